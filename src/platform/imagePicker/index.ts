import { createImagePicker } from './create';
import type { PickSquarePicture } from './ImagePicker';

export type { PickedPicture, PictureSource, PickSquarePicture } from './ImagePicker';

let current: PickSquarePicture = createImagePicker();

/** Picks a picture and crops it 1:1; undefined when the member cancelled. */
export function pickSquarePicture(
  ...args: Parameters<PickSquarePicture>
): ReturnType<PickSquarePicture> {
  return current(...args);
}

export function setImagePicker(picker: PickSquarePicture): void {
  current = picker;
}
