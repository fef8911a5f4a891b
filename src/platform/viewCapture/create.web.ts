/*
 * Captures views in browser builds with the html2canvas-pro drawing.
 */
import type { CaptureView } from './ViewCapture';
import { webViewCapture } from './WebViewCapture';

export function createViewCapture(): CaptureView {
  return webViewCapture();
}
