/*
 * Gives browser builds a photo library that lives in the page.
 */
import type { PhotoLibrary } from './PhotoLibrary';
import { WebPhotoLibrary } from './WebPhotoLibrary';

export function createPhotoLibrary(): PhotoLibrary {
  return new WebPhotoLibrary();
}
