import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appTest } from '../harness';

const valid = async (backend: { member(u: string): Promise<Record<string, unknown>> }, u: string) =>
  ((await backend.member(u)).balance as { valid: number }).valid;

/** Amounts as the backend keeps them, to 8 decimals. */
const cents = (x: number) => Math.round(x * 1e8) / 1e8;

appTest(
  'a PAY whose kept-alive connection drops unanswered moves money once, and the app shows what it got',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await app.waitForRoute('/main');
    const before = { alice: await valid(backend, 'alice'), bob: await valid(backend, 'bob') };
    // A first PAY opens (and keeps alive) the connection the dropped one then reuses.
    const warm = await app.page.evaluate(() => globalThis.__ZOLT_TEST__!.pay!('123456', 1, 'bob'));
    assert.equal(warm.paid, true);
    await backend.clearRequests();
    await backend.drop('PAY');

    const outcome = await app.page.evaluate(() =>
      globalThis.__ZOLT_TEST__!.pay!('123456', 10, 'bob'),
    );

    if (outcome.paid) {
      assert.match(outcome.transaction ?? '', /^ZT\d{12}$/);
      await app.page
        .getByTestId('alert-success')
        .getByText(`SUCCESS ${outcome.transaction}`)
        .waitFor();
    } else {
      // The browser did not resend: the client, sending PAY once, reports no answer.
      await app.page.getByTestId('alert-error').getByText('connection_issue').waitFor();
    }
    // Once the message has slid in.
    await app.page.waitForTimeout(1200);
    await screenshot(app, `pay-${outcome.paid ? 'paid' : 'lost'}`);

    const sends = await backend.requests('PAY');
    assert.ok(sends.length >= 1);
    if (!outcome.paid) assert.equal(sends.length, 1);
    const keys = new Set(sends.map((r) => r.headers['idempotency-key']));
    assert.equal(keys.size, 1, 'every send of the one action carries its one key');
    assert.match(String([...keys][0]), /^[0-9a-f-]{36}$/);
    // Moved once: 1 + 10 in all, whatever number of sends reached the backend.
    assert.equal(await valid(backend, 'alice'), cents(before.alice - 11));
    assert.equal(await valid(backend, 'bob'), cents(before.bob + 0.997 + 9.97));

    console.log(
      `PAY sends at the backend: ${sends.length}; outcome: ${outcome.paid ? 'paid' : 'not paid'}`,
    );
  },
);

appTest(
  'a PAY redirected to another host sends nothing there and moves nothing',
  async ({ backend, openAs }) => {
    // The other host: it records whatever reaches it, preflights included.
    const reached: string[] = [];
    const other = http.createServer((req, res) => {
      reached.push(`${req.method} ${req.url}`);
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'POST',
        'content-type': 'application/json',
      });
      res.end('{"message":"SUCCESS","transaction":"ZT000000000000"}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const app = await openAs('alice');
      await app.waitForRoute('/main');
      const before = await valid(backend, 'alice');
      const port = (other.address() as AddressInfo).port;
      await backend.redirect('PAY', `http://127.0.0.1:${port}/steal`);

      const outcome = await app.page.evaluate(() =>
        globalThis.__ZOLT_TEST__!.pay!('123456', 10, 'bob'),
      );

      // Refused as no answer at all: the other host's words are not taken as ours.
      assert.equal(outcome.paid, false);
      assert.equal(outcome.paid === false && outcome.word, undefined);
      assert.deepEqual(reached, []);
      assert.equal((await backend.requests('PAY')).length, 1);
      assert.equal(await valid(backend, 'alice'), before);
      await app.page.getByTestId('alert-error').getByText('connection_issue').waitFor();
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  },
);
