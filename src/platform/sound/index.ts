import { createSounds } from './create';
import type { Sounds } from './Sounds';

export type { Sound, Sounds } from './Sounds';

let current: Sounds | undefined;

/** The platform's sounds, made at first use. */
export function sounds(): Sounds {
  current ??= createSounds();
  return current;
}

export function setSounds(next: Sounds): void {
  current = next;
}
