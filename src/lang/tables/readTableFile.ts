import { promiseOf } from '@/kit/promiseOf';
import { readJsonAsset } from '@/kit/readJsonAsset';

import type { Translations } from '.';

/**
 * A table from one of the app's own files. On devices every module is in the one
 * bundle, so the other languages ship as JSON files beside it and only the chosen one
 * is read.
 */
export function readTableFile(assetId: number): Promise<Translations> {
  return promiseOf(() => readJsonAsset(assetId)).then((table) => table as Translations);
}
