import { pickInBrowser } from './BrowserImagePicker';
import type {
  LibraryAccess,
  PickedPhoto,
  PickedPicture,
  PhotoPicker,
  PhotoSource,
  PickSquarePicture,
} from './ImagePicker';

/** A fixture picture the harness hands to the photo picker. */
export interface TestPhoto {
  width: number;
  height: number;
  /** The picture's bytes (a real PNG or JPEG, so the backend takes the upload). */
  base64: string;
}

/** What the photo picker double answers and what it was asked. */
export interface TestPhotoPicker {
  /** The library permission's answer; "full" unless told. */
  access?: LibraryAccess;
  /** What a pick from the library answers, in the order picked; none: cancelled. */
  library?: TestPhoto[];
  /** What the camera answers; none: no photo taken. */
  camera?: TestPhoto;
  /** The picks asked for, in order. */
  picks?: { source: PhotoSource; limit: number }[];
  /** How often the member was asked for the permission. */
  accessRequests?: number;
}

declare global {
  interface ZoltTestHooks {
    /**
     * The picture the picker double hands over; "chooser": the browser's file
     * chooser, as a member picks; none: the member cancels.
     */
    picture?: PickedPicture | 'chooser';
    /** The chat's photo picker double. */
    photos?: TestPhotoPicker;
  }
}

export function createImagePicker(): PickSquarePicture {
  return () => {
    const picture = globalThis.__ZOLT_TEST__?.picture;
    return picture === 'chooser' ? pickInBrowser() : Promise.resolve(picture);
  };
}

function record(): TestPhotoPicker {
  const hooks = (globalThis.__ZOLT_TEST__ ??= {});
  return (hooks.photos ??= {});
}

const asPicked = (photo: TestPhoto, n: number): PickedPhoto => ({
  uri: `test-photo:${n}`,
  width: photo.width,
  height: photo.height,
  base64: photo.base64,
});

let counter = 0;

/** Answers from `__ZOLT_TEST__.photos` and records each request there. */
export function createPhotoPicker(): PhotoPicker {
  return {
    async requestAccess() {
      const r = record();
      r.accessRequests = (r.accessRequests ?? 0) + 1;
      return r.access ?? 'full';
    },
    async pick(source, limit) {
      const r = record();
      (r.picks ??= []).push({ source, limit });
      const chosen = source === 'camera' ? (r.camera ? [r.camera] : []) : (r.library ?? []);
      return chosen.slice(0, limit).map((photo) => asPicked(photo, (counter += 1)));
    },
    async changeLimitedAccess() {},
    async openSettings() {},
  };
}
