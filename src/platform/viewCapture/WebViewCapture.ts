import type { CaptureView } from './ViewCapture';

/** A view on the web is its element: html2canvas-pro draws it, fetched at the first capture. */
export function webViewCapture(): CaptureView {
  return async (view, options) => {
    if (!(view instanceof HTMLElement)) throw new Error('capture: not a drawn element');
    const { default: html2canvas } = await import('html2canvas-pro');
    const canvas = await html2canvas(view, {
      scale: window.devicePixelRatio || 1,
      backgroundColor: null,
      logging: false,
      useCORS: true,
    });
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, options.quality),
    );
    if (!blob) throw new Error('capture: the canvas gave no picture');
    return new Uint8Array(await blob.arrayBuffer());
  };
}
