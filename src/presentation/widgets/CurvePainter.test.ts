/*
 * Pins the exact path string for one canvas size; the control height of -70 is 10 - 80.
 */
import { curvePath } from './CurvePainter';

it('the curve runs from (w/4, h/10) to (3w/4, h/10) with its controls at the start and 80 px above', () => {
  expect(curvePath(200, 100)).toBe('M 50 10 C 50 10 100 -70 150 10');
});
