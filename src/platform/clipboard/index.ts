/**
 * Puts a text on the clipboard. The clipboard module is fetched at the first copy: the
 * pages that copy load in different chunks, and a part they share loads at start-up.
 */
export async function copyText(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
}
