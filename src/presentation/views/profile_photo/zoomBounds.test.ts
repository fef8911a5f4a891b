/*
 * Checks the fitted size and zoom limits for photos of different shapes, and that scales are
 * clamped to those limits.
 */
import { clampScale, zoomBounds } from './zoomBounds';

const SCREEN = { width: 400, height: 800 };

describe('zoomBounds', () => {
  it.each([
    // image, fitted size, zoom-in limit (1.1 times covering the screen)
    ['a square', { width: 1000, height: 1000 }, { width: 400, height: 400 }, 2.2],
    ['a wide picture', { width: 800, height: 200 }, { width: 400, height: 100 }, 8.8],
    ['a tall picture', { width: 100, height: 800 }, { width: 100, height: 800 }, 4.4],
    ["one of the screen's shape", { width: 200, height: 400 }, { width: 400, height: 800 }, 1.1],
  ])('%s starts fitted and zooms in to cover', (_n, image, fitted, max) => {
    // For the wide picture the fit is min(400/800, 800/200) = 0.5, so 400 by 100; covering the
    // screen then takes max(1, 8) = 8, times 1.1 = 8.8.
    const b = zoomBounds(image, SCREEN);
    expect(b.fitted).toEqual(fitted);
    expect(b.min).toBe(1);
    expect(b.max).toBeCloseTo(max);
  });

  it.each([
    [0.4, 1],
    [1.5, 1.5],
    [9, 2.2],
  ])('a pinch to %s stays within the bounds: %s', (scale, expected) => {
    // The small square is enlarged to 400 by 400, so its limit is 2 x 1.1 = 2.2.
    const b = zoomBounds({ width: 10, height: 10 }, SCREEN);
    expect(clampScale(scale, b)).toBeCloseTo(expected);
  });
});
