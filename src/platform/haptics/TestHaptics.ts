import type { HapticsService } from './Haptics';

/** What the double played, readable by the browser harness. */
export interface HapticsRecord {
  played: string[];
}

declare global {
  interface ZoltTestHooks {
    haptics?: HapticsRecord;
  }
}

/** Records each pattern instead of vibrating. */
export class TestHaptics implements HapticsService {
  constructor(readonly record: HapticsRecord = { played: [] }) {}

  success(): Promise<void> {
    this.record.played.push('success');
    return Promise.resolve();
  }
}
