/** A square JPEG picture, at most 1024 px a side. */
export interface PickedPicture {
  path: string;
  base64?: string;
}

export type PictureSource = 'gallery' | 'camera';

/** Picks a picture and crops it 1:1; undefined when the member cancelled. */
export type PickSquarePicture = (source: PictureSource) => Promise<PickedPicture | undefined>;

/** A photo the member picked or took, as the photo library adopts it. */
export interface PickedPhoto {
  /** A file or object address. */
  uri: string;
  width: number;
  height: number;
  /** The library's own id, when the photo came from it. */
  assetId?: string;
  /** The picked file itself (browsers). */
  file?: Blob;
  /** The picture's bytes (the test double's fixtures). */
  base64?: string;
}

export type PhotoSource = 'library' | 'camera';

/** What the member allowed of the photo library. */
export type LibraryAccess = 'full' | 'limited' | 'refused';

export interface PhotoPicker {
  /** Asks for the photo-library permission where the platform has one. */
  requestAccess(): Promise<LibraryAccess>;
  /** Images only, at most `limit` in the order picked; an empty list when cancelled. */
  pick(source: PhotoSource, limit: number): Promise<PickedPhoto[]>;
  /** Lets the member change which photos a limited grant shows (iOS). */
  changeLimitedAccess(): Promise<void>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}
