/** A picture of the device's photo library (on the web: one the member picked). */
export interface PhotoAsset {
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

/** A full-size picture file, as the compression reads it. */
export interface PhotoFile {
  /** A file or object address. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
}

export interface CompressOptions {
  /** The result is scaled down until one side meets its minimum; never up. */
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  /** Degrees, on top of the orientation read from the picture's metadata. */
  rotate: number;
  format: 'jpeg';
  keepMetadata: boolean;
  sampleSize: number;
  retries: number;
}

/** A photo the member just picked or took, as the picker hands it over. */
export interface PickedPhotoFile {
  uri: string;
  width: number;
  height: number;
  /** The library's own id, when the photo came from it. */
  assetId?: string;
  file?: Blob;
  base64?: string;
}

export interface PhotoLibrary {
  /** Keeps a photo the member just picked or took and answers the asset standing for it. */
  adoptPicked(photo: PickedPhotoFile): Promise<PhotoAsset>;
  /** The asset with that id, or none when the library has no such picture (or no grant). */
  assetById(id: string): Promise<PhotoAsset | undefined>;
  /** The asset's thumbnail within the given box, or none when it cannot be made. */
  thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | undefined>;
  /** The asset's full-size file, or none when it is gone. */
  file(asset: PhotoAsset): Promise<PhotoFile | undefined>;
  /** The file as JPEG bytes, upright and without metadata. */
  compressJpeg(file: PhotoFile, options: CompressOptions): Promise<Uint8Array>;
  /**
   * Saves a picture as a new asset, its file named `name` and the format's extension;
   * true when the library took it. The permission is asked for, its answer not awaited
   * as a condition: the save itself tells.
   */
  savePicture(picture: Uint8Array, name: string, format: SavedFormat): Promise<boolean>;
  /**
   * Adds a picture to the library as a new asset without a title, to send it on; none
   * when the library did not take it. The caller holds the library's grant already.
   */
  addPicture(picture: Uint8Array, format: SavedFormat): Promise<PhotoAsset | undefined>;
}

export type SavedFormat = 'png' | 'jpeg';

/** The file name of a saved picture. */
export function savedFileName(name: string, format: SavedFormat): string {
  return `${name}.${format === 'png' ? 'png' : 'jpg'}`;
}

/**
 * The size a picture is compressed to: scaled down proportionally so that it still
 * covers the minimum box (the larger of the two ratios), never scaled up.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The size of a thumbnail: the picture fitted into the box, never scaled up. */
export function thumbnailSize(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0 || boxWidth <= 0 || boxHeight <= 0) {
    return { width: Math.max(1, boxWidth), height: Math.max(1, boxHeight) };
  }
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Retries an operation that may fail once in a while (a busy decoder), up to `times` more. */
export async function withRetries<T>(times: number, operation: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await operation();
    } catch (e) {
      if (attempt >= times) throw e;
    }
  }
}
