import { createPinger } from './create';
import type { Pinger } from './ChatNodeLookup';

export * from './ChatNodeLookup';

let current: ((port: number) => Pinger) | undefined;

/** The build's pinger for chat nodes on the given client port. */
export function chatNodePinger(port: number): Pinger {
  return (current ?? createPinger)(port);
}

export function setChatNodePinger(factory: (port: number) => Pinger): void {
  current = factory;
}
