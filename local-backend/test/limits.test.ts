/*
 * Drives the backend into its limits on body size, upload volume and request time, and checks the
 * arithmetic that splits a payment. One backend is started with limits small enough to reach
 * within a test, and its data is reset before each test. Slow requests are written by hand on a
 * bare socket, because they must stay unfinished while bytes keep coming. The split tests call the
 * function directly and need no server.
 */
import { Money } from '@/core/Money';

import http from 'node:http';
import net from 'node:net';

import { solidPng } from '../src/pictures';
import { splitPayment } from '../src/Store';
import { startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend({
    maxBodyBytes: 1024 * 1024,
    uploadQuotaBytes: 3000,
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    timeoutCheckMs: 50,
  });
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

const port = () => Number(new URL(t.url).port);

/** One raw request on its own socket: what came back, and whether the server closed it. */
function raw(
  write: (socket: net.Socket) => void,
): Promise<{ text: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port(), '127.0.0.1', () => write(socket));
    let text = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot break a character in
    // two.
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('error', reject);
    // The client never ends the socket itself, so this waits for the server to close it. After an
    // error the promise is already rejected and this call changes nothing.
    socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }));
  });
}

describe('malformed paths', () => {
  it.each(['%', '%E0%A4%A', '%zz', 'abc%'])('answers 400 to the argument %j', async (arg) => {
    const res = await t.request('GET', `/v2/user/member/${arg}`, { token: t.tokenOf('alice') });
    expect(res).toEqual({ status: 400, body: { message: 'INVALID_PATH' } });
  });

  it('still decodes a good percent-encoding', async () => {
    // %6F is the letter "o", so the argument decodes to "bob".
    const res = await t.request('GET', '/v2/chat/archive/b%6Fb', {
      token: t.tokenOf('alice'),
      query: { after: 0 },
    });
    expect(res.status).toBe(200);
  });
});

describe('a body over the limit', () => {
  // About 1,363,148 bytes against the limit of 1,048,576; repeat() drops the fraction.
  const big = 1.3 * 1024 * 1024;

  it('gets a 413 answer after the rest is drained, not a reset', async () => {
    const res = await t.request('POST', '/v2/chat/image', {
      token: t.tokenOf('alice'),
      body: { picture: 'A'.repeat(big) },
    });
    expect(res).toEqual({ status: 413, body: { message: 'PAYLOAD_TOO_LARGE' } });
  });

  it('is answered 413 also when sent in chunks without a length, and the connection closes', async () => {
    const answer = await new Promise<{ status?: number; connection?: string }>(
      (resolve, reject) => {
        const req = http.request(`${t.url}/v2/chat/image`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${t.tokenOf('alice')}`,
            'content-type': 'application/json',
          },
        });
        req.on('response', (res) => {
          // The body is discarded unread; without a consumer the response would stay paused and
          // never finish.
          res.resume();
          resolve({ status: res.statusCode, connection: res.headers.connection });
        });
        req.on('error', reject);
        const chunk = Buffer.alloc(128 * 1024, 0x41);
        // Writing before end() with no Content-Length makes Node send chunks, so the server can
        // find the excess only by counting. Eleven chunks of 128 KiB are 1,441,792 bytes, past the
        // 1 MiB limit.
        for (let i = 0; i < 11; i++) req.write(chunk);
        req.end();
      },
    );
    expect(answer).toEqual({ status: 413, connection: 'close' });
  });
});

describe('upload quota', () => {
  const picture = solidPng('#3366cc', 64).toString('base64');
  // The decoded size, since the base64 text is about a third longer than the picture.
  const size = Buffer.from(picture, 'base64').length;
  const upload = (who: string) =>
    t.call('UPLOAD_IMAGE', { token: t.tokenOf(who), body: { picture } });

  it('refuses a member past the day’s quota, stores nothing, and frees it a day later', async () => {
    const fits = Math.floor(3000 / size);
    // Guards the loop below: with a picture larger than 3000 bytes it would not run, and no upload
    // would be seen to succeed.
    expect(fits).toBeGreaterThanOrEqual(1);
    for (let i = 0; i < fits; i++) expect((await upload('alice')).body.message).toBe('UPLOADED');
    const files = t.backend.store.files.size;
    expect(await upload('alice')).toEqual({
      status: 429,
      body: { message: 'UPLOAD_QUOTA_EXCEEDED' },
    });
    expect(t.backend.store.files.size).toBe(files);
    // Profile pictures count against the same quota; other members have their own.
    expect(
      (await t.call('UPDATE_PICTURE', { token: t.tokenOf('alice'), body: { picture } })).status,
    ).toBe(429);
    expect((await upload('bob')).body.message).toBe('UPLOADED');

    await t.request('POST', '/test-control/clock', { body: { advanceMs: 24 * 3_600_000 + 1 } });
    expect((await upload('alice')).body.message).toBe('UPLOADED');
  });
});

describe('slow requests', () => {
  it('closes a connection whose headers trickle in past the header time-out', async () => {
    let timer: NodeJS.Timeout | undefined;
    const result = await raw((socket) => {
      socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
      // A header line every 100 ms keeps the socket from falling idle, and the blank line that
      // ends the headers never comes. The limit on the headers as a whole, 400 ms, must therefore
      // end it.
      timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
    });
    clearInterval(timer);
    expect(result.text).toMatch(/^HTTP\/1\.1 408/);
    expect(result.closedAfterMs).toBeLessThan(2000);
  });

  it('closes a request whose body trickles in past the request time-out', async () => {
    let timer: NodeJS.Timeout | undefined;
    const result = await raw((socket) => {
      // The headers are complete here, so the header time-out is met. The body promises 1000 bytes
      // but gets one per 100 ms, which would take over a minute, so the 800 ms request limit
      // applies.
      socket.write(
        'POST /v2/user/name HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      timer = setInterval(() => socket.writable && socket.write(' '), 100);
    });
    clearInterval(timer);
    expect(result.text).toMatch(/^HTTP\/1\.1 408/);
    expect(result.closedAfterMs).toBeLessThan(2500);
  });

  it('serves a prompt request on the same server as usual', async () => {
    expect((await t.request('GET', '/health')).status).toBe(200);
  });
});

describe('payment split', () => {
  it('splits 20,000 random amounts into a share and a fee that add up exactly', () => {
    let seed = 42;
    // A fixed seed gives the same amounts on each run, so a failure can be repeated. The first
    // step turns 42 into 1250496027, which yields about 0.5823.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const off: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      // Whole ten-thousandths from 0.0001 up to just under a billion; the added 1 rules out zero.
      const amount = Money.fromWire((Math.floor(random() * 1e13) + 1) / 1e4);
      const { total, fee } = splitPayment(amount);
      if (!total.plus(fee).eq(amount)) off.push(amount.toString());
    }
    expect(off.slice(0, 5)).toEqual([]);
  });

  it.each([
    ['100', '99.7', '0.3'],
    ['1250.5', '1246.7485', '3.7515'],
    ['0.0001', '0.0000997', '0.0000003'],
    ['999999999.9999', '996999999.9999003', '2999999.9999997'],
  ])('splits %s into %s and %s', (amount, total, fee) => {
    // Amounts go in as text so that no double rounds them first. For 1250.5 the fee is 0.3 %,
    // 3.7515, and the share is the remaining 1246.7485, with no rounding to cents.
    const split = splitPayment(Money.of(amount));
    expect([split.total.toString(), split.fee.toString()]).toEqual([total, fee]);
  });
});
