/** The host's share sheet and its way to open an address outside the app. */
export interface ShareService {
  /** Opens the share sheet with a text; the outcome is not reported. */
  shareText(text: string, subject?: string): Promise<void>;
  /** Opens an address in the browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
}
