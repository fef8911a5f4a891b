import { createImagePicker, createPhotoPicker } from './create';
import type { PhotoPicker, PickSquarePicture } from './ImagePicker';

export type {
  LibraryAccess,
  PickedPhoto,
  PickedPicture,
  PhotoPicker,
  PhotoSource,
  PictureSource,
  PickSquarePicture,
} from './ImagePicker';

const current: PickSquarePicture = createImagePicker();
let photos: PhotoPicker | undefined;

/** Picks a picture and crops it 1:1; undefined when the member cancelled. */
export function pickSquarePicture(
  ...args: Parameters<PickSquarePicture>
): ReturnType<PickSquarePicture> {
  return current(...args);
}

/** The chat's photo picker (several photos, or the camera), made at first use. */
export function photoPicker(): PhotoPicker {
  photos ??= createPhotoPicker();
  return photos;
}

export function setPhotoPicker(picker: PhotoPicker): void {
  photos = picker;
}
