import type { Sounds } from './Sounds';

declare global {
  interface ZoltTestHooks {
    /** The sounds the app played, by name and volume, in order. */
    sounds?: { name: string; volume: number }[];
  }
}

/** Plays nothing and records each sound into `__ZOLT_TEST__.sounds`. */
export function createSounds(): Sounds {
  return {
    play({ name, volume }) {
      const hooks = (globalThis.__ZOLT_TEST__ ??= {});
      (hooks.sounds ??= []).push({ name, volume });
    },
  };
}
