/**
 * Puts a text on the clipboard. The clipboard module is fetched at the first copy: the
 * pages that copy load in different chunks, and a part they share loads at start-up.
 */
export function copyText(text: string): Promise<void> {
  return import('expo-clipboard')
    .then((Clipboard) => Clipboard.setStringAsync(text))
    .then(() => undefined);
}
