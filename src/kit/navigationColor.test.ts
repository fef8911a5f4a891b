/* eslint-disable @typescript-eslint/no-require-imports */
import Color, { type NavigationColor } from './navigationColor.native';

// The package the device helper stands in for, as React Navigation calls it.
interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}
const PackageColor = require('color') as (text: string) => PackageColor;
const normalize = require('@react-native/normalize-colors') as (text: string) => number | null;

/** Red, green, blue and opacity (0..255 each) of a CSS text, as a device reads it. */
function channels(text: string): number[] {
  // The parser packs a colour as red, green, blue, opacity from the high byte down: '#3b9dff' is
  // 0x3b9dffff, which gives [59, 157, 255, 255].
  const value = normalize(text);
  if (value === null) throw new Error(`not a colour: ${text}`);
  return [24, 16, 8, 0].map((shift) => ((value >>> 0) >>> shift) & 0xff);
}

/**
 * Names, short and long hex, rgb and hsl texts, with and without opacity. '#0000007f' tests the
 * rounding of opacity to hundredths: 127 / 255 is 0.498, kept as 0.5.
 */
const colours = [
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  '#3b9dff',
  '#fff',
  '#0000007f',
  '#f80c',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.3)',
  'hsl(210, 100%, 56%)',
  'hsla(120, 60%, 70%, 0.5)',
];

// What the stack, the header and their buttons ask of a colour.
const uses: [string, (c: NavigationColor & PackageColor) => string | PackageColor][] = [
  ['as it is', (c) => c],
  ['at 0.3 opacity', (c) => c.alpha(0.3)],
  ['faded by 0.85', (c) => c.fade(0.85)],
  ['darkened by 0.71', (c) => c.darken(0.71)],
  ['as toString() gives it', (c) => c.alpha(0.5).toString()],
];

describe('the navigators’ device colour helper', () => {
  describe.each(colours)('%s', (text) => {
    // Built while the tests are being collected, and shared by the tests of this colour. That
    // holds because the helper's methods return new colours and leave their own as it was.
    const ours = Color(text) as NavigationColor & PackageColor;
    const theirs = PackageColor(text) as NavigationColor & PackageColor;

    it('has the package’s opacity and darkness', () => {
      // Two digits means a difference under 0.005.
      expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
      expect(ours.isDark()).toBe(theirs.isDark());
      expect(ours.isLight()).toBe(theirs.isLight());
    });

    // Both results go back through the device's parser, so the texts may be written differently as
    // long as they name the same colour. String() also takes the last use, which is a plain string
    // already.
    it.each(uses)('%s, is the colour the package writes', (_use, apply) => {
      const mine = channels(String(apply(ours)));
      const package_ = channels(String(apply(theirs)));
      // One step of 255 is allowed per channel, as the two sides may round at different points.
      mine.forEach((value, i) => expect(Math.abs(value - package_[i])).toBeLessThanOrEqual(1));
    });
  });

  it('refuses text that is no colour, as the package does', () => {
    expect(() => PackageColor('not a colour')).toThrow('Unable to parse color');
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });

  it('keeps the opacity within 0..1', () => {
    // The inner call makes a clamped copy; the outer one, with no argument, reads its opacity as a
    // number.
    expect(Color('red').alpha(1.5).alpha()).toBe(1);
    expect(Color('red').alpha(-1).alpha()).toBe(0);
  });
});
