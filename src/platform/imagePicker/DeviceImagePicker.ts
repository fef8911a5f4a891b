import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedPicture, PictureSource } from './ImagePicker';
import { squareJpeg } from './squareJpeg';

/** The platform's picker, cropping 1:1 itself; undefined when the member cancelled. */
export async function pickDevicePicture(source: PictureSource): Promise<PickedPicture | undefined> {
  const options: ExpoImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  };
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
  }
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  // A picker that did not crop (or cropped loosely) still yields a square.
  return squareJpeg(asset.uri, asset.width, asset.height);
}
