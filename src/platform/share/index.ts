/*
 * Holds the app's one share service, created at the first call unless setShare put one in before.
 */
import { createShare } from './create';
import type { ShareService } from './Share';

export * from './Share';

let current: ShareService | null = null;

export function share(): ShareService {
  current ??= createShare();
  return current;
}

export function setShare(service: ShareService): void {
  current = service;
}
