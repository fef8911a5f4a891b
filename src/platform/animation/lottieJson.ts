/** A Lottie animation as JSON: what the app reads and changes of it. */
export interface LottieJson {
  v: string;
  /** Frames per second. */
  fr: number;
  /** First and end frame. */
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  layers: LottieLayer[];
  assets?: { id: string; layers?: LottieLayer[]; [key: string]: unknown }[];
  fonts?: { list: LottieFont[] };
  [key: string]: unknown;
}

export interface LottieFont {
  fName: string;
  fFamily: string;
  fStyle: string;
  fWeight?: string;
  ascent?: number;
  [key: string]: unknown;
}

export interface LottieLayer {
  ty: number;
  nm?: string;
  t?: { d: { k: { s: { t: string; f?: string; [key: string]: unknown }; t: number }[] } };
  [key: string]: unknown;
}

/** How long the file plays at its own frame rate, in milliseconds. */
export function durationOf(json: LottieJson): number {
  return ((json.op - json.ip) / json.fr) * 1000;
}

const TEXT_LAYER = 5;

/** The texts of every text layer (precomposition layers too), in file order. */
export function textsOf(json: LottieJson): string[] {
  const found: string[] = [];
  for (const layer of allLayers(json)) {
    for (const key of layer.t?.d.k ?? []) found.push(key.s.t);
  }
  return found;
}

/**
 * A copy of the file with each text layer's text replaced by replace(text, layer
 * name); with bold, every font of the file is drawn bold. The original is untouched,
 * so one loaded file serves several dialogs with different texts.
 */
export function replaceTexts(
  json: LottieJson,
  replace: (text: string, layerName: string | undefined) => string,
  options: { bold?: boolean } = {},
): LottieJson {
  const copy = structuredCloneJson(json);
  for (const layer of allLayers(copy)) {
    if (layer.ty !== TEXT_LAYER || !layer.t) continue;
    for (const key of layer.t.d.k) key.s.t = replace(key.s.t, layer.nm);
  }
  if (options.bold) {
    for (const font of copy.fonts?.list ?? []) {
      font.fStyle = 'Bold';
      font.fWeight = '700';
    }
  }
  return copy;
}

function allLayers(json: LottieJson): LottieLayer[] {
  const nested = (json.assets ?? []).flatMap((a) => a.layers ?? []);
  return [...json.layers, ...nested].filter((l) => l.ty === TEXT_LAYER);
}

function structuredCloneJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
