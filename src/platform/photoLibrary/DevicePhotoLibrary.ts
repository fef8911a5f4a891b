import { File, Paths } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';

import { promiseOf } from '@/kit/promiseOf';

import { fromBase64 } from './base64';
import {
  compressedSize,
  thumbnailSize,
  withRetries,
  type CompressOptions,
  type PhotoAsset,
  type PhotoFile,
  type PhotoLibrary,
  type SavedFormat,
  type PickedPhotoFile,
  type ThumbnailOptions,
  savedFileName,
} from './PhotoLibrary';

interface DeviceAsset extends PhotoAsset {
  /** The readable file (file://); iOS's own ph:// address can't be decoded directly. */
  readonly fileUri: string;
}

/**
 * The device's photo library (expo-media-library) with expo-image-manipulator for
 * thumbnails and compression. The manipulator draws the picture upright and writes a
 * new file, so the picture's metadata is left behind.
 */
export class DevicePhotoLibrary implements PhotoLibrary {
  async adoptPicked(photo: PickedPhotoFile): Promise<PhotoAsset> {
    let id = photo.assetId;
    if (!id) {
      // A camera photo is not in the library yet: saved there, it has an id to show it by.
      try {
        id = (await MediaLibrary.createAssetAsync(photo.uri)).id;
      } catch {
        id = photo.uri;
      }
    }
    const asset: DeviceAsset = { id, width: photo.width, height: photo.height, fileUri: photo.uri };
    return asset;
  }

  assetById(id: string): Promise<PhotoAsset | undefined> {
    return promiseOf(() => MediaLibrary.getAssetInfoAsync(id))
      .then((info): PhotoAsset | undefined => {
        if (!info) return undefined;
        const fileUri = info.localUri ?? info.uri;
        const asset: DeviceAsset = { id: info.id, width: info.width, height: info.height, fileUri };
        return asset;
      })
      .catch(() => {
        // Deleted, never there, or no grant to read it: the same to the caller.
        return undefined;
      });
  }

  async thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | undefined> {
    const file = await this.file(asset);
    if (!file) return undefined;
    const size = thumbnailSize(file.width, file.height, options.width, options.height);
    try {
      const saved = await ImageManipulator.manipulateAsync(file.uri, [{ resize: size }], {
        compress: options.quality / 100,
        format: ImageManipulator.SaveFormat.JPEG,
        base64: true,
      });
      return saved.base64 === undefined ? undefined : fromBase64(saved.base64);
    } catch {
      return undefined;
    }
  }

  file(asset: PhotoAsset): Promise<PhotoFile | undefined> {
    return promiseOf<PhotoFile | undefined>(() => {
      const known = (asset as Partial<DeviceAsset>).fileUri;
      if (known !== undefined) return { uri: known, width: asset.width, height: asset.height };
      return this.assetById(asset.id).then((found) => {
        const device = found as DeviceAsset | undefined;
        return device && { uri: device.fileUri, width: device.width, height: device.height };
      });
    });
  }

  async compressJpeg(file: PhotoFile, options: CompressOptions): Promise<Uint8Array> {
    const size = compressedSize(file.width, file.height, options.minWidth, options.minHeight);
    const actions: ImageManipulator.Action[] = [];
    if (size.width !== file.width || size.height !== file.height) actions.push({ resize: size });
    if (options.rotate % 360 !== 0) actions.push({ rotate: options.rotate });
    const saved = await withRetries(options.retries, () =>
      ImageManipulator.manipulateAsync(file.uri, actions, {
        compress: options.quality / 100,
        format: ImageManipulator.SaveFormat.JPEG,
        base64: true,
      }),
    );
    if (saved.base64 === undefined) throw new Error('compression gave no bytes');
    return fromBase64(saved.base64);
  }

  async savePicture(picture: Uint8Array, name: string, format: SavedFormat): Promise<boolean> {
    // Android asks for storage, iOS for adding photos; a refusal shows in the save.
    await MediaLibrary.requestPermissionsAsync(true).catch(() => undefined);
    try {
      await MediaLibrary.createAssetAsync(cacheFile(picture, savedFileName(name, format)).uri);
      return true;
    } catch {
      return false;
    }
  }

  async addPicture(picture: Uint8Array, format: SavedFormat): Promise<PhotoAsset | undefined> {
    try {
      // A name of its own: an earlier picture's file may still be on its way out.
      const file = cacheFile(picture, savedFileName(`picture_${Date.now()}`, format));
      const saved = await MediaLibrary.createAssetAsync(file.uri);
      const asset: DeviceAsset = {
        id: saved.id,
        width: saved.width,
        height: saved.height,
        fileUri: file.uri,
      };
      return asset;
    } catch {
      return undefined;
    }
  }
}

/** The picture written into a file of the cache directory, replacing one of that name. */
function cacheFile(picture: Uint8Array, name: string): File {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(picture);
  return file;
}
