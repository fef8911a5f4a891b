/*
 * Gives native builds a photo library backed by the device.
 */
import { DevicePhotoLibrary } from './DevicePhotoLibrary';
import type { PhotoLibrary } from './PhotoLibrary';

export function createPhotoLibrary(): PhotoLibrary {
  return new DevicePhotoLibrary();
}
