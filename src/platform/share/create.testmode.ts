/*
 * Hands test builds a share double backed by the hooks' share entry.
 */
import type { ShareService } from './Share';
import { TestShare } from './TestShare';

export function createShare(): ShareService {
  const hooks = (globalThis.__ZOLT_TEST__ ??= {});
  // An entry the harness set beforehand is kept.
  hooks.share ??= { shares: [], opened: [] };
  return new TestShare(hooks.share);
}
