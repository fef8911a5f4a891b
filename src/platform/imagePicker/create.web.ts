import { pickInBrowser } from './BrowserImagePicker';
import type { PickSquarePicture } from './ImagePicker';

// A browser has one source: the camera, where there is one, is offered by its chooser.
export function createImagePicker(): PickSquarePicture {
  return () => pickInBrowser();
}
