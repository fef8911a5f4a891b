/** A colour as the app writes it: a 32-bit ARGB number (0xFF3B9DFF) or any CSS colour text. */
export type Color = number | string;

/** CSS text of a 32-bit ARGB number: argb(0x80000000) is 'rgba(0, 0, 0, 0.502)'. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour at another opacity (0..1), as Flutter's withOpacity. */
export function withOpacity(value: number, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

/** CSS text of either form. */
export function cssColor(color: Color): string {
  return typeof color === 'number' ? argb(color) : color;
}
