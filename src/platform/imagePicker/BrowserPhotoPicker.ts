import type { LibraryAccess, PickedPhoto, PhotoPicker, PhotoSource } from './ImagePicker';

function chooseFiles(source: PhotoSource): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A phone's browser opens its camera for "capture"; a desktop one its file chooser.
    if (source === 'camera') input.capture = 'environment';
    else input.multiple = true;
    input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

async function photoOf(file: File): Promise<PickedPhoto | undefined> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const photo = { uri: '', width: bitmap.width, height: bitmap.height, file };
    bitmap.close();
    return photo;
  } catch {
    // Not a picture the browser can draw.
    return undefined;
  }
}

/** A browser has no photo library and no permission for it: the file chooser is the picker. */
export class BrowserPhotoPicker implements PhotoPicker {
  async requestAccess(): Promise<LibraryAccess> {
    return 'full';
  }

  async pick(source: PhotoSource, limit: number): Promise<PickedPhoto[]> {
    const files = (await chooseFiles(source)).filter((f) => f.type.startsWith('image/'));
    const photos = await Promise.all(files.slice(0, source === 'camera' ? 1 : limit).map(photoOf));
    return photos.filter((p): p is PickedPhoto => p !== undefined);
  }

  async changeLimitedAccess(): Promise<void> {}

  async openSettings(): Promise<void> {}
}
