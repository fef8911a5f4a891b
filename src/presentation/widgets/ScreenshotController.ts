import { createRef } from 'react';
import type { View } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { share } from '@/platform/share';

/** Draws a view into picture bytes. */
export type CapturePicture = (view: View) => Promise<Uint8Array>;

// Saved pictures keep every pixel: PNG, at the device's pixel ratio.
const asPng: CapturePicture = (view) => share().capture(view, 'png');

/** Captures the view it is attached to (`ref`) through the share layer, as "save" asks. */
export class ScreenshotController {
  readonly ref = createRef<View>();

  constructor(private readonly capturePicture: CapturePicture = asPng) {}

  /** None while the view is not drawn. */
  capture(): Promise<Uint8Array | undefined> {
    return promiseOf(() => {
      const view = this.ref.current;
      return view ? this.capturePicture(view) : undefined;
    });
  }
}
