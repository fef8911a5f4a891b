/*
 * Checks that a sign-in answer is decoded and that its token reaches both the stored
 * "access_token" and the authorization header, or neither. Each test gets a new in-memory store
 * and a newly initialised client, and many then compare the store with the header of a probe
 * request. The failing cases sign in with the token "old" first, so an unwanted overwrite would
 * show.
 */
import type { AxiosAdapter } from 'axios';

import { Network } from '@/core/network/Network';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { DecodeError } from '@/domain/entities/DecodeError';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';

import { LoginResponseModel } from './LoginResponseModel';

/** The authorization header the client would send now. */
async function sentAuthorization(): Promise<string | undefined> {
  let seen: string | undefined;
  // The adapter stands in for the network call, so it sees the headers after the client has
  // prepared them, and nothing is sent.
  const adapter: AxiosAdapter = async (config) => {
    seen = config.headers.get('authorization') as string | undefined;
    return { data: null, status: 200, statusText: 'OK', headers: {}, config };
  };
  await Network.client.request({ url: '/probe', adapter });
  return seen;
}

beforeEach(async () => {
  // The new memory backend must be in place before Storage.init runs, so that a token written by
  // one test is not found by the next.
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  Network.init();
});

describe('LoginResponseModel.fromJson', () => {
  it('stores the token and sets it on the client', async () => {
    const model = LoginResponseModel.fromJson({ jwt: 'tok-1', name: 'Ana', status: 'landing' });
    expect(model).toEqual({
      jwt: 'tok-1',
      name: 'Ana',
      profilePicture: undefined,
      status: Status.landing,
      invitedBy: undefined,
    });
    expect(Storage.global.read('access_token')).toBe('tok-1');
    await expect(sentAuthorization()).resolves.toBe('Bearer tok-1');
  });

  // The status is matched by a switch on the raw value, so an unknown word, a number or a missing
  // key gives undefined rather than an error.
  it.each([
    [{ status: 'registered' }, Status.registered],
    [{ status: 'blocked' }, Status.blocked],
    [{ status: 'banned' }, undefined],
    [{ status: 3 }, undefined],
    [{}, undefined],
  ])('reads the status of %p as %p', (json, status) => {
    expect(LoginResponseModel.fromJson(json).status).toBe(status);
  });

  it('leaves the stored token and the header alone for an answer without "jwt"', async () => {
    LoginResponseModel.fromJson({ jwt: 'old' });
    const model = LoginResponseModel.fromJson({ name: 'Ana', jwt: null });
    expect(model.jwt).toBeUndefined();
    expect(Storage.global.read('access_token')).toBe('old');
    await expect(sentAuthorization()).resolves.toBe('Bearer old');
  });

  // In the first three rows a good token "new" stands beside a bad field, which shows that nothing
  // is stored before the whole answer has decoded. In the last row the spread replaces "new" with
  // 12.
  it.each([[{ name: 7 }], [{ profilePicture: {} }], [{ invitedBy: true }], [{ jwt: 12 }]])(
    'fails on %p and keeps the previous sign-in',
    async (bad) => {
      LoginResponseModel.fromJson({ jwt: 'old' });
      expect(() => LoginResponseModel.fromJson({ jwt: 'new', ...bad })).toThrow(TypeError);
      expect(Storage.global.read('access_token')).toBe('old');
      await expect(sentAuthorization()).resolves.toBe('Bearer old');
    },
  );

  // The last row holds only permitted characters; it is the comparison with the trimmed text that
  // refuses it.
  it.each([
    ['empty', ''],
    ['a line feed', 'tok\nX-Injected: 1'],
    ['a carriage return', 'tok\r'],
    ['a tab', 'to\tk'],
    ['a NUL', 'tok\u0000'],
    ['a non-ASCII letter', 'tökén'],
    ['an emoji', 'tok🙂'],
    ['a space around it', ' tok '],
  ])('refuses a token holding %s, and keeps the previous sign-in', async (_what, jwt) => {
    LoginResponseModel.fromJson({ jwt: 'old' });
    expect(() => LoginResponseModel.fromJson({ jwt })).toThrow(DecodeError);
    expect(Storage.global.read('access_token')).toBe('old');
    await expect(sentAuthorization()).resolves.toBe('Bearer old');
  });

  it('takes a token of any visible ASCII', () => {
    // The space before "b" is accepted, since trimming touches only the ends.
    const jwt = 'eyJhbGciOi.J9-_~+/=.a b';
    expect(LoginResponseModel.fromJson({ jwt }).jwt).toBe(jwt);
    expect(Storage.global.read('access_token')).toBe(jwt);
  });
});
