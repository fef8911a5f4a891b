import type { LottieJson, LottieLayer } from './lottieJson';
import type { LottieFit } from './LottiePlayerProps';

type Value = number | number[];
interface Keyframe {
  t: number;
  s: number[];
}
interface Prop {
  a: number;
  k: Value | Keyframe[];
}

/** A property at a frame: keyframes are eased linearly between their values. */
export function valueAt(prop: Prop | undefined, frame: number, fallback: number[]): number[] {
  if (!prop) return fallback;
  if (prop.a !== 1) return typeof prop.k === 'number' ? [prop.k] : (prop.k as number[]);
  const keys = prop.k as Keyframe[];
  if (frame <= keys[0].t) return keys[0].s;
  for (let i = 0; i < keys.length - 1; i += 1) {
    const a = keys[i];
    const b = keys[i + 1];
    if (frame < b.t) {
      const u = (frame - a.t) / (b.t - a.t);
      return a.s.map((v, d) => v + ((b.s[d] ?? v) - v) * u);
    }
  }
  return keys[keys.length - 1].s;
}

/** One text layer as drawn at a frame, in view coordinates. */
export interface PlacedText {
  key: string;
  text: string;
  /** The baseline point the text is justified on. */
  x: number;
  y: number;
  fontSize: number;
  color: string;
  opacity: number;
  align: 'left' | 'right' | 'center';
}

/** Where the animation's frame lies in a view of the given size. */
export function frameBox(json: LottieJson, fit: LottieFit, width: number, height: number) {
  const sx = width / json.w;
  const sy = height / json.h;
  const scale =
    fit === 'cover'
      ? Math.max(sx, sy)
      : fit === 'fitWidth'
        ? sx
        : fit === 'fitHeight'
          ? sy
          : Math.min(sx, sy);
  return {
    scale,
    left: (width - json.w * scale) / 2,
    top: (height - json.h * scale) / 2,
  };
}

const ALIGN = ['left', 'right', 'center'] as const;

function colour(fc: unknown): string {
  const c = Array.isArray(fc) ? (fc as number[]) : [1, 1, 1];
  const [r, g, b] = c.map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The top-level text layers at the controller's value, for a view that draws them
 * itself (the web player draws no text without glyphs in the file).
 */
export function placeTexts(
  json: LottieJson,
  value: number,
  fit: LottieFit,
  width: number,
  height: number,
): PlacedText[] {
  const frame = json.ip + value * Math.max(0, json.op - json.ip - 1);
  const box = frameBox(json, fit, width, height);
  const placed: PlacedText[] = [];
  json.layers.forEach((layer: LottieLayer, i) => {
    if (layer.ty !== 5 || !layer.t) return;
    const ip = typeof layer.ip === 'number' ? layer.ip : json.ip;
    const op = typeof layer.op === 'number' ? layer.op : json.op;
    if (frame < ip || frame >= op) return;
    const ks = (layer.ks ?? {}) as Record<string, Prop | undefined>;
    const [px, py] = valueAt(ks.p, frame, [0, 0]);
    const [ax, ay] = valueAt(ks.a, frame, [0, 0]);
    const [scx] = valueAt(ks.s, frame, [100, 100]);
    const [o] = valueAt(ks.o, frame, [100]);
    const doc = layer.t.d.k[0]?.s;
    if (!doc || !doc.t) return;
    const size = (typeof doc.s === 'number' ? doc.s : 40) * (scx / 100);
    placed.push({
      key: `${i}`,
      text: doc.t,
      x: box.left + (px - ax * (scx / 100)) * box.scale,
      y: box.top + (py - ay * (scx / 100)) * box.scale,
      fontSize: size * box.scale,
      color: colour(doc.fc),
      opacity: o / 100,
      align: ALIGN[typeof doc.j === 'number' ? doc.j : 0] ?? 'left',
    });
  });
  return placed;
}

/** The file without its text layers, for a player that is not to draw them. */
export function withoutTexts(json: LottieJson): LottieJson {
  return { ...json, layers: json.layers.filter((l) => l.ty !== 5) };
}
