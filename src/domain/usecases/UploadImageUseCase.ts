/** The part of the chat repository this use case forwards to. */
export interface ImageUpload<Asset> {
  /** The uploaded picture's address, or nothing. */
  uploadImage(asset: Asset): Promise<string | undefined>;
}

export class UploadImageUseCase<Asset = unknown> {
  constructor(readonly repository: ImageUpload<Asset>) {}

  upload(asset: Asset): Promise<string | undefined> {
    return this.repository.uploadImage(asset);
  }
}
