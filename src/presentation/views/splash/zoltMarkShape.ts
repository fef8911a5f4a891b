/** The Zolt mark in a 100 × 100 box, white: a ring around a Z. */
export const MARK_VIEW_BOX = '0 0 100 100';

export const MARK_RING = {
  cx: 50,
  cy: 50,
  r: 46,
  fill: 'none',
  stroke: '#FFFFFF',
  strokeWidth: 5,
} as const;

export const MARK_Z = {
  d: 'M30 30 H70 L33 70 H70',
  fill: 'none',
  stroke: '#FFFFFF',
  strokeWidth: 9,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;
