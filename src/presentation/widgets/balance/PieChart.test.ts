/*
 * Checks the pie's hit test without rendering: offsets from the centre go in, with y growing
 * downwards, and a slice index or undefined comes out.
 */
import { buildSections } from '@/presentation/controllers/BalanceController';
import { member } from '@/presentation/views/team/testing/teamFixture';

import { sectionAt } from './PieChart';

// Three slices from the top, clockwise: a quarter, a quarter, a half.
const sections = buildSections(
  [1, 1, 2].map((contribution, i) => member({ id: `p${i}`, contribution })),
  4,
  1,
);

describe('sectionAt', () => {
  // On a boundary the later slice wins: (100, 0) is exactly a quarter turn, where slice 0 ends and
  // slice 1 begins.
  it.each([
    ['right of the centre', 100, 0, 1],
    ['just right of the top', 1, -100, 0],
    ['below the centre', 0, 100, 2],
    ['left of the centre', -100, 0, 2],
    ['in the hole', 30, 30, undefined],
    ['past a small slice', 0, -106, undefined],
    ['inside the touched, larger slice', 119, 0, 1],
  ])('%s', (_, dx, dy, expected) => {
    expect(sectionAt(sections, 70, dx, dy)).toBe(expected);
  });

  it('finds nothing in an empty pie', () => {
    expect(sectionAt([], 70, 100, 0)).toBeUndefined();
  });
});
