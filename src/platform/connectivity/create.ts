/*
 * Builds the checker backed by NetInfo, a new one per call.
 */
import type { Connectivity } from './Connectivity';
import { NetInfoConnectivity } from './NetInfoConnectivity';

export function createConnectivity(): Connectivity {
  return new NetInfoConnectivity();
}
