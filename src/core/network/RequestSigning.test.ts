/*
 * Pins the bodies that RequestSigning builds: the order of their keys, the exact JSON text that is
 * hashed, and the single clock reading behind "timestamp" and "hash". The clock is frozen at NOW
 * before each test, so the expected md5 can be computed from a literal JSON string and compared
 * with the builder's result.
 */
import { md5 } from 'js-md5';

import { settings } from '@/core/settings';

import { RequestSigning } from './RequestSigning';

const NOW = 1_700_000_000_123;

// The signature computed here from its definition, not through the app's helper.
const sign = (json: string, timestamp: number) =>
  md5(`${json}:${settings.signingSalt}@${timestamp}`);

// The spy freezes the clock and also counts its calls, which the single-read check below relies
// on; restoreAllMocks removes it after each test, so the count starts again at zero.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

it.each([
  [
    'session start',
    () => RequestSigning.sessionStart('65a1b2'),
    ['id', 'action', 'timestamp', 'hash'],
    '{"id":"65a1b2","action":"start_new_session"}',
  ],
  [
    'draw',
    () => RequestSigning.draw('65a1b2'),
    ['id', 'action', 'timestamp', 'hash'],
    '{"id":"65a1b2","action":"draw_boost"}',
  ],
  [
    'register',
    () =>
      RequestSigning.register({
        name: 'Zoë',
        username: 'zoe',
        code: 'ann',
        picture: null,
        platform: 'ios',
        lang: 'en-US',
      }),
    ['name', 'username', 'code', 'picture', 'timestamp', 'platform', 'lang', 'hash'],
    '{"name":"Zoë","username":"zoe","code":"ann"}',
  ],
  [
    'e-mail register',
    () => RequestSigning.emailRegister({ email: 'a@b.c', password: 'pw"1', referral: 'ann' }),
    ['email', 'password', 'referral', 'timestamp', 'hash'],
    '{"email":"a@b.c","password":"pw\\"1","referral":"ann"}',
  ],
])('%s: key order, one clock value in timestamp and hash', (_name, build, keys, signedJson) => {
  const body = build();
  // toEqual compares the key arrays by position, so a moved field fails here even when the values
  // are right.
  expect(Object.keys(body)).toEqual(keys);
  expect(body.timestamp).toBe(NOW);
  expect(body.hash).toBe(sign(signedJson, NOW));
  expect(Date.now).toHaveBeenCalledTimes(1);
});

it('keeps the unsigned register fields out of the signature', () => {
  const base = { name: 'A', username: 'a', code: 'c', lang: 'en' };
  const ios = RequestSigning.register({ ...base, picture: null, platform: 'ios' });
  const android = RequestSigning.register({ ...base, picture: 'pic', platform: 'android' });
  // Only picture and platform differ between the two bodies, and the clock is frozen, so equal
  // hashes show that neither of them is hashed.
  expect(ios.hash).toBe(android.hash);
  expect(android).toMatchObject({ picture: 'pic', platform: 'android', lang: 'en' });
});
