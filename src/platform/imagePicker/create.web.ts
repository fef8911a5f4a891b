import { pickInBrowser } from './BrowserImagePicker';
import { BrowserPhotoPicker } from './BrowserPhotoPicker';
import type { PhotoPicker, PickSquarePicture } from './ImagePicker';

// A browser has one source: the camera, where there is one, is offered by its chooser.
export function createImagePicker(): PickSquarePicture {
  return () => pickInBrowser();
}

export function createPhotoPicker(): PhotoPicker {
  return new BrowserPhotoPicker();
}
