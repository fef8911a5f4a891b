/*
 * Picks photos through the platform's camera or library and turns its assets into the app's own
 * photo shape. Library access is asked for separately, by requestAccess, while pick itself asks
 * only for the camera permission.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';

import type { LibraryAccess, PickedPhoto, PhotoPicker, PhotoSource } from './ImagePicker';

/**
 * Leaves assetId out altogether when the asset has none, instead of storing an empty one.
 */
function photoOf(asset: ExpoImagePicker.ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    ...(asset.assetId ? { assetId: asset.assetId } : {}),
  };
}

/** The platform's picker (expo-image-picker) and camera, behind the library's permission. */
export class DevicePhotoPicker implements PhotoPicker {
  requestAccess(): Promise<LibraryAccess> {
    return promiseOf(() => MediaLibrary.requestPermissionsAsync()).then((answer) => {
      if (!answer.granted) return 'refused';
      // Any granted answer not marked 'limited' counts as full access.
      return answer.accessPrivileges === 'limited' ? 'limited' : 'full';
    });
  }

  async pick(source: PhotoSource, limit: number): Promise<PickedPhoto[]> {
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // To the caller, a refused camera looks the same as a cancelled shot: an empty list.
      if (!permission.granted) return [];
      const shot = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
      return shot.canceled ? [] : shot.assets.slice(0, 1).map(photoOf);
    }
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      quality: 1,
    });
    // Holds the limit even if the platform's picker returns more than it was asked for.
    return result.canceled ? [] : result.assets.slice(0, limit).map(photoOf);
  }

  changeLimitedAccess(): Promise<void> {
    return promiseOf(() => MediaLibrary.presentPermissionsPickerAsync(['photo']));
  }

  openSettings(): Promise<void> {
    return promiseOf(() => Linking.openSettings());
  }
}
