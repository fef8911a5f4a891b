/*
 * Puts the same two questions to the device, test and no-op services: which kinds are available,
 * and whether a prompt passed. The device cases run against a mocked expo-local-authentication.
 * The other two are tried with the global harness object, which is cleared after each test so its
 * answers don't leak into the next.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { NoBiometrics } from './Biometrics';
import { TestBiometrics } from './TestBiometrics';
import { DeviceBiometrics } from './DeviceBiometrics';

// The real module is spread in first to keep its AuthenticationType enum, from which
// DeviceBiometrics builds its name table on import; the four mocks then replace the calls that
// would need a device.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const auth = jest.mocked(LocalAuthentication);

describe('DeviceBiometrics', () => {
  // The first two rows each fail one check, hardware or enrolment, so the reported kinds are
  // dropped. The last passes both, and 1 and 2 become names in the same order.
  it.each([
    [false, true, [1], []],
    [true, false, [1, 2], []],
    [true, true, [1, 2], ['fingerprint', 'face']],
  ])('hardware %p, enrolled %p, kinds %p: %p', async (hardware, enrolled, kinds, expected) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
    await expect(new DeviceBiometrics().getAvailableBiometrics()).resolves.toEqual(expected);
  });

  it('prompts with the reason and allows the device passcode', async () => {
    // A cancelled prompt arrives as a result with success false, not as a rejection, so
    // authenticate resolves to false.
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(new DeviceBiometrics().authenticate('Login')).resolves.toBe(false);
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Login',
      disableDeviceFallback: false,
    });
  });
});

describe('TestBiometrics', () => {
  afterEach(() => {
    globalThis.__ZOLT_TEST__ = undefined;
  });

  it('offers nothing and refuses by default', async () => {
    const b = new TestBiometrics();
    await expect(b.getAvailableBiometrics()).resolves.toEqual([]);
    await expect(b.authenticate('Pay')).resolves.toBe(false);
    // A refused prompt is still recorded.
    expect(b.prompts).toEqual(['Pay']);
  });

  it('answers what the harness set, read at each call', async () => {
    const b = new TestBiometrics();
    globalThis.__ZOLT_TEST__ = {
      biometrics: { available: ['face'], authenticate: (r) => r === 'ok' },
    };
    await expect(b.getAvailableBiometrics()).resolves.toEqual(['face']);
    await expect(b.authenticate('ok')).resolves.toBe(true);
    await expect(b.authenticate('no')).resolves.toBe(false);
  });
});

describe('NoBiometrics', () => {
  afterEach(() => {
    globalThis.__ZOLT_TEST__ = undefined;
  });

  it('offers nothing and refuses whatever a script on the page set', async () => {
    // These hooks would make TestBiometrics offer face and accept, so the empty and false answers
    // below show that NoBiometrics does not read them.
    globalThis.__ZOLT_TEST__ = { biometrics: { available: ['face'], authenticate: true } };
    const b = new NoBiometrics();
    await expect(b.getAvailableBiometrics()).resolves.toEqual([]);
    await expect(b.authenticate('Pay')).resolves.toBe(false);
  });
});
