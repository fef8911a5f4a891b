/*
 * Prefers the device's own name, then its model, else undefined.
 */
import * as Device from 'expo-device';

export function readDeviceName(): Promise<string | undefined> {
  return Promise.resolve(Device.deviceName ?? Device.modelName ?? undefined);
}
