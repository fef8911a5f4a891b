import { SilentPinger, type Pinger } from './ChatNodeLookup';

// Tests hand in their own pinger; the browser-test build cannot ping.
export function createPinger(_port: number): Pinger {
  return new SilentPinger();
}
