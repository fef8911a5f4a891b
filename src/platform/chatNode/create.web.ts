/*
 * Gives the same silent pinger for any port it is asked for.
 */
import { SilentPinger, type Pinger } from './ChatNodeLookup';

export function createPinger(_port: number): Pinger {
  return new SilentPinger();
}
