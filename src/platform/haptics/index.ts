import { createHaptics } from './create';
import type { HapticsService } from './Haptics';

export type * from './Haptics';

let current: HapticsService | null = null;

export function haptics(): HapticsService {
  current ??= createHaptics();
  return current;
}

export function setHaptics(service: HapticsService): void {
  current = service;
}
