/*
 * Crops, shrinks and re-encodes a picture using the width and height the caller passes in.
 */
import * as ImageManipulator from 'expo-image-manipulator';

import type { PickedPicture } from './ImagePicker';

const MAX_SIDE = 1024;

/** The middle square (where the picker did not crop), at most 1024 px, as JPEG. */
export async function squareJpeg(
  uri: string,
  width: number,
  height: number,
): Promise<PickedPicture> {
  const actions: ImageManipulator.Action[] = [];
  const side = Math.min(width, height);
  if (width !== height) {
    // For 1600 x 1200 the side is 1200, cut from x 200, y 0.
    actions.push({
      crop: {
        originX: (width - side) / 2,
        originY: (height - side) / 2,
        width: side,
        height: side,
      },
    });
  }
  // Comes after the crop, as resizing first would distort the picture; smaller ones are not
  // enlarged.
  if (side > MAX_SIDE) actions.push({ resize: { width: MAX_SIDE, height: MAX_SIDE } });
  const saved = await ImageManipulator.manipulateAsync(uri, actions, {
    compress: 0.85,
    format: ImageManipulator.SaveFormat.JPEG,
    base64: true,
  });
  return { path: saved.uri, base64: saved.base64 };
}
