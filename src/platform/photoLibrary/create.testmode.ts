import { testHooks } from '@/platform/testHooks';

import type { PhotoLibrary } from './PhotoLibrary';
import { TestPhotoLibrary, type PhotoLibraryCall } from './TestPhotoLibrary';

declare global {
  interface ZoltTestHooks {
    /** Written by the double: the calls the app made of the photo library. */
    photoLibrary?: { calls: PhotoLibraryCall[] };
  }
}

export function createPhotoLibrary(): PhotoLibrary {
  const library = new TestPhotoLibrary();
  testHooks().photoLibrary = { calls: library.calls };
  return library;
}
