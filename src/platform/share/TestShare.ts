import type { ShareService } from './Share';

/** What the double saw, readable by the browser harness. */
export interface ShareRecord {
  shares: { text: string; subject?: string }[];
  opened: string[];
}

declare global {
  interface ZoltTestHooks {
    share?: ShareRecord;
  }
}

/** Records the shared texts and the opened addresses instead of leaving the app. */
export class TestShare implements ShareService {
  constructor(readonly record: ShareRecord = { shares: [], opened: [] }) {}

  shareText(text: string, subject?: string): Promise<void> {
    this.record.shares.push(subject === undefined ? { text } : { text, subject });
    return Promise.resolve();
  }

  openUrl(url: string): Promise<void> {
    this.record.opened.push(url);
    return Promise.resolve();
  }
}
