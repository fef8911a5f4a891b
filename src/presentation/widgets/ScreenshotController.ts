import { createRef } from 'react';
import type { View } from 'react-native';

/** Draws a view into picture bytes (PNG), at the device's pixel ratio. */
export type CaptureView = (view: View) => Promise<Uint8Array>;

/** Captures the view it is attached to (`ref`), as the page's "save" asks. */
export class ScreenshotController {
  readonly ref = createRef<View>();

  constructor(private readonly captureView: CaptureView) {}

  /** None while the view is not drawn. */
  async capture(): Promise<Uint8Array | undefined> {
    const view = this.ref.current;
    return view ? this.captureView(view) : undefined;
  }
}
