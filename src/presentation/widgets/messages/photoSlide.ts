/** How far down a released photo must have been slid for its page to close. */
export const CLOSE_DISTANCE = 15;

/** The black behind the photo fades out as it slides, gone at half the page's height. */
export function backdropOpacity(dy: number, pageHeight: number): number {
  if (pageHeight <= 0) return 1;
  return Math.max(0, Math.min(1, 1 - Math.abs(dy) / (pageHeight / 2)));
}

/** A release after sliding down by 15 or more closes the page; anything else returns the photo. */
export function slideOutcome(dy: number): 'close' | 'return' {
  return dy >= CLOSE_DISTANCE ? 'close' : 'return';
}

/** Scale limits: 1..3 at rest, 0.7..3.5 while the fingers are down. */
export const SCALE = { min: 1, max: 3, gestureMin: 0.7, gestureMax: 3.5 } as const;

export function clampGestureScale(scale: number): number {
  return Math.min(SCALE.gestureMax, Math.max(SCALE.gestureMin, scale));
}

export function clampRestScale(scale: number): number {
  return Math.min(SCALE.max, Math.max(SCALE.min, scale));
}
