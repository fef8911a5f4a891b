import * as ImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

/** A square JPEG picture, at most 1024 px a side. */
export interface PickedPicture {
  path: string;
  base64?: string;
}

export type PictureSource = 'gallery' | 'camera';

const MAX_SIDE = 1024;

/** Where the picker returns an uncropped picture (the web), the middle square is kept. */
function squareActions(width: number, height: number): ImageManipulator.Action[] {
  const actions: ImageManipulator.Action[] = [];
  const side = Math.min(width, height);
  if (width !== height) {
    actions.push({
      crop: {
        originX: (width - side) / 2,
        originY: (height - side) / 2,
        width: side,
        height: side,
      },
    });
  }
  if (side > MAX_SIDE) actions.push({ resize: { width: MAX_SIDE, height: MAX_SIDE } });
  return actions;
}

/** Picks a picture and crops it 1:1; undefined when the member cancelled. */
export async function pickSquarePicture(source: PictureSource): Promise<PickedPicture | undefined> {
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
  const saved = await ImageManipulator.manipulateAsync(
    asset.uri,
    squareActions(asset.width, asset.height),
    { compress: 0.85, format: ImageManipulator.SaveFormat.JPEG, base64: true },
  );
  return { path: saved.uri, base64: saved.base64 };
}
