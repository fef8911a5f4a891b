/*
 * Keeps the platform's capture function, created when the module loads, and passes captureView
 * calls to it. setViewCapture swaps it for later calls.
 */
import { createViewCapture } from './create';
import type { CaptureOptions, CaptureView } from './ViewCapture';

export type { CaptureOptions, CaptureView } from './ViewCapture';

let current: CaptureView = createViewCapture();

/** The view drawn into picture bytes. */
export function captureView(view: unknown, options: CaptureOptions): Promise<Uint8Array> {
  return current(view, options);
}

export function setViewCapture(capture: CaptureView): void {
  current = capture;
}
