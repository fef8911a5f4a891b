/** @jest-environment node */
import { AxiosError, AxiosHeaders } from 'axios';

import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { ServerException } from '@/core/ServerException';
import { Storage } from '@/core/Storage';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { describeError, logError } from './logError';

const TOKEN = 'eyJ-secret-bearer-token';
const PASSCODE = '918273';
/**
 * The parameter name `access_token` is listed beside the values, so a line that keeps the query
 * string fails even with its token masked.
 */
const SECRETS = [TOKEN, PASSCODE, 'hunter2-password', 'access_token'];

let server: TestHttpServer;
// The server has to be running before `Network.init`, because its origin becomes part of the base
// URL. With `retries: 0` a failed request is not sent again, so each case gets its error from a
// single attempt.
beforeAll(async () => {
  setSecureStore(new MemorySecureStore());
  server = await TestHttpServer.start();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  await Storage.global.write('access_token', TOKEN);
  Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: 1, retries: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Turns a rejection into a value the test can inspect. Both handlers go to one `then` on purpose:
 * the throw for an unexpected success is not caught by the second handler, so it fails the test.
 * With a chained `catch` it would come back as if it were the expected error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

// The first case has the server echo the passcode and token in its body, the second gets no answer
// at all, so the status gives way to "no answer". In both the path appears as its keyword, `PAY`,
// without the query.
it.each([
  [
    'an error status with an echoing body',
    { status: 500, body: { message: 'DOWN', echo: PASSCODE, token: TOKEN } },
    'POST PAY 500 (ERR_BAD_RESPONSE): Request failed with status code 500',
  ],
  ['a dropped connection', 'drop' as const, 'POST PAY no answer (ECONNRESET): socket hang up'],
])('describes %s by method, keyword and status only', async (_what, reply, expected) => {
  server.reply(reply);
  const e = await failure(
    Network.post(`${apiEndpoints.PAY}?access_token=${TOKEN}`, {
      passcode: PASSCODE,
      password: 'hunter2-password',
    }),
  );
  // The raw error holds everything the line must leave out.
  expect(JSON.stringify((e as AxiosError).config)).toContain(TOKEN);
  const line = describeError(e);
  expect(line).toBe(expected);
  // Holds apart from the exact match above: if an expected text is ever edited to include a
  // secret, this loop still fails.
  for (const secret of SECRETS) expect(line).not.toContain(secret);
});

// These errors are built by hand to reach shapes a request does not easily give. The axios one
// carries the token in its URL, header and response, and the passcode in its request data. A
// server message is printed when it is a code such as `INCORRECT_PASSCODE`, but `bad 918273` is
// dropped and leaves the class name alone. A thrown value that is no error is described by its
// type, never its content.
it.each([
  [
    'a hand-made axios error',
    new AxiosError(
      'boom',
      'ERR_X',
      {
        method: 'get',
        url: `/auth/provider/google?access_token=${TOKEN}`,
        baseURL: 'https://api.example/v2',
        headers: new AxiosHeaders({ Authorization: `Bearer ${TOKEN}` }),
        data: JSON.stringify({ passcode: PASSCODE }),
      },
      undefined,
      {
        status: 401,
        statusText: 'no',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { message: 'UNAUTHORIZED', token: TOKEN },
      },
    ),
    'GET GOOGLE_SIGN_IN 401 (ERR_X): boom',
  ],
  [
    'a server exception with a word',
    new ServerException({ message: 'INCORRECT_PASSCODE', passcode: PASSCODE }),
    'ServerException: INCORRECT_PASSCODE',
  ],
  [
    'a server exception with free text',
    new ServerException({ message: `bad ${PASSCODE}` }),
    'ServerException',
  ],
  ['a plain error', new TypeError('no such field'), 'TypeError: no such field'],
  ['a thrown object', { authorization: `Bearer ${TOKEN}` }, 'non-error object'],
  ['nothing', undefined, 'non-error undefined'],
])('describes %s', (_what, error, expected) => {
  const line = describeError(error);
  expect(line).toBe(expected);
  for (const secret of SECRETS) expect(line).not.toContain(secret);
});

it('logs one line with the place it was caught', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    logError('getUser', new Error('gone'));
    // Comparing the whole call list proves there was one call with one string, so the raw error is
    // not passed along as a second argument.
    expect(log.mock.calls).toEqual([['getUser: Error: gone']]);
  } finally {
    // Restored even when the expectation throws, or `console.log` would stay silent for whatever
    // runs next.
    log.mockRestore();
  }
});
