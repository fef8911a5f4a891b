import type { CaptureView } from './ViewCapture';
import { webViewCapture } from './WebViewCapture';

// The browser-test build draws for real, as the web build does: tests read the bytes.
export function createViewCapture(): CaptureView {
  return webViewCapture();
}
