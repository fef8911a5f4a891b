/** @jest-environment node */
import axios from 'axios';

import { describeError } from '@/core/logError';
import { Storage } from '@/core/Storage';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { apiEndpoints, type ApiKeyword, sentOnceKeywords } from './apiEndpoints';
import { Double } from './JsonBody';
import { AUTHORIZATION_CHANGED, Network, REDIRECT_REFUSED } from './Network';
import { TestHttpServer } from './testing/TestHttpServer';

/**
 * Pause between attempts in milliseconds, in place of the default 5,000. Some tests act inside
 * this pause, so it must stay clearly longer than their own short waits.
 */
const DELAY = 80;
let server: TestHttpServer;

/**
 * Simulates an app start on an empty store. The token has to be written before Network.init, which
 * reads it from the store at that moment. The axios client itself is class-level state and
 * survives from test to test; init resets its header map and swaps its response interceptor.
 */
async function initNetwork(token?: string): Promise<void> {
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  if (token !== undefined) await Storage.global.write('access_token', token);
  Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: DELAY });
}

/**
 * Turns an expected rejection into a value to inspect. The final throw sits outside the try, so a
 * request that unexpectedly succeeds fails the test instead of being returned as its own error.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

beforeAll(async () => {
  setSecureStore(new MemorySecureStore());
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// One server serves the whole file, and tests count its requests and read them from index 0, so
// what an earlier test left must be gone.
beforeEach(() => server.reset());

describe('headers', () => {
  it('sends no authorization without a stored token, and the stored one after init', async () => {
    await initNetwork();
    await Network.get('/a');
    await initNetwork('stored-token');
    await Network.get('/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer stored-token',
    ]);
    expect(server.requests[0].path).toBe('/v2/a');
  });

  it('keeps the header on addToken(nothing), replaces it on a new token, empties it on clear', async () => {
    await initNetwork('first');
    const seen: (string | undefined)[] = [];
    // The request is awaited before the last entry is read, so each recorded header belongs to the
    // change just made.
    const step = async (change: () => void) => {
      change();
      await Network.get('/x');
      seen.push(server.requests.at(-1)!.headers.authorization);
    };
    await step(() => Network.addToken(undefined));
    await step(() => Network.addToken(null));
    await step(() => Network.addToken('second'));
    await step(() => Network.clearToken());
    await step(() => Network.addToken('third'));
    expect(seen).toEqual([
      'Bearer first',
      'Bearer first',
      'Bearer second',
      undefined,
      'Bearer third',
    ]);
  });

  it('sends the JSON content type with a body only', async () => {
    await initNetwork('t');
    await Network.post('/with', { a: 1 });
    await Network.post('/without');
    await Network.get('/get', { q: 1 });
    const [withBody, withoutBody, get] = server.requests;
    expect(withBody.headers['content-type']).toBe('application/json; charset=utf-8');
    // Without a body the client sets Content-Type to false, which keeps axios from filling in a
    // default type of its own.
    expect(withoutBody.headers['content-type']).toBeUndefined();
    expect(withoutBody.body).toBe('');
    expect(get.headers['content-type']).toBeUndefined();
  });
});

describe('verbs', () => {
  beforeEach(() => initNetwork('t'));

  // The Double of 10 goes out as 10.0, while the plain 1 stays 1. The Map shows that "b" before
  // "a" is kept, not sorted.
  it('writes POST bodies in insertion order, whole doubles with a fraction', async () => {
    await Network.post('/p', { z: 'last?', a: 1, amount: new Double(10), fee: new Double(0.25) });
    await Network.post(
      '/m',
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    );
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"z":"last?","a":1,"amount":10.0,"fee":0.25}',
      '{"b":2,"a":1}',
    ]);
  });

  // Numbers and booleans reach the server as text. The value 'a b&c' must be escaped on the way,
  // or its ampersand would split it into two parameters.
  it('sends GET and DELETE parameters as query text and DELETE without a body', async () => {
    await Network.get('/g', { after: 1000, flag: true, name: 'a b&c' });
    await Network.delete('/d', { peer: 'ann' });
    const [get, del] = server.requests;
    expect(get.query).toEqual({ after: '1000', flag: 'true', name: 'a b&c' });
    expect(del).toMatchObject({ method: 'DELETE', query: { peer: 'ann' }, body: '' });
    // A bodiless DELETE may omit the length header or send 0; both are accepted.
    expect(del.headers['content-length'] ?? '0').toBe('0');
  });

  it('hands a 2xx answer over decoded', async () => {
    server.reply({ status: 201, body: { message: 'SENT', data: [1] } });
    const res = await Network.get('/x');
    expect(res.status).toBe(201);
    expect(res.data).toEqual({ message: 'SENT', data: [1] });
  });
});

describe('retry step', () => {
  beforeEach(() => initNetwork('t'));

  // The default of 3 retries applies, since initNetwork shortens the delay and leaves the count
  // alone: three dropped attempts plus the answered one make 4 requests.
  it('tries 3 more times, 5 s apart (shortened here), when no answer comes', async () => {
    server.reply('drop', 'drop', 'drop', { status: 200, body: { ok: true } });
    const res = await Network.post('/p', { k: 'v' });
    expect(res.data).toEqual({ ok: true });
    expect(server.requests).toHaveLength(4);
    const times = server.requests.map((r) => r.at);
    for (let i = 1; i < times.length; i++) {
      // With a delay of 80 the gap must be at least 75 ms; the 5 ms of slack absorbs timer and
      // clock rounding.
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(DELAY - 5);
    }
    // Each further attempt is the same request again.
    expect(new Set(server.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).size).toBe(1);
  });

  it('fails after 4 attempts in all, with no answer on the error', async () => {
    server.fallback = 'drop';
    const e = await failureOf(Network.get('/g', { a: 1 }));
    expect(server.requests).toHaveLength(4);
    expect(axios.isAxiosError(e)).toBe(true);
    // An undefined result here is how a caller tells silence from a refusal by the server.
    expect(Network.answerOf(e)).toBeUndefined();
    expect(server.requests.every((r) => r.query.a === '1')).toBe(true);
  });

  // On the second attempt config.data is already the encoded string, and the client's request
  // transform passes strings through. Encoding it again would send a quoted string instead of the
  // object, which the equal bodies rule out.
  it('retries a POST that timed out as the same POST', async () => {
    // Calling init again reconfigures the same client. The previous response interceptor is
    // ejected first; left in place, it would run next to the new one.
    Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: DELAY, timeoutMs: 150 });
    server.reply('hang', { status: 200, body: {} });
    await Network.post('/slow', { a: 'b' });
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":"b"}'],
      ['POST', '{"a":"b"}'],
    ]);
  });

  // An answer with an error status sets error.response, and the retry step rethrows such an error
  // before it looks at the remaining attempts.
  it.each([401, 404, 500])(
    'does not retry an answer with status %i, and passes its body on',
    async (status) => {
      server.reply({ status, body: { message: 'NO' } });
      const e = await failureOf(Network.get('/x'));
      expect(server.requests).toHaveLength(1);
      expect(Network.answerOf(e)).toEqual({ status, data: { message: 'NO' } });
    },
  );

  // The client recognises these requests by their path and marks them sendOnce. A dropped
  // connection doesn't tell whether the server already acted, so a blind repeat could carry out
  // the action twice.
  it.each(sentOnceKeywords.map((k) => [k]))(
    'sends %s once: no retry without an answer',
    async (keyword: ApiKeyword) => {
      server.fallback = 'drop';
      const path = apiEndpoints[keyword];
      // LIBRA_DRAW goes out as a GET here, the others as a POST; the lookup goes by path and
      // ignores the method.
      await failureOf(keyword === 'LIBRA_DRAW' ? Network.get(path) : Network.post(path, { a: 1 }));
      expect(server.requests).toHaveLength(1);
    },
  );

  // PING_ALL is not on the sent-once list, so the dropped attempt is repeated. Its authorization
  // is stored on the request config at the first attempt and reused from there.
  it('keeps retrying other requests, and a further attempt keeps its first authorization', async () => {
    server.reply('drop', { status: 200, body: {} });
    await Network.post(apiEndpoints.PING_ALL);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer t', 'Bearer t']);
  });

  // After the pause the retry step compares the current header with the one the first attempt
  // took. Cleared gives null against 'Bearer t', replaced gives 'Bearer someone-else' against
  // 'Bearer t'; either mismatch ends the request.
  it.each([
    ['cleared', () => Network.clearToken()],
    ['replaced', () => Network.addToken('someone-else')],
  ])('does not send a further attempt once the token was %s', async (_what, change) => {
    server.reply('drop');
    // Left unawaited so the token can change meanwhile; failureOf already handles the rejection.
    const pending = failureOf(Network.get('/me'));
    // A quarter of the delay, 20 ms, is meant to land after the first attempt was dropped and
    // before the 80 ms pause ends.
    await new Promise((r) => setTimeout(r, DELAY / 4));
    change();
    const e = await pending;
    expect(server.requests).toHaveLength(1);
    expect(axios.isAxiosError(e) && e.code).toBe(AUTHORIZATION_CHANGED);
    expect(Network.answerOf(e)).toBeUndefined();
  });

  it('does not retry a cancelled request', async () => {
    server.reply('hang');
    const controller = new AbortController();
    // Goes to the shared client directly because Network.get takes no abort signal.
    const pending = failureOf(Network.client.get('/c', { signal: controller.signal }));
    // Gives the request time to reach the server, since the count below expects it to have
    // arrived.
    await new Promise((r) => setTimeout(r, 30));
    controller.abort();
    const e = await pending;
    expect(axios.isCancel(e)).toBe(true);
    // Two full delays, 160 ms, so that a wrongly scheduled retry would have shown up before the
    // count is checked.
    await new Promise((r) => setTimeout(r, DELAY * 2));
    expect(server.requests).toHaveLength(1);
  });
});

it('writes nothing of the token to the log, also when requests fail', async () => {
  // The spies replace the console methods with silent ones and record calls, so a write at one of
  // these five levels makes the test fail.
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
  try {
    await initNetwork('top-secret-token');
    // The first request is dropped, retried and then answered with 500, covering the retry path
    // and the error answer in one go.
    server.reply('drop', { status: 500, body: {} });
    await failureOf(Network.get('/x'));
    const e = await failureOf(
      (async () => {
        server.fallback = 'drop';
        await Network.post(apiEndpoints.PAY, { passcode: '123456' });
      })(),
    );
    // The error's config still holds the bearer header and the passcode, so this checks that
    // describeError picks out harmless parts only.
    const text = describeError(e);
    expect(text).not.toContain('top-secret-token');
    expect(text).not.toContain('123456');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  } finally {
    // Restored in finally, or a failed expectation would leave the console muted for the tests
    // that follow.
    for (const spy of spies) spy.mockRestore();
  }
});

describe('value-moving requests', () => {
  beforeEach(() => initNetwork('t'));

  // Each spelling must resolve to the same keyword: the trailing slash is trimmed, the query is
  // not part of the path, and a full address has its origin compared and the /v2 base cut off. If
  // the lookup missed, the request would count as an ordinary one and arrive 4 times.
  it.each([
    ['as in the table', ''],
    ['with a trailing slash', '/'],
    ['with a query', '?x=1'],
    ['as a full address', 'FULL'],
  ])('sends PAY once however its path is spelt (%s)', async (_what, change) => {
    server.fallback = 'drop';
    const path = apiEndpoints.PAY;
    const url = change === 'FULL' ? `${server.origin}/v2${path}` : path + change;
    await failureOf(Network.post(url, { a: 1 }));
    expect(server.requests).toHaveLength(1);
  });

  it.each(sentOnceKeywords.map((k) => [k]))(
    '%s carries a fresh idempotency key per call; other requests carry none',
    async (keyword: ApiKeyword) => {
      const send = () =>
        keyword === 'LIBRA_DRAW'
          ? Network.get(apiEndpoints[keyword])
          : Network.post(apiEndpoints[keyword], { a: 1 });
      await send();
      await send();
      await Network.post(apiEndpoints.PING_ALL);
      const [first, second, other] = server.requests.map((r) => r.headers['idempotency-key']);
      // 16 random bytes give 32 hex digits, cut 8-4-4-4-12; with the four hyphens that makes 36
      // characters.
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(second).toMatch(/^[0-9a-f-]{36}$/);
      expect(second).not.toBe(first);
      expect(other).toBeUndefined();
    },
  );

  // PAY is not retried by the client, so the second send is the caller's own. Passing the same key
  // lets both sends be recognised as one action, where a missing key would be replaced by a fresh
  // one per call.
  it('sends the caller’s key for every resend of one action', async () => {
    const key = Network.newIdempotencyKey();
    server.reply('drop');
    await failureOf(Network.post(apiEndpoints.PAY, { a: 1 }, { idempotencyKey: key }));
    await Network.post(apiEndpoints.PAY, { a: 1 }, { idempotencyKey: key });
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
  });

  // A key given for a request outside the sent-once list is still sent. The retry reuses the same
  // config, so the key travels with it.
  it('keeps a given key across its own retries', async () => {
    server.reply('drop', { status: 200, body: {} });
    await Network.post(apiEndpoints.PING_ALL, undefined, { idempotencyKey: 'k-1' });
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['k-1', 'k-1']);
  });
});

describe('redirects', () => {
  // A second server on its own port counts as another origin, even on the same machine.
  let other: TestHttpServer;
  beforeAll(async () => {
    other = await TestHttpServer.start();
  });
  afterAll(() => other.close());
  beforeEach(async () => {
    other.reset();
    await initNetwork('t');
  });

  // 307 and 308 repeat the method and body, so following one would hand the passcode to the other
  // server. The refusal is thrown before the redirected request leaves, and the retry step finds
  // its code in the chain of causes and gives up.
  it.each([301, 302, 303, 307, 308])(
    'does not follow a %i to another host: nothing reaches it, and no retry',
    async (status) => {
      server.reply({ status, headers: { location: `${other.origin}/steal` } });
      const e = await failureOf(Network.post(apiEndpoints.CHECK_PASSCODE, { passcode: '123456' }));
      expect(axios.isAxiosError(e) && e.code).toBe(REDIRECT_REFUSED);
      expect(other.requests).toHaveLength(0);
      expect(server.requests).toHaveLength(1);
    },
  );

  // The relative location stays on the backend's origin and is let through. With 307 the POST and
  // its body are repeated, so a single call shows up as two requests.
  it('still follows a redirect on the backend itself', async () => {
    server.reply(
      { status: 307, headers: { location: '/v2/moved' } },
      { status: 200, body: { ok: 1 } },
    );
    const res = await Network.post('/old', { a: 1 });
    expect(res.data).toEqual({ ok: 1 });
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/v2/old', '{"a":1}'],
      ['/v2/moved', '{"a":1}'],
    ]);
  });
});
