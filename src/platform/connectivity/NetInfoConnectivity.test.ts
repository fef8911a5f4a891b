/*
 * Checks how NetInfo states become connectivity results and which of them reach a listener.
 * NetInfo's default export is replaced by two mock functions, so each test decides what the
 * network reports. The last test captures the handler the class registers and calls it by hand, in
 * place of real network changes.
 */
import NetInfo, {
  NetInfoStateType,
  type NetInfoChangeHandler,
} from '@react-native-community/netinfo';

import { NetInfoConnectivity, toConnectivityResult } from './NetInfoConnectivity';

// Only the default export is faked: NetInfoStateType stays real, because both the table below and
// the mapping under test compare its values.
jest.mock('@react-native-community/netinfo', () => ({
  ...jest.requireActual('@react-native-community/netinfo'),
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;

describe('NetInfoConnectivity', () => {
  it.each([
    [NetInfoStateType.none, false, 'none'],
    [NetInfoStateType.wifi, false, 'none'],
    [NetInfoStateType.wifi, true, 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile'],
    [NetInfoStateType.ethernet, true, 'ethernet'],
    [NetInfoStateType.vpn, true, 'vpn'],
    [NetInfoStateType.unknown, null, 'other'],
  ])('reads %s (connected %p) as %s', (type, isConnected, expected) => {
    expect(toConnectivityResult({ type, isConnected })).toBe(expected);
  });

  it('answers a one-off check from NetInfo', async () => {
    mocked.fetch.mockResolvedValue({ type: NetInfoStateType.none, isConnected: false } as never);
    await expect(new NetInfoConnectivity().checkConnectivity()).resolves.toBe('none');
  });

  it('passes on changes only, not the state reported on subscription', () => {
    let handler!: NetInfoChangeHandler;
    const unsubscribe = jest.fn();
    mocked.addEventListener.mockImplementation((h) => {
      handler = h;
      return unsubscribe;
    });
    const seen: string[] = [];
    const stop = new NetInfoConnectivity().onConnectivityChanged((r) => seen.push(r));
    for (const [type, isConnected] of [
      [NetInfoStateType.wifi, true],
      [NetInfoStateType.wifi, true],
      [NetInfoStateType.none, false],
      [NetInfoStateType.cellular, true],
    ] as const) {
      handler({ type, isConnected } as never);
    }
    // The first wifi is taken as the current state and the second repeats it, so four reports give
    // two calls.
    expect(seen).toEqual(['none', 'mobile']);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
