/*
 * Pins the conversion of 32-bit ARGB numbers to CSS text, the replacing of their alpha, and the
 * pass-through of colour strings.
 */
import { argb, cssColor, withOpacity } from './color';

describe('colours', () => {
  it.each([
    [0xff3b9dff, 'rgba(59, 157, 255, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0xffff6666, 'rgba(255, 102, 102, 1)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('withOpacity keeps the colour and sets the alpha', () => {
    // 0.3 * 255 is 76.5, which rounds to 77, and 77 / 255 prints as 0.302.
    expect(withOpacity(0xff3b9dff, 0.3)).toBe('rgba(59, 157, 255, 0.302)');
    expect(withOpacity(0xff000000, 0.8)).toBe('rgba(0, 0, 0, 0.8)');
  });

  it('cssColor passes CSS text through', () => {
    expect(cssColor('white')).toBe('white');
    expect(cssColor(0xff303030)).toBe('rgba(48, 48, 48, 1)');
  });
});
