import { Token } from '@/kit/Registry';

import type { Connectivity } from './Connectivity';
import { createConnectivity } from './create';

export * from './Connectivity';

// One checker for the whole process.
let current: Connectivity = createConnectivity();

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(checker: Connectivity): void {
  current = checker;
}

/** The registry key of the connectivity checker. */
export const ConnectivityChecker = new Token<Connectivity>('Connectivity');
