/*
 * Browser builds scan with the page's camera and file chooser.
 */
import type { Scanner } from './Scanner';
import { WebScanner } from './WebScanner';

export function createScanner(): Scanner {
  return WebScanner;
}
