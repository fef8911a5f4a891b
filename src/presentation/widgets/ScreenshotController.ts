import { createRef } from 'react';
import type { View } from 'react-native';

import { captureView } from '@/platform/viewCapture';

/** Draws a view into picture bytes. */
export type CapturePicture = (view: View) => Promise<Uint8Array>;

// Saved pictures keep every pixel: PNG, at the device's pixel ratio.
const asPng: CapturePicture = (view) => captureView(view, { format: 'png', quality: 1 });

/** Captures the view it is attached to (`ref`), as the page's "save" asks. */
export class ScreenshotController {
  readonly ref = createRef<View>();

  constructor(private readonly capturePicture: CapturePicture = asPng) {}

  /** None while the view is not drawn. */
  async capture(): Promise<Uint8Array | undefined> {
    const view = this.ref.current;
    return view ? this.capturePicture(view) : undefined;
  }
}
