import type { ShareService } from './Share';
import { captureElement, shareWebFile } from './WebCapture';

/** The Web Share API where the browser has it, else the clipboard. */
export function createShare(): ShareService {
  return {
    async shareText(text, subject) {
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav?.share) {
        try {
          await nav.share({ text, ...(subject ? { title: subject } : {}) });
          return;
        } catch (e) {
          // The member closed the sheet: nothing more to do.
          if (e instanceof Error && e.name === 'AbortError') return;
        }
      }
      await nav?.clipboard?.writeText(text);
    },
    openUrl(url) {
      globalThis.open?.(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
    capture: captureElement,
    shareFile: shareWebFile,
  };
}
