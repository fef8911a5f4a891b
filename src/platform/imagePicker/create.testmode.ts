import type { PickedPicture, PickSquarePicture } from './ImagePicker';

declare global {
  interface ZoltTestHooks {
    /** The picture the picker double hands over; none: the member cancels. */
    picture?: PickedPicture;
  }
}

export function createImagePicker(): PickSquarePicture {
  return () => Promise.resolve(globalThis.__ZOLT_TEST__?.picture);
}
