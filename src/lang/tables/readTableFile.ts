import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { Translations } from '.';

/**
 * A table from one of the app's own files. On devices every module is in the one
 * bundle, so the other languages ship as JSON files beside it and only the chosen one
 * is read.
 */
export async function readTableFile(assetId: number): Promise<Translations> {
  const asset = Asset.fromModule(assetId);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`no file for the table ${asset.name}`);
  return JSON.parse(await new File(asset.localUri).text()) as Translations;
}
