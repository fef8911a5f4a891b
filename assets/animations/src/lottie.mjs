// Small builders for Lottie JSON: shape and text layers, still or keyframed values.

/** A still value, or keyframes [[frame, value], ...] eased in and out. */
export function prop(v) {
  if (!Array.isArray(v) || !Array.isArray(v[0])) return { a: 0, k: v };
  const k = v.map(([t, s], i) => {
    const value = Array.isArray(s) ? s : [s];
    return i === v.length - 1
      ? { t, s: value }
      : { t, s: value, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
  });
  return { a: 1, k };
}

export function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return { p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o) };
}

function layerTransform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const three = (v) =>
    Array.isArray(v[0]) ? v.map(([t, x]) => [t, [...x, 0].slice(0, 3)]) : [...v, 0].slice(0, 3);
  const s3 = Array.isArray(s[0])
    ? s.map(([t, x]) => [t, [...x, 100].slice(0, 3)])
    : [...s, 100].slice(0, 3);
  return { o: prop(o), r: prop(r), p: prop(three(p)), a: prop(three(a)), s: prop(s3) };
}

/** A colour from "#rrggbb" as Lottie's 0..1 RGBA. */
export function rgb(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: prop(p), s: prop(size) });
export const rect = (size, p = [0, 0], r = 0) => ({
  ty: 'rc',
  p: prop(p),
  s: prop(size),
  r: prop(r),
});
/** A closed (or open) path through the points, straight segments. */
export function path(points, closed = true) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', ks: prop({ i: zero, o: zero, v: points, c: closed }) };
}
export const fill = (hex, o = 100) => ({ ty: 'fl', c: prop(rgb(hex)), o: prop(o), r: 1 });
export const stroke = (hex, w, o = 100) => ({
  ty: 'st',
  c: prop(rgb(hex)),
  o: prop(o),
  w: prop(w),
  lc: 2,
  lj: 2,
});
/** Trims a path: start and end in percent, keyframed or still. */
export const trim = (s, e) => ({ ty: 'tm', s: prop(s), e: prop(e), o: prop(0), m: 1 });

export function group(items, t = {}) {
  return { ty: 'gr', it: [...items, { ty: 'tr', ...transform(t) }] };
}

let index = 0;

export function shapeLayer(name, groups, t = {}, span = {}) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: layerTransform(t),
    ao: 0,
    shapes: groups,
    ip: span.ip ?? 0,
    op: span.op ?? 9999,
    st: 0,
    bm: 0,
  };
}

export const FONT = 'Roboto-Bold';

/** A text layer; its text is the app's to replace before playing. */
export function textLayer(name, text, { size = 40, color = '#ffffff', t = {}, span = {} } = {}) {
  index += 1;
  return {
    ddd: 0,
    ind: index,
    ty: 5,
    nm: name,
    sr: 1,
    ks: layerTransform(t),
    ao: 0,
    t: {
      d: {
        k: [
          {
            s: {
              s: size,
              f: FONT,
              t: text,
              j: 2,
              tr: 0,
              lh: size * 1.2,
              ls: 0,
              fc: rgb(color).slice(0, 3),
            },
            t: 0,
          },
        ],
      },
      p: {},
      m: { g: 1, a: prop([0, 0]) },
      a: [],
    },
    ip: span.ip ?? 0,
    op: span.op ?? 9999,
    st: 0,
    bm: 0,
  };
}

/** The file: layers listed top first, as Lottie draws them. */
export function animation(name, { w, h, frames, fr = 30 }, layers) {
  const op = frames;
  const fitted = layers.map((l) => ({ ...l, op: Math.min(l.op, op) }));
  const hasText = fitted.some((l) => l.ty === 5);
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    ...(hasText
      ? { fonts: { list: [{ fName: FONT, fFamily: 'Roboto', fStyle: 'Bold', ascent: 75 }] } }
      : {}),
    layers: fitted,
    markers: [],
  };
}
