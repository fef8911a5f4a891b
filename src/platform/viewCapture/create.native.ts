/*
 * Draws a native view through react-native-view-shot, which returns the picture as base64 text,
 * and decodes that text into bytes.
 */
import { captureRef } from 'react-native-view-shot';

import type { CaptureView } from './ViewCapture';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so each fits its slot: 'AQI=' becomes
  // the bytes 1 and 2.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// react-native-view-shot draws at the screen's pixel ratio.
export function createViewCapture(): CaptureView {
  return async (view, options) =>
    fromBase64(
      await captureRef(view as Parameters<typeof captureRef>[0], {
        format: options.format,
        quality: options.quality,
        result: 'base64',
      }),
    );
}
