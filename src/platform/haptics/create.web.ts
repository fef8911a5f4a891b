import type { HapticsService } from './Haptics';

// Browsers that can vibrate (Android's) get a short double pulse; the others nothing.
const PATTERN = [30, 60, 40];

export function createHaptics(): HapticsService {
  return {
    success() {
      const nav = globalThis.navigator as { vibrate?: (pattern: number[]) => boolean } | undefined;
      try {
        nav?.vibrate?.(PATTERN);
      } catch {
        // A page not yet touched by the member may not vibrate.
      }
      return Promise.resolve();
    },
  };
}
