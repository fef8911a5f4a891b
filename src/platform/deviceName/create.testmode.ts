/**
 * Answers a fixed name, so tests get the same one everywhere.
 */
export function readDeviceName(): Promise<string | undefined> {
  return Promise.resolve('Test device');
}
