/*
 * Binds both pickers to the device: the square one as a plain function, the other newly made per
 * call.
 */
import { pickDevicePicture } from './DeviceImagePicker';
import { DevicePhotoPicker } from './DevicePhotoPicker';
import type { PhotoPicker, PickSquarePicture } from './ImagePicker';

export function createImagePicker(): PickSquarePicture {
  return pickDevicePicture;
}

export function createPhotoPicker(): PhotoPicker {
  return new DevicePhotoPicker();
}
