/** A file to hand to the share sheet: its name, MIME type and bytes. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A picture format a capture is encoded in. */
export type CaptureFormat = 'png' | 'jpg';

/** The host's share sheet and its way to open an address outside the app. */
export interface ShareService {
  /** Opens the share sheet with a text; the outcome is not reported. */
  shareText(text: string, subject?: string): Promise<void>;
  /** Opens an address in the browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
  /**
   * Draws a view (its host node: a native view, or the DOM element on the web) into
   * picture bytes, at the device's pixel ratio.
   */
  capture(view: unknown, format: CaptureFormat): Promise<Uint8Array>;
  /**
   * Writes the file under the temporary directory and opens the share sheet with it;
   * the outcome is not reported.
   */
  shareFile(file: SharedFile, subject?: string): Promise<void>;
}

/** The MIME type of a capture format. */
export const captureMimeType = (format: CaptureFormat): string =>
  format === 'jpg' ? 'image/jpeg' : 'image/png';
