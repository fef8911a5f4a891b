/*
 * Sends the same scripted requests through the axios put together for devices and through the
 * package's own, then compares the two outcomes. In run, a call passes the client's interceptor
 * and then transformRequest before it reaches a recording adapter that takes the place of the
 * network; the scripted answer comes back through axios and is reduced to plain fields. The last
 * two tests check the device build alone: how it recognises errors, and how clients stay separate.
 */
import packageAxios, { type AxiosAdapter, type AxiosStatic } from 'axios';

import deviceAxios, { AxiosError, AxiosHeaders, CanceledError } from './axios.native';

// Devices put axios together from its parts (axios.native.ts): whatever the app asks
// of it must come out as the package's index gives it. Each case runs on both, with an
// adapter that records what would go out and answers as told.
interface Outcome {
  sent: unknown[];
  result: unknown;
}

/**
 * One scripted reply to one attempt. It gets that attempt's config, which a scripted failure needs
 * to put into its error.
 */
type Answer = (config: Parameters<AxiosAdapter>[0]) => ReturnType<AxiosAdapter>;

/**
 * Resolves for whatever status it is given, 409 included; a scripted failure has to reject by
 * itself.
 */
const ok =
  (data: unknown, status = 200): Answer =>
  (config) =>
    Promise.resolve({ data, status, statusText: '', headers: {}, config, request: {} });

async function run(
  axios: AxiosStatic,
  answers: Answer[],
  act: (client: ReturnType<AxiosStatic['create']>) => Promise<unknown>,
): Promise<Outcome> {
  const sent: unknown[] = [];
  const adapter: AxiosAdapter = (config) => {
    const { url, baseURL, method, data, timeout, params, responseType } = config;
    // A plain copy holds the headers as they were at this attempt and gives toEqual ordinary
    // objects to compare.
    const headers = { ...config.headers.toJSON() };
    sent.push({ url, baseURL, method, data, timeout, params, responseType, headers });
    // The push comes first, so the first attempt sees length 1 and takes answers[0]; a retry takes
    // answers[1].
    return answers[sent.length - 1](config);
  };
  const client = axios.create({
    baseURL: 'https://api.example.test/v2',
    timeout: 15000,
    adapter,
    transformRequest: [
      (data: unknown, headers: InstanceType<typeof AxiosHeaders>) => {
        if (data === undefined) {
          // false keeps Content-Type out of toJSON, so a request without a body is recorded
          // without that header.
          headers.set('Content-Type', false);
          return undefined;
        }
        headers.set('Content-Type', 'application/json; charset=utf-8');
        return JSON.stringify(data);
      },
    ],
  });
  client.interceptors.request.use(
    (config) => {
      config.headers.set('authorization', 'Bearer t');
      return config;
    },
    undefined,
    { synchronous: true },
  );
  let result: unknown;
  try {
    const res = (await act(client)) as { status: number; data: unknown };
    result = { status: res.status, data: res.data };
  } catch (e) {
    const error = e as InstanceType<typeof AxiosError>;
    // Failures are flattened to fields too, and each build judges the error with its own
    // isAxiosError and isCancel.
    result = {
      thrown: error.name,
      code: error.code,
      message: error.message,
      status: error.response?.status,
      isAxiosError: axios.isAxiosError(e),
      isCancel: axios.isCancel(e),
      carried: (error.config as { retriesLeft?: number } | undefined)?.retriesLeft,
    };
  }
  return { sent, result };
}

const cases: [string, Answer[], Parameters<typeof run>[2]][] = [
  [
    'a JSON post with its headers',
    [ok('{"id":7}')],
    (c) => c.post('/transfer', { amount: '1.50' }, { headers: { 'Idempotency-Key': 'k1' } }),
  ],
  [
    'a get with a query and no body',
    [ok({ list: [] })],
    (c) => c.get('/news', { params: { page: 2 } }),
  ],
  [
    'an answer outside 2xx',
    [ok({ message: 'LOW_BALANCE' }, 409)],
    (c) => c.post('/transfer', { amount: '9' }),
  ],
  [
    'a failure without an answer, sent again with what the first attempt carried',
    [
      (config) =>
        Promise.reject(new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config)),
      ok('done'),
    ],
    (c) =>
      c
        .get('/balance', { retriesLeft: 1 } as object)
        .catch((e: InstanceType<typeof AxiosError>) => {
          // Lowers the count on the failed attempt's own config and sends that config again, so
          // the interceptor and transformRequest run a second time and sent ends with two entries.
          const config = e.config as { retriesLeft: number };
          config.retriesLeft -= 1;
          return c.request(e.config!);
        }),
  ],
  [
    'a request cancelled before it goes out',
    [ok('never')],
    (c) => {
      const controller = new AbortController();
      // Aborted before the call, so axios rejects without reaching the adapter: sent stays empty
      // and the scripted answer is unused.
      controller.abort();
      return c.get('/balance', { signal: controller.signal });
    },
  ],
  [
    'a picture as bytes, without a base address',
    [ok('bytes')],
    (c) =>
      c.get('https://cdn.example.test/p.png', { baseURL: undefined, responseType: 'arraybuffer' }),
  ],
];

describe('axios on devices', () => {
  it.each(cases)('does as the package does: %s', async (_name, answers, act) => {
    const device = await run(deviceAxios, answers, act);
    const reference = await run(packageAxios, answers, act);
    expect(device).toEqual(reference);
  });

  it('recognises its own errors and cancellations, not foreign ones', () => {
    const config = { headers: new AxiosHeaders() };
    expect(deviceAxios.isAxiosError(new AxiosError('x', 'ERR_NETWORK', config))).toBe(true);
    expect(deviceAxios.isAxiosError(new Error('x'))).toBe(false);
    expect(deviceAxios.isCancel(new CanceledError())).toBe(true);
    expect(deviceAxios.isCancel(new AxiosError('x'))).toBe(false);
  });

  it('gives each created client its own defaults and interceptors', async () => {
    const sent: string[] = [];
    const adapter: AxiosAdapter = (config) => {
      // A header that is not set reads as undefined, which String turns into the text expected
      // below.
      sent.push(`${config.baseURL ?? ''}${config.url ?? ''} ${String(config.headers.get('x-a'))}`);
      return ok('')(config);
    };
    const a = deviceAxios.create({ baseURL: 'https://a.test', adapter });
    const b = a.create({ baseURL: 'https://b.test', adapter });
    // Added to a after b was made from it; the header must show on a's request alone.
    a.interceptors.request.use((config) => {
      config.headers.set('x-a', '1');
      return config;
    });
    await a.get('/x');
    await b.get('/y');
    await deviceAxios.get('https://c.test/z', { adapter });
    expect(sent).toEqual([
      'https://a.test/x 1',
      'https://b.test/y undefined',
      'https://c.test/z undefined',
    ]);
  });
});
