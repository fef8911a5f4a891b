/*
 * Records patterns on the global test hooks, keeping a record already there.
 */
import type { HapticsService } from './Haptics';
import { TestHaptics } from './TestHaptics';

export function createHaptics(): HapticsService {
  const hooks = (globalThis.__ZOLT_TEST__ ??= {});
  hooks.haptics ??= { played: [] };
  return new TestHaptics(hooks.haptics);
}
