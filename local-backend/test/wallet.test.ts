/*
 * Checks payments and transaction lists by calling the backend as a member and then looking at
 * both the answer and the store. One backend serves the file and is reset before each test, so the
 * expected figures start from the seeded balances and the three seeded transactions. A payment
 * takes the full amount from the payer, credits the payee with the amount less 0.3 %, and shows up
 * in both members' lists.
 */
import { hexOf, startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

/** The realized balance as its exact digits, the nominal one as kept. */
const balance = (username: string) => {
  // The realized balance is compared as a string, so a rounding error in the last digit cannot
  // slip through.
  const b = t.backend.store.byUsername(username)!.balance;
  return { valid: b.valid.toString(), locked: b.locked };
};
/**
 * The default passcode stands before the spread, so a case can override it, as the one with 000000
 * does.
 */
const pay = (username: string, body: Record<string, unknown>) =>
  t.call('PAY', { token: t.tokenOf(username), body: { passcode: '123456', ...body } });

describe('PAY', () => {
  it('moves the amount, burns the 0.3 % fee and records it for both sides', async () => {
    const res = await pay('alice', { amount: 100.0, username: 'bob' });
    expect(res.body).toEqual({
      message: 'SUCCESS',
      transaction: expect.stringMatching(/^ZT\d{12}$/),
    });
    expect(balance('alice').valid).toBe('1150.5');
    // Of the 100 paid, 0.3 is burned and 99.7 arrives, on top of a seeded 200.
    expect(balance('bob').valid).toBe('299.7');

    for (const who of ['alice', 'bob']) {
      const list = await t.call('TRANSACTIONS', { token: t.tokenOf(who) });
      const newest = (list.body.data as Record<string, unknown>[])[0];
      // The recorded total is what the payee receives, so total and fee together make the amount
      // paid.
      expect(newest).toMatchObject({ ref: res.body.transaction, total: 99.7, fee: 0.3 });
      expect(hexOf((newest.payer as { _id: unknown })._id)).toBe(
        t.backend.store.byUsername('alice')!.id,
      );
      expect(newest.payee).toMatchObject({ name: 'Bob Lee' });
    }
    const inbox = await t.call('NOTIFICATIONS', { token: t.tokenOf('bob') });
    expect((inbox.body.data as Record<string, unknown>[])[0]).toMatchObject({
      type: 'RECEIVE',
      amount: 99.7,
    });
  });

  it.each([
    [{ passcode: '000000', amount: 1, username: 'bob' }, 'INCORRECT_PASSCODE'],
    [{ amount: 1250.51, username: 'bob' }, 'INSUFFICIENT_BALANCE'],
    [{ amount: 0, username: 'bob' }, 'INVALID_AMOUNT'],
    [{ amount: -5, username: 'bob' }, 'INVALID_AMOUNT'],
    [{ amount: 1, username: 'nobody' }, 'USER_NOT_FOUND'],
    [{ amount: 1, username: 'mallory' }, 'USER_NOT_FOUND'],
    [{ amount: 1, username: 'alice' }, 'CANNOT_PAY_SELF'],
  ])('refuses %j with 400 %s and moves nothing', async (body, word) => {
    expect(await pay('alice', body)).toEqual({ status: 400, body: { message: word } });
    expect(balance('alice').valid).toBe('1250.5');
    // The three transactions are the seeded ones; a refused payment records nothing.
    expect(t.backend.store.transactions).toHaveLength(3);
  });

  it('refuses a member without a passcode', async () => {
    // Removed directly in the store. The request still carries a passcode, and the answer is
    // PASSCODE_NOT_SET rather than a wrong-passcode word.
    t.backend.store.byUsername('bob')!.passcodeHash = undefined;
    expect((await pay('bob', { amount: 1, username: 'alice' })).body).toEqual({
      message: 'PASSCODE_NOT_SET',
    });
  });

  it('pays the whole realized balance, to the last decimal', async () => {
    expect((await pay('alice', { amount: 1250.5, username: 'carol' })).body.message).toBe(
      'SUCCESS',
    );
    expect(balance('alice').valid).toBe('0');
    // 80 and the share of 1250.5, to its last digit.
    expect(balance('carol').valid).toBe('1326.7485');
  });
});

describe('transaction lists', () => {
  it('TRANSACTIONS lists the member’s payments newest first', async () => {
    const res = await t.call('TRANSACTIONS', { token: t.tokenOf('alice') });
    const data = res.body.data as { total: number; fee: number; createdAt: string }[];
    expect(res.body.message).toBe('SUCCESS');
    // Totals are net of the fee: the middle one is 10 less 0.03.
    expect(data.map((d) => d.total)).toEqual([0.997, 9.97, 25.4235]);
    expect(data[1].fee).toBe(0.03);
  });

  it('TRANSACTIONS_BY_ID lists only those with one member', async () => {
    const bob = t.backend.store.byUsername('bob')!.id;
    const res = await t.call('TRANSACTIONS_BY_ID', { token: t.tokenOf('alice'), arg: bob });
    expect((res.body.data as unknown[]).length).toBe(2);
  });
});
