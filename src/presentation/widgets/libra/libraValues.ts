import { roundHalfAwayFromZero } from '@/core/formats';
import type { Libra } from '@/domain/entities/Libra';

/** The Libra's whole life, in seconds: 7 days. */
export const LIBRA_SECONDS = 604_800;

/** The Libra's expiry in ms since the epoch; 0 without a Libra. */
export function libraExpiryMs(libra: Libra | undefined): number {
  return libra ? Math.trunc(libra.expiry.getTime()) : 0;
}

/** Seconds left to expiryMs, rounded half away from zero; negative once expired. */
export function remainingSecondsAt(expiryMs: number, nowMs: number): number {
  return roundHalfAwayFromZero((expiryMs - nowMs) / 1000);
}

/** The Libra page's bubble, from the screen's right edge: never closer than 10. */
export function bubbleRightOffset(screenWidth: number, remainingSeconds: number): number {
  return Math.max(10, ((screenWidth - 140) * remainingSeconds) / LIBRA_SECONDS - 20);
}
