/** How a view is drawn into a picture. */
export interface CaptureOptions {
  format: 'png' | 'jpg';
  /** 0 to 1; PNG ignores it. */
  quality: number;
}

/**
 * Draws a drawn view (a React Native view's ref) into picture bytes at the device's
 * pixel ratio.
 */
export type CaptureView = (view: unknown, options: CaptureOptions) => Promise<Uint8Array>;
