import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { promiseOf } from '@/kit/promiseOf';

import type { Connectivity, ConnectivityResult } from './Connectivity';

export function toConnectivityResult(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectivityResult {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
    case NetInfoStateType.wimax:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      // Not known yet (start-up) or another kind: requests go ahead and fail on their own.
      return 'other';
  }
}

/** Connectivity through @react-native-community/netinfo (device and web). */
export class NetInfoConnectivity implements Connectivity {
  checkConnectivity(): Promise<ConnectivityResult> {
    return promiseOf(() => NetInfo.fetch()).then(toConnectivityResult);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    let last: ConnectivityResult | null = null;
    let first = true;
    return NetInfo.addEventListener((state) => {
      const result = toConnectivityResult(state);
      // NetInfo reports the current state on subscription; only changes are passed on.
      if (first) {
        first = false;
        last = result;
        return;
      }
      if (result === last) return;
      last = result;
      listener(result);
    });
  }
}
