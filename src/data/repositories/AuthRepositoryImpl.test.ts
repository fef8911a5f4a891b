/** @jest-environment node */
import type { Either } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { LocalConnectivity, setConnectivity } from '@/platform/connectivity';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { AuthRepositoryImpl } from './AuthRepositoryImpl';

/**
 * The server lives for all tests; `net` and `secure` are replaced before each one, so read them
 * inside a test, never while the tables below are being built.
 */
let server: TestHttpServer;
let net: LocalConnectivity;
let secure: MemorySecureStore;
/**
 * Created once, before `Network.init` first runs, and shared by all tests; what a sign-in leaves
 * behind is cleared through the stores and the client instead.
 */
const auth = new AuthRepositoryImpl(new RemoteDataSourceImpl());

type AnyResult = Either<ServerFailure, unknown>;

/**
 * Asserts a failure and returns the data it carries, or undefined when there is none. The cast is
 * sound because the line above it checks the class.
 */
function failureData(result: AnyResult): unknown {
  expect(result.isLeft()).toBe(true);
  expect(result.value).toBeInstanceOf(ServerFailure);
  return (result.value as ServerFailure).data;
}

/** The sign-in e-mail and password kept for biometric login. */
async function kept() {
  return { email: await secure.read('email'), password: await secure.read('password') };
}

/** The authorization header of the next request the client sends. */
async function bearer(): Promise<string | undefined> {
  // Sends a real request, because the token the client uses is separate from the stored
  // `access_token`. The probe is the latest request recorded, hence `at(-1)`; it also adds to
  // `server.requests`, so count requests before calling this.
  await Network.get('/probe');
  return server.requests.at(-1)!.headers.authorization;
}

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

// Order matters: the secure store and the key-value backend are set before `Storage.init`, so no
// test sees tokens or passwords of the one before.
beforeEach(async () => {
  server.reset();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  // With no retries one call makes one request, which the request counts rely on. The 300 ms limit
  // makes a hanging reply fail quickly. The base address ends in /v2, so the recorded paths start
  // with it.
  Network.init({ baseUrl: `${server.origin}/v2`, retries: 0, timeoutMs: 300 });
  net = new LocalConnectivity('wifi');
  setConnectivity(net);
});

/**
 * The calls are wrapped in functions, so they run inside the test, after `beforeEach` has prepared
 * the server and stores.
 */
const providers = [
  ['googleLogin', '/v2/auth/provider/google', (c: string) => auth.googleLogin(c)],
  ['facebookLogin', '/v2/auth/provider/facebook', (c: string) => auth.facebookLogin(c)],
  ['appleLogin', '/v2/auth/provider/apple', (c: string) => auth.appleLogin(c)],
] as const;

const links = [
  ['googleVerify', '/v2/auth/google/verify', (c: string) => auth.googleVerify(c)],
  ['facebookVerify', '/v2/auth/facebook/verify', (c: string) => auth.facebookVerify(c)],
  ['appleVerify', '/v2/auth/apple/verify', (c: string) => auth.appleVerify(c)],
] as const;

describe('provider sign-in', () => {
  it.each(providers)('%s sends the credential and signs in', async (_n, path, run) => {
    server.reply({ status: 200, body: { jwt: 'app-token', name: 'Ana', status: 'landing' } });
    const result = await run('provider-credential');
    expect(result.value).toMatchObject({ jwt: 'app-token', name: 'Ana', status: Status.landing });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path,
      query: { access_token: 'provider-credential' },
    });
    // A sign-in must reach both places: the stored token and the client's header.
    expect(Storage.global.read('access_token')).toBe('app-token');
    await expect(bearer()).resolves.toBe('Bearer app-token');
  });

  it.each(providers)(
    '%s without a network fails without data and sends nothing',
    async (_n, _p, run) => {
      // Sign-in checks the connection first, so no request may leave the device.
      net.set('none');
      expect(failureData(await run('c'))).toBeUndefined();
      expect(server.requests).toHaveLength(0);
    },
  );

  // Three ways to fail: a refusal, a dropped connection and a 200 that can't be decoded. In the
  // last the token is readable but `name` is a number, so the answer has to be decoded in full
  // before its token is used.
  it.each([
    [{ status: 400, body: { message: 'INVALID_TOKEN' } }],
    ['drop' as const],
    [{ status: 200, body: { jwt: 'new-token', name: 5 } }],
  ])('fails without data for %p and keeps the previous sign-in', async (reply) => {
    // The old token is put in both places by hand, since either could be overwritten on its own.
    Network.addToken('old-token');
    await Storage.global.write('access_token', 'old-token');
    server.reply(reply);
    expect(failureData(await auth.googleLogin('c'))).toBeUndefined();
    expect(Storage.global.read('access_token')).toBe('old-token');
    await expect(bearer()).resolves.toBe('Bearer old-token');
  });
});

describe('provider links', () => {
  it.each(links)(
    '%s answers true for VERIFIED, sent with the member token',
    async (_n, path, run) => {
      // Linking belongs to a signed-in member: the provider's credential travels in the query and
      // the member's own token in the header.
      Network.addToken('member-token');
      server.reply({ status: 200, body: { message: 'VERIFIED' } });
      expect((await run('c')).value).toBe(true);
      expect(server.requests[0]).toMatchObject({ path, query: { access_token: 'c' } });
      expect(server.requests[0].headers.authorization).toBe('Bearer member-token');
    },
  );

  // The message decides, not the status code: a 200 that says ALREADY_CONNECTED is still a
  // failure. Its body is passed on so the caller can tell the reason, which provider sign-in does
  // not do.
  it.each([200, 400])('carries the body of a %p ALREADY_CONNECTED answer', async (status) => {
    server.reply({ status, body: { message: 'ALREADY_CONNECTED' } });
    expect(failureData(await auth.facebookVerify('c'))).toEqual({ message: 'ALREADY_CONNECTED' });
  });

  // Unlike sign-in, a link is sent even when the device reports no network; the request hangs
  // until the 300 ms limit ends it.
  it('fails without data when no answer comes, and checks no connectivity first', async () => {
    net.set('none');
    server.reply('hang');
    expect(failureData(await auth.appleVerify('c'))).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    expect(net.checks).toBe(0);
  });
});

describe('e-mail login', () => {
  // The body is compared as text, so the order of the two keys counts as well.
  it('posts the address and password and keeps them after a signed-in answer', async () => {
    server.reply({ status: 200, body: { jwt: 't1', status: 'registered' } });
    const result = await auth.emailLogin('ana@example.com', 'pw1');
    expect(result.value).toMatchObject({ jwt: 't1', status: Status.registered });
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v2/email/login',
      body: '{"email":"ana@example.com","password":"pw1"}',
    });
    await expect(kept()).resolves.toEqual({ email: 'ana@example.com', password: 'pw1' });
  });

  // The replies are used up in order, one per login; the later address, password and token replace
  // the earlier ones.
  it('keeps the second of two logins', async () => {
    server.reply({ status: 200, body: { jwt: 't1' } }, { status: 200, body: { jwt: 't2' } });
    await auth.emailLogin('a@example.com', 'pw1');
    await auth.emailLogin('b@example.com', 'pw2');
    await expect(kept()).resolves.toEqual({ email: 'b@example.com', password: 'pw2' });
    expect(Storage.global.read('access_token')).toBe('t2');
  });

  // An answer without a token is a success with `jwt` undefined, not a failure, so callers must
  // look at `jwt` before treating the member as signed in. The password is not kept either.
  it('writes nothing for an answer without a token', async () => {
    server.reply({ status: 200, body: { name: 'Ana' } });
    const result = await auth.emailLogin('a@example.com', 'pw');
    expect(result.isRight()).toBe(true);
    expect(result.value).toMatchObject({ jwt: undefined });
    await expect(kept()).resolves.toEqual({ email: null, password: null });
    expect(Storage.global.read('access_token')).toBeUndefined();
  });

  // Each row prepares its failure in a function because `net` and `server` are set only when the
  // hooks run. A missing network carries 'connection_issue' here, whereas provider sign-in fails
  // without data; a refusal passes its body on.
  it.each([
    ['no network', () => net.set('none'), { message: 'connection_issue' }],
    [
      'a refusal',
      () => server.reply({ status: 401, body: { message: 'NOT_YET_VERIFY' } }),
      { message: 'NOT_YET_VERIFY' },
    ],
    ['no answer', () => server.reply('drop'), undefined],
    [
      'an unreadable answer',
      () => server.reply({ status: 200, body: { jwt: 't', name: 5 } }),
      undefined,
    ],
  ])('fails on %s', async (_n, arrange, data) => {
    arrange();
    expect(failureData(await auth.emailLogin('a@example.com', 'pw'))).toEqual(data);
    // No failure may leave half a sign-in behind: neither the credentials nor the token.
    await expect(kept()).resolves.toEqual({ email: null, password: null });
    expect(Storage.global.read('access_token')).toBeUndefined();
  });

  // The token is stored before the credentials and is not taken back when the secure store
  // rejects. The caller therefore gets a failure although 't1' is already stored.
  it('fails without data when the secure store refuses, with the token already in use', async () => {
    jest.spyOn(secure, 'write').mockRejectedValue(new Error('keystore locked'));
    server.reply({ status: 200, body: { jwt: 't1' } });
    expect(failureData(await auth.emailLogin('a@example.com', 'pw'))).toBeUndefined();
    expect(Storage.global.read('access_token')).toBe('t1');
  });
});

describe('status and sign-out', () => {
  // The result is a bare boolean rather than an `Either`: a server error gives false and does not
  // throw.
  it('passes the e-mail status on as a plain answer', async () => {
    server.reply({ status: 200, body: { message: 'VERIFIED' } }, { status: 500, body: {} });
    await expect(auth.getEmailStatus()).resolves.toBe(true);
    await expect(auth.getEmailStatus()).resolves.toBe(false);
  });

  // The backend never answers here, so a `logout` that waited for it could not succeed.
  it('answers sign-out at once, before the backend does', async () => {
    server.reply('hang');
    const result = await auth.logout();
    expect(result.isRight()).toBe(true);
    // The request is still on its way when `logout` returns; the short pause lets it reach the
    // server, well within the client's 300 ms limit.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests.map((r) => r.path)).toEqual(['/v2/auth/logout']);
  });
});
