/*
 * Holds the one photo library that callers share, building it on first request unless another was
 * set before.
 */
import { createPhotoLibrary } from './create';
import type { PhotoLibrary } from './PhotoLibrary';

export * from './PhotoLibrary';
export { fromBase64, toBase64 } from './base64';

let current: PhotoLibrary | undefined;

/** The platform's photo library, made at first use. */
export function photoLibrary(): PhotoLibrary {
  current ??= createPhotoLibrary();
  return current;
}

/**
 * Replaces the shared instance for later calls; a caller that kept the earlier one goes on using
 * it.
 */
export function setPhotoLibrary(library: PhotoLibrary): void {
  current = library;
}
