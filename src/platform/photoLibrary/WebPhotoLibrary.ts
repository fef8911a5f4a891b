import {
  compressedSize,
  thumbnailSize,
  withRetries,
  type CompressOptions,
  type PhotoAsset,
  type PhotoFile,
  type PhotoLibrary,
  type SavedFormat,
  type PickedPhotoFile,
  type ThumbnailOptions,
  savedFileName,
} from './PhotoLibrary';

/**
 * A browser has no photo library: an asset is a file the member picked in this page's
 * life, kept by id; pictures are drawn on a canvas, which writes no metadata. Browsers
 * apply the picture's orientation when they decode it.
 */
export class WebPhotoLibrary implements PhotoLibrary {
  private readonly picked = new Map<string, { file: Blob; asset: PhotoAsset }>();
  private counter = 0;

  /** Keeps a picked file and answers the asset that stands for it. */
  async adopt(file: Blob): Promise<PhotoAsset> {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    this.counter += 1;
    const asset: PhotoAsset = {
      id: `picked-${Date.now()}-${this.counter}`,
      width: bitmap.width,
      height: bitmap.height,
    };
    bitmap.close();
    this.picked.set(asset.id, { file, asset });
    return asset;
  }

  async adoptPicked(photo: PickedPhotoFile): Promise<PhotoAsset> {
    return this.adopt(photo.file ?? (await (await fetch(photo.uri)).blob()));
  }

  async assetById(id: string): Promise<PhotoAsset | undefined> {
    return this.picked.get(id)?.asset;
  }

  async thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | undefined> {
    const kept = this.picked.get(asset.id);
    if (!kept) return undefined;
    const size = thumbnailSize(asset.width, asset.height, options.width, options.height);
    return drawJpeg(kept.file, size, options.quality).catch(() => undefined);
  }

  async file(asset: PhotoAsset): Promise<PhotoFile | undefined> {
    const kept = this.picked.get(asset.id);
    if (!kept) return undefined;
    // The address lives as long as the page; a picked file is small in number.
    return { uri: URL.createObjectURL(kept.file), width: asset.width, height: asset.height };
  }

  async compressJpeg(file: PhotoFile, options: CompressOptions): Promise<Uint8Array> {
    const blob = await (await fetch(file.uri)).blob();
    const size = compressedSize(file.width, file.height, options.minWidth, options.minHeight);
    return withRetries(options.retries, () => drawJpeg(blob, size, options.quality));
  }

  /** A browser has no library to add to: the picture is kept as a picked one. */
  addPicture(picture: Uint8Array, format: SavedFormat): Promise<PhotoAsset | undefined> {
    return this.adopt(pictureBlob(picture, format)).catch(() => undefined);
  }

  /** A browser keeps pictures in its downloads. */
  async savePicture(picture: Uint8Array, name: string, format: SavedFormat): Promise<boolean> {
    try {
      const url = URL.createObjectURL(pictureBlob(picture, format));
      const link = document.createElement('a');
      link.href = url;
      link.download = savedFileName(name, format);
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch {
      return false;
    }
  }
}

const pictureBlob = (picture: Uint8Array, format: SavedFormat) =>
  new Blob([picture.slice()], { type: format === 'png' ? 'image/png' : 'image/jpeg' });

async function drawJpeg(
  file: Blob,
  size: { width: number; height: number },
  quality: number,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('canvas gave no picture');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
