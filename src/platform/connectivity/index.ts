import { Token } from '@/kit/Registry';

import { LocalConnectivity, type Connectivity } from './Connectivity';
import { NetInfoConnectivity } from './NetInfoConnectivity';

export * from './Connectivity';

// One checker for the whole process; tests start with a connected double they can switch.
let current: Connectivity =
  process.env.NODE_ENV === 'test' ? new LocalConnectivity('wifi') : new NetInfoConnectivity();

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(checker: Connectivity): void {
  current = checker;
}

/** The registry key of the connectivity checker. */
export const ConnectivityChecker = new Token<Connectivity>('Connectivity');
