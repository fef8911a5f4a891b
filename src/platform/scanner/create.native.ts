/*
 * Native builds scan with the device's camera and gallery.
 */
import { DeviceScanner } from './DeviceScanner';
import type { Scanner } from './Scanner';

export function createScanner(): Scanner {
  return DeviceScanner;
}
