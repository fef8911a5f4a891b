import { readDeviceName } from './create';

/** The device's name as its owner set it (iOS, Android), or its model; none on the web. */
export function deviceName(): Promise<string | undefined> {
  return readDeviceName();
}
