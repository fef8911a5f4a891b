import type {
  CompressOptions,
  PhotoAsset,
  PhotoFile,
  PhotoLibrary,
  SavedFormat,
  PickedPhotoFile,
  ThumbnailOptions,
} from './PhotoLibrary';
import { fromBase64 } from './base64';

export type PhotoLibraryCall =
  | { op: 'assetById'; id: string }
  | { op: 'thumbnail'; id: string; options: ThumbnailOptions }
  | { op: 'file'; id: string }
  | { op: 'compressJpeg'; uri: string; options: CompressOptions }
  | { op: 'savePicture'; name: string; format: SavedFormat; bytes: number[] }
  | { op: 'addPicture'; id: string; format: SavedFormat; bytes: number[] }
  | { op: 'adoptPicked'; id: string };

/**
 * The photo library of the test builds: pictures given by the test (id and bytes),
 * every call recorded. A thumbnail is "thumb:" and the picture's bytes; a compressed
 * file is "jpeg:" and its bytes, so a test can tell which step's output it sees.
 */
export class TestPhotoLibrary implements PhotoLibrary {
  readonly calls: PhotoLibraryCall[] = [];
  private readonly pictures = new Map<
    string,
    { asset: PhotoAsset; bytes: Uint8Array; plain?: boolean }
  >();
  private adopted = 0;
  /** Set to make compression fail. */
  compressionError?: Error;
  /** What a save answers. */
  saveSucceeds = true;

  add(id: string, bytes: Uint8Array, width = 1200, height = 1600): PhotoAsset {
    const asset = { id, width, height };
    this.pictures.set(id, { asset, bytes });
    return asset;
  }

  /**
   * A picked photo is kept with its own bytes, and its thumbnail and compressed file are
   * those bytes untagged: a browser test shows and uploads a real picture.
   */
  async adoptPicked(photo: PickedPhotoFile): Promise<PhotoAsset> {
    this.adopted += 1;
    const id = photo.assetId ?? `picked-${this.adopted}`;
    this.calls.push({ op: 'adoptPicked', id });
    const bytes = photo.base64 === undefined ? new Uint8Array() : fromBase64(photo.base64);
    const asset = { id, width: photo.width, height: photo.height };
    this.pictures.set(id, { asset, bytes, plain: true });
    return asset;
  }

  remove(id: string): void {
    this.pictures.delete(id);
  }

  async assetById(id: string): Promise<PhotoAsset | undefined> {
    this.calls.push({ op: 'assetById', id });
    return this.pictures.get(id)?.asset;
  }

  async thumbnail(asset: PhotoAsset, options: ThumbnailOptions): Promise<Uint8Array | undefined> {
    this.calls.push({ op: 'thumbnail', id: asset.id, options });
    const picture = this.pictures.get(asset.id);
    if (picture?.plain) return picture.bytes;
    return picture && tagged('thumb:', picture.bytes);
  }

  async file(asset: PhotoAsset): Promise<PhotoFile | undefined> {
    this.calls.push({ op: 'file', id: asset.id });
    const picture = this.pictures.get(asset.id);
    return picture && { uri: `test-photo:${asset.id}`, width: asset.width, height: asset.height };
  }

  async compressJpeg(file: PhotoFile, options: CompressOptions): Promise<Uint8Array> {
    this.calls.push({ op: 'compressJpeg', uri: file.uri, options });
    if (this.compressionError) throw this.compressionError;
    const picture = this.pictures.get(file.uri.replace(/^test-photo:/, ''));
    if (!picture) throw new Error('no such file');
    return picture.plain ? picture.bytes : tagged('jpeg:', picture.bytes);
  }

  async savePicture(picture: Uint8Array, name: string, format: SavedFormat): Promise<boolean> {
    this.calls.push({ op: 'savePicture', name, format, bytes: [...picture] });
    return this.saveSucceeds;
  }

  /**
   * Keeps the picture as an asset whose file is its own bytes, so a browser test
   * uploads the real picture; a failing save (`saveSucceeds`) keeps nothing.
   */
  async addPicture(picture: Uint8Array, format: SavedFormat): Promise<PhotoAsset | undefined> {
    this.adopted += 1;
    const id = `added-${this.adopted}`;
    this.calls.push({ op: 'addPicture', id, format, bytes: [...picture] });
    if (!this.saveSucceeds) return undefined;
    const { width, height } = await pictureSize(picture);
    const asset = { id, width, height };
    this.pictures.set(id, { asset, bytes: picture, plain: true });
    return asset;
  }
}

/** A browser decodes the picture for its size; elsewhere it counts as a square. */
async function pictureSize(picture: Uint8Array): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'undefined') return { width: 1, height: 1 };
  try {
    const bitmap = await createImageBitmap(new Blob([picture.slice()]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 1, height: 1 };
  }
}

function tagged(tag: string, bytes: Uint8Array): Uint8Array {
  const head = new TextEncoder().encode(tag);
  const out = new Uint8Array(head.length + bytes.length);
  out.set(head);
  out.set(bytes, head.length);
  return out;
}
