import type { CaptureFormat } from './Share';

/**
 * Draws a DOM element with html2canvas-pro, fetched on the first capture so it is not
 * part of any page's chunk.
 */
export async function captureElement(view: unknown, format: CaptureFormat): Promise<Uint8Array> {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) {
    throw new TypeError('capture: not a drawn element');
  }
  const { default: html2canvas } = await import('html2canvas-pro');
  const canvas = await html2canvas(view, {
    scale: globalThis.devicePixelRatio || 1,
    backgroundColor: null,
    logging: false,
    useCORS: true,
  });
  const type = format === 'jpg' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.95));
  if (!blob) throw new Error('capture: the canvas gave no picture');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The Web Share API with a file where the browser can share files, else a download. */
export async function shareWebFile(
  file: { name: string; type: string; bytes: Uint8Array },
  subject?: string,
): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  const shared = new File([file.bytes as BlobPart], file.name, { type: file.type });
  const data: ShareData = { files: [shared], ...(subject ? { title: subject } : {}) };
  if (nav?.canShare?.(data) && nav.share) {
    try {
      await nav.share(data);
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return;
    }
  }
  if (typeof document === 'undefined') return;
  const url = URL.createObjectURL(shared);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
