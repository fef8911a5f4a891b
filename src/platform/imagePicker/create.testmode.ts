import { pickInBrowser } from './BrowserImagePicker';
import type { PickedPicture, PickSquarePicture } from './ImagePicker';

declare global {
  interface ZoltTestHooks {
    /**
     * The picture the picker double hands over; "chooser": the browser's file
     * chooser, as a member picks; none: the member cancels.
     */
    picture?: PickedPicture | 'chooser';
  }
}

export function createImagePicker(): PickSquarePicture {
  return () => {
    const picture = globalThis.__ZOLT_TEST__?.picture;
    return picture === 'chooser' ? pickInBrowser() : Promise.resolve(picture);
  };
}
