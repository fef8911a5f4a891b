import { Platform } from 'react-native';

import type { CaptureFormat, ShareService, SharedFile } from './Share';

/** A shared file as the double saw it; the bytes as numbers, so the harness can read them. */
export interface SharedFileRecord {
  name: string;
  type: string;
  subject?: string;
  bytes: number[];
}

/** What the double saw, readable by the browser harness. */
export interface ShareRecord {
  shares: { text: string; subject?: string }[];
  opened: string[];
  files?: SharedFileRecord[];
  captures?: { format: CaptureFormat }[];
}

declare global {
  interface ZoltTestHooks {
    share?: ShareRecord;
  }
}

/** The smallest pictures of each format that a capture gives where nothing is drawn. */
const BLANK: Record<CaptureFormat, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9],
};

/**
 * Records the shared texts, files and opened addresses instead of leaving the app. A
 * capture in a browser draws the element for real (the bytes a share then carries);
 * elsewhere it gives a blank picture of the format.
 */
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

  async capture(view: unknown, format: CaptureFormat): Promise<Uint8Array> {
    (this.record.captures ??= []).push({ format });
    if (Platform.OS === 'web' && typeof HTMLElement !== 'undefined') {
      const { captureElement } = await import('./WebCapture');
      return captureElement(view, format);
    }
    return Uint8Array.from(BLANK[format]);
  }

  shareFile(file: SharedFile, subject?: string): Promise<void> {
    (this.record.files ??= []).push({
      name: file.name,
      type: file.type,
      ...(subject === undefined ? {} : { subject }),
      bytes: Array.from(file.bytes),
    });
    return Promise.resolve();
  }
}
