import { pickDevicePicture } from './DeviceImagePicker';
import type { PickSquarePicture } from './ImagePicker';

export function createImagePicker(): PickSquarePicture {
  return pickDevicePicture;
}
