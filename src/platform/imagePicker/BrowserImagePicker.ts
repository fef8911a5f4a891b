import { chooseFile } from '../chooseFile';

import type { PickedPicture } from './ImagePicker';

function sizeOf(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

/** The browser's file chooser, its picture cropped to the middle square. */
export async function pickInBrowser(): Promise<PickedPicture | undefined> {
  const file = await chooseFile();
  if (!file) return undefined;
  const url = URL.createObjectURL(file);
  try {
    const { width, height } = await sizeOf(url);
    // The image manipulator is fetched once a picture is chosen: the pages that pick one
    // load in different chunks, and a part they share would load at start-up.
    const { squareJpeg } = await import('./squareJpeg');
    return await squareJpeg(url, width, height);
  } finally {
    URL.revokeObjectURL(url);
  }
}
