import { LocalConnectivity, type Connectivity } from './Connectivity';
import { NetInfoConnectivity } from './NetInfoConnectivity';

// Unit tests start connected with a double they can switch; the browser tests use
// the browser's own state.
export function createConnectivity(): Connectivity {
  return process.env.NODE_ENV === 'test'
    ? new LocalConnectivity('wifi')
    : new NetInfoConnectivity();
}
