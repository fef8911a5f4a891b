import type { PhotoLibrary } from './PhotoLibrary';
import { TestPhotoLibrary } from './TestPhotoLibrary';

export function createPhotoLibrary(): PhotoLibrary {
  return new TestPhotoLibrary();
}
