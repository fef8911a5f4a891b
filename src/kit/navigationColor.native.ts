// The colour helper React Navigation's stack and header elements import on devices.
// They ask a CSS colour for its opacity, a faded or darkened copy, or whether it is
// dark; the `color` package they bring parses and converts every colour model for that
// (about 20 KB of a device bundle). React Native's own parser, which every device
// bundle holds, reads the same CSS texts. metro.config.js hands the navigators this
// module in place of the package.
/* eslint-disable @typescript-eslint/no-require-imports */
const normalizeColor = require('@react-native/normalize-colors') as (
  color: string,
) => number | null;

type Rgb = readonly [number, number, number];

export class NavigationColor {
  constructor(
    private readonly rgb: Rgb,
    private readonly valpha: number,
  ) {}

  /** The opacity (0..1); with a value, a copy at that opacity. */
  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  /** A copy whose opacity is less by the given share of it. */
  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** A copy whose lightness (HSL) is less by the given share of it. */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = toHsl(this.rgb);
    return new NavigationColor(fromHsl(h, s, l - l * ratio), this.valpha);
  }

  /** Dark by the YIQ brightness the package uses. */
  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Reads a CSS colour as the package does; throws on text that is no colour. */
export default function Color(text: string): NavigationColor {
  const value = normalizeColor(text);
  if (value === null) throw new Error(`Unable to parse color from string: ${text}`);
  const rgba = value >>> 0;
  return new NavigationColor(
    [(rgba >>> 24) & 0xff, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff],
    Math.round(((rgba & 0xff) / 255) * 100) / 100,
  );
}

function toHsl([red, green, blue]: Rgb): Rgb {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  if (delta === 0) return [0, 0, l];
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const h = max === r ? (g - b) / delta : max === g ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  return [(h * 60 + 360) % 360, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}
