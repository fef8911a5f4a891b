/*
 * Pins down that a payment sent again under the same key moves money once and gets the first
 * answer back. One backend serves all the tests and is reset before each, so the figures start
 * from the same seed: alice holds 1250.5, and a payment of 10 takes her to 1240.5. Balances are
 * read straight from the in-process store, which shows what moved even where the HTTP answer is
 * lost.
 */
import { startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

const valid = (username: string) => t.backend.store.byUsername(username)!.balance.valid.toNumber();
const pay = (key?: string, payer = 'alice', to = 'bob') =>
  t.call('PAY', {
    token: t.tokenOf(payer),
    body: { passcode: '123456', amount: 10, username: to },
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });

describe('Idempotency-Key', () => {
  it('answers a repeat with the first answer and moves nothing again', async () => {
    const first = await pay('k-1');
    const again = await pay('k-1');
    expect(first.body).toMatchObject({ message: 'SUCCESS' });
    expect(again).toEqual(first);
    expect(valid('alice')).toBe(1240.5);
    // Bob receives 10 less the 0.3 % fee, so 9.97 on top of his 200.
    expect(valid('bob')).toBe(200 + 9.97);
    // The seed holds three transactions; a fourth means the repeat added no record.
    expect(t.backend.store.transactions).toHaveLength(4);
  });

  it('carries out two parallel sends of one key once', async () => {
    const answers = await Promise.all([pay('k-par'), pay('k-par'), pay('k-par')]);
    // The sends overlap, so a later one can arrive before there is an answer to repeat. One
    // distinct JSON text means all three got the same answer.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(valid('alice')).toBe(1240.5);
  });

  it('repeats a refusal as it was, without trying again', async () => {
    const refused = await t.call('PAY', {
      token: t.tokenOf('alice'),
      body: { passcode: '000000', amount: 10, username: 'bob' },
      headers: { 'idempotency-key': 'k-no' },
    });
    expect(refused).toEqual({ status: 400, body: { message: 'INCORRECT_PASSCODE' } });
    // This send has the right passcode, yet it gets the stored refusal: the key decides, not the
    // new body. A corrected payment needs a new key.
    expect(await pay('k-no')).toEqual(refused);
    expect(valid('alice')).toBe(1250.5);
  });

  it.each([
    ['no key', [undefined, undefined]],
    ['two keys', ['k-a', 'k-b']],
  ])('moves money for each send with %s', async (_what, keys) => {
    for (const key of keys) expect((await pay(key)).body.message).toBe('SUCCESS');
    expect(valid('alice')).toBe(1230.5);
  });

  it('keeps one member’s key apart from another’s', async () => {
    await pay('same', 'alice', 'bob');
    expect((await pay('same', 'bob', 'alice')).body.message).toBe('SUCCESS');
    expect(t.backend.store.transactions).toHaveLength(5);
  });

  it('remembers a key for 24 hours', async () => {
    await pay('k-day');
    await t.request('POST', '/test-control/clock', { body: { advanceMs: 24 * 3_600_000 - 1000 } });
    await pay('k-day');
    expect(valid('alice')).toBe(1240.5);
    // The clock now stands 24 hours and one second after the first send. The repeat in between
    // must not renew the key, or this third send would still be answered from memory.
    await t.request('POST', '/test-control/clock', { body: { advanceMs: 2000 } });
    await pay('k-day');
    expect(valid('alice')).toBe(1230.5);
  });

  it('ignores the header on requests that move nothing', async () => {
    const headers = { 'idempotency-key': 'k-name' };
    const token = t.tokenOf('alice');
    await t.call('CHANGE_NAME', { token, body: { name: 'One' }, headers });
    await t.call('CHANGE_NAME', { token, body: { name: 'Two' }, headers });
    expect(t.backend.store.byUsername('alice')!.name).toBe('Two');
  });

  it('refuses a key that is not one header token', async () => {
    expect(await pay('x'.repeat(201))).toEqual({
      status: 400,
      body: { message: 'INVALID_IDEMPOTENCY_KEY' },
    });
    expect(valid('alice')).toBe(1250.5);
  });

  it('answers the resend of a payment whose connection was dropped, moving it once', async () => {
    await t.request('POST', '/test-control/faults', { body: { name: 'PAY', drop: true } });
    await expect(pay('k-drop')).rejects.toThrow();
    expect(valid('alice')).toBe(1240.5);
    const resent = await pay('k-drop');
    expect(resent.body).toMatchObject({ message: 'SUCCESS' });
    expect(valid('alice')).toBe(1240.5);
    expect(t.backend.store.transactions).toHaveLength(4);
  });

  it('carries a payment out and withholds its answer; the resend moves nothing', async () => {
    await t.request('POST', '/test-control/faults', { body: { name: 'PAY', hangAfter: true } });
    // Both outcomes are handled at once, so a later connection failure does not surface as an
    // unhandled rejection while the test is busy elsewhere.
    const first = pay('k-hang').then(
      () => 'answered',
      () => 'no answer',
    );
    const outcome = await Promise.race([
      first,
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(outcome).toBe('still waiting');
    expect(valid('alice')).toBe(1240.5);
    const resent = await pay('k-hang');
    expect(resent.body).toMatchObject({ message: 'SUCCESS' });
    expect(valid('alice')).toBe(1240.5);
    // The withheld request must settle before the test can end, so the reset comes before the wait
    // for it.
    await t.request('POST', '/test-control/reset');
    await first;
  });
});
