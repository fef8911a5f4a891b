import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * The JSON of one of the app's own files. On devices every module is in the one bundle,
 * so data that is needed only now and then ships as a file beside it and is read here.
 */
export async function readJsonAsset(assetId: number): Promise<unknown> {
  const asset = Asset.fromModule(assetId);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`no file for ${asset.name}`);
  return JSON.parse(await new File(asset.localUri).text()) as unknown;
}
