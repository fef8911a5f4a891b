/** A square JPEG picture, at most 1024 px a side. */
export interface PickedPicture {
  path: string;
  base64?: string;
}

export type PictureSource = 'gallery' | 'camera';

/** Picks a picture and crops it 1:1; undefined when the member cancelled. */
export type PickSquarePicture = (source: PictureSource) => Promise<PickedPicture | undefined>;
