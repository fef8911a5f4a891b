/*
 * Tests how members earn and convert: sessions, the power-up draw, Libra, balance conversion and
 * identity verification. Time and chance are controlled from outside: tests shift the backend's
 * clock offset and queue the outcomes of draws, so hours pass at once and results are known.
 * Requests go over HTTP, but some tests edit the store's member records directly to set up a
 * state. Expected amounts follow from the seeded balances and contributions, so a change to the
 * seed changes the numbers here.
 */
import { Money } from '@/core/Money';

import { HOUR_MS } from '../src/Store';
import { startBackend, type TestBackend } from './client';
import { signed } from './signed';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

/**
 * Returns the store's own record and not a copy: tests change fields such as kyc on it and the
 * backend acts on them.
 */
const member = (username: string) => t.backend.store.byUsername(username)!;
/**
 * Shifts the backend's clock without waiting. Calls add up: 2 hours and then 22 hours make 24.
 */
const advance = (ms: number) => (t.backend.clockOffset.ms += ms);
/**
 * Without a body it sends a correctly signed request for this member; a given body replaces it
 * entirely, which the refusal tests use.
 */
const start = (username: string, body?: unknown) =>
  t.call('SESSION_START', {
    token: t.tokenOf(username),
    body: body ?? signed({ id: member(username).id, action: 'start_new_session' }),
  });
const draw = (username: string) =>
  t.call('DRAW', {
    token: t.tokenOf(username),
    body: signed({ id: member(username).id, action: 'draw_boost' }),
  });

describe('SESSION_START', () => {
  it('starts a 24-hour session and answers "session" and "balance"', async () => {
    const res = await start('bob');
    expect(res.status).toBe(200);
    // The hourly rate is 0.25 for bob plus 0.25 × 0.25 for each of two active members: 0.25 +
    // 0.125 = 0.375.
    const session = res.body.session as Record<string, unknown>;
    expect(Date.parse(session.endAt as string) - Date.parse(session.startAt as string)).toBe(
      24 * HOUR_MS,
    );
    // bob's team: alice runs a session, frank runs one: two active members.
    expect(session).toMatchObject({ boost: 1, activeCount: 2, rate: 0.25 + 2 * 0.25 * 0.25 });
    expect(session.total).toBe(0);
    // Starting a session credits nothing; these are bob's seeded amounts.
    expect(res.body.balance).toEqual({ valid: 200, locked: 520.4 });
  });

  // The first row alters a field after signing. The third is signed correctly, so it gets past the
  // hash and fails because the id is not the caller's. Each row is a function, as ids can be read
  // only once the backend runs.
  it.each([
    [
      'a hash over other fields',
      () => ({ ...signed({ id: member('bob').id, action: 'start_new_session' }), action: 'x' }),
      'INVALID_HASH',
    ],
    [
      'no hash',
      () => ({ id: member('bob').id, action: 'start_new_session', timestamp: Date.now() }),
      'INVALID_HASH',
    ],
    [
      'another member’s id',
      () => signed({ id: member('alice').id, action: 'start_new_session' }),
      'INVALID_REQUEST',
    ],
    [
      'a timestamp an hour old',
      () => signed({ id: member('bob').id, action: 'start_new_session' }, {}, Date.now() - HOUR_MS),
      'INVALID_TIMESTAMP',
    ],
  ])('refuses %s with 400', async (_case, body, word) => {
    expect(await start('bob', body())).toEqual({ status: 400, body: { message: word } });
  });

  it('refuses a running session, a restricted region and an unregistered member', async () => {
    // alice already has a session running in the seed, which also makes her count as active in
    // bob's rate.
    expect(await start('alice')).toEqual({ status: 400, body: { message: 'SESSION_RUNNING' } });
    expect(await start('kim')).toEqual({ status: 403, body: { message: 'NOT_SUPPORT_REGION' } });
    expect((await start('mallory')).body).toEqual({ message: 'NOT_REGISTERED' });
  });

  it('books an ended session into the nominal balance, the earnings and contributions', async () => {
    await start('bob');
    // One hour past the end, to show that earning stops after 24 hours.
    advance(25 * HOUR_MS);
    const me = await t.call('ME', { token: t.tokenOf('bob') });
    // 24 × 0.375 = 9, so the locked balance goes from 520.4 to 529.4. No request closes the
    // session; the booking is already visible in the next ME.
    const earned = 24 * (0.25 + 2 * 0.25 * 0.25);
    expect(me.body.balance).toMatchObject({ locked: 520.4 + earned });
    expect(me.body.isActive).toBe(false);
    const earnings = await t.call('EARNINGS', { token: t.tokenOf('bob') });
    expect((earnings.body.data as { amount: number }[])[0].amount).toBeCloseTo(earned);
    const alice = (me.body.members as { username: string; contribution: number }[]).find(
      (m) => m.username === 'alice',
    )!;
    // alice's seeded 8 grows by her share of the rate over the session: 24 × 0.0625 = 1.5, giving
    // 9.5.
    expect(alice.contribution).toBeCloseTo(8 + 24 * 0.25 * 0.25);
    // The next session may start.
    expect((await start('bob')).status).toBe(200);
  });
});

describe('power-up draw', () => {
  it('raises the boost with a 12-hour cool-down, shown by POWER_UP_STATUS', async () => {
    await start('bob');
    const token = t.tokenOf('bob');
    expect((await t.call('POWER_UP_STATUS', { token })).body.message).toBe('POWER_UP_AVAILABLE');
    // Queues the outcome of the next draw in place of a random one. The drawn value is added to
    // the boost: 1 + 0.4 = 1.4, and later 0.1 more makes 1.5.
    t.backend.luck.boosts = [0.4];
    const res = await draw('bob');
    expect(res.body).toMatchObject({ message: 'BOOSTED', session: { boost: 1.4 } });
    const status = await t.call('POWER_UP_STATUS', { token });
    expect(status.body).toMatchObject({
      message: 'NOT_YET_FINISH',
      createdAt: expect.any(String),
      session: { boost: 1.4 },
    });
    expect((await draw('bob')).body.message).toBe('NOT_YET_FINISH');
    // Exactly the length of the cool-down, so a draw must be possible again at the 12-hour mark.
    advance(12 * HOUR_MS);
    t.backend.luck.boosts = [0.1];
    expect((await draw('bob')).body).toMatchObject({ message: 'BOOSTED', session: { boost: 1.5 } });
  });

  it('keeps what accrued at the old rate when the boost changes', async () => {
    await start('bob');
    advance(2 * HOUR_MS);
    // Takes the boost from 1 to 2. That doubles bob's own 0.25 but not the team part, so the rate
    // goes from 0.375 to 0.625.
    t.backend.luck.boosts = [1];
    // total is adjusted so that total + elapsed × new rate still gives what was earned. After 2
    // hours that is 0.75, so total becomes 0.75 − 2 × 0.625 = −0.5; a negative total is correct
    // here.
    const session = (await draw('bob')).body.session as Record<string, number>;
    const rateBefore = 0.25 + 2 * 0.25 * 0.25;
    // What the app computes for a session loaded now: total + elapsed × rate.
    expect(session.total + 2 * session.rate).toBeCloseTo(2 * rateBefore);
    // Together with the first 2 hours this lands one millisecond past the end, so the session is
    // booked.
    advance(22 * HOUR_MS + 1);
    const me = await t.call('ME', { token: t.tokenOf('bob') });
    // 2 × 0.375 + 22 × 0.625 = 14.5. Applying the new rate to the whole session would give 15.
    const expected = 2 * rateBefore + 22 * (0.5 + 2 * 0.25 * 0.25);
    expect((me.body.balance as { locked: number }).locked).toBeCloseTo(520.4 + expected);
  });

  // Unlike SESSION_START, which answers kim with 403, the draw reports its refusals with status
  // 200 and a word.
  it.each([
    ['no session', 'bob', 'NO_ACTIVE_SESSION'],
    ['a restricted region', 'kim', 'NOT_SUPPORT_REGION'],
  ])('answers 2xx with a refusal word for %s', async (_case, who, word) => {
    expect(await draw(who)).toEqual({ status: 200, body: { message: word } });
  });
});

describe('Libra', () => {
  it('draws with a 12-hour wait; a win holds a 7-day Libra', async () => {
    const token = t.tokenOf('bob');
    expect((await t.call('LIBRA_STATUS', { token })).body).toEqual({ message: 'LIBRA_AVAILABLE' });
    t.backend.luck.libraWins = [false];
    expect((await t.call('LIBRA_DRAW', { token })).body).toEqual({ message: 'NO_LUCK' });
    // A losing draw starts the wait as well.
    const status = await t.call('LIBRA_STATUS', { token });
    expect(status.body).toEqual({ message: 'NOT_YET_FINISH', createdAt: expect.any(String) });
    expect((await t.call('LIBRA_DRAW', { token })).body.message).toBe('NOT_YET_FINISH');
    advance(12 * HOUR_MS);
    t.backend.luck.libraWins = [true];
    const won = await t.call('LIBRA_DRAW', { token });
    expect(won.body).toMatchObject({ message: 'SUCCESS', libra: { transferredBy: null } });
    const expiry = Date.parse((won.body.libra as { expiry: string }).expiry);
    // Compared with the store's clock, which is 12 hours ahead of real time here. The second of
    // slack covers the time between the draw and this check.
    expect(expiry - t.backend.store.now()).toBeGreaterThan(7 * 24 * HOUR_MS - 1000);
    expect(expiry - t.backend.store.now()).toBeLessThanOrEqual(7 * 24 * HOUR_MS);
    expect((await t.call('ME', { token })).body.libra).toBeDefined();
  });

  it('is given to a team member, who sees the giver', async () => {
    const token = t.tokenOf('alice');
    const give = (username: string) => t.call('SNED_LIBRA', { token, body: { username } });
    // The refused gift must leave the Libra with alice, or the next one to dave could not succeed.
    // Once dave has it, carol's turn fails with NO_LIBRA.
    expect((await give('frank')).body).toEqual({ message: 'NOT_TEAM_MEMBER' });
    expect((await give('dave')).body).toEqual({ message: 'SENT' });
    expect((await give('carol')).body).toEqual({ message: 'NO_LIBRA' });
    const dave = await t.call('ME', { token: t.tokenOf('dave') });
    const from = (dave.body.libra as { transferredBy: { id: { data: number[] } } }).transferredBy;
    // The giver travels as an object of byte numbers, so it is turned back into hex to compare
    // with the stored id.
    expect(Buffer.from(from.id.data).toString('hex')).toBe(member('alice').id);
  });

  it('is exercised by a verified member: convertible moves to realized, once', async () => {
    const token = t.tokenOf('alice');
    const convertible = await t.call('CONVERTIBLE', { token });
    // carol is the only verified team member: her 30.75.
    expect(convertible.body.data).toEqual({
      convertible: 30.75,
      nominal: 3400.25,
      realized: 1250.5,
    });
    // The 30.75 leaves the nominal balance and joins the realized one: 3400.25 − 30.75 = 3369.5
    // and 1250.5 + 30.75 = 1281.25.
    const res = await t.call('CONVERT_BALANCE', { token });
    expect(res.body).toEqual({
      message: 'SUCCESS',
      data: { convertible: 30.75, realized: 1281.25, nominal: 3369.5 },
    });
    expect((await t.call('CONVERT_RECORD', { token })).body.data).toEqual(res.body.data);
    expect((await t.call('ME', { token })).body.libra).toBeUndefined();
    // Converting uses up the Libra, so a second attempt has nothing to exercise.
    expect((await t.call('CONVERT_BALANCE', { token })).body).toEqual({ message: 'NO_LIBRA' });
  });

  it('answers the exact decimals of an exercise over several contributions', async () => {
    const alice = member('alice');
    const bob = member('bob');
    // Only contributions of verified members are convertible, so bob must be verified for his 0.2
    // to count beside carol's 0.1.
    bob.kyc = true;
    alice.contributions[bob.id] = 0.2;
    alice.contributions[member('carol').id] = 0.1;
    alice.balance = { locked: 1.23456789, valid: Money.of('0.00000001') };
    const token = t.tokenOf('alice');
    // In binary floating point 0.2 + 0.1 is 0.30000000000000004, and toEqual would reject that.
    // The sums must be exact decimals: 0.3 + 0.00000001 = 0.30000001 and 1.23456789 − 0.3 =
    // 0.93456789.
    const exact = { convertible: 0.3, realized: 0.30000001, nominal: 0.93456789 };
    expect((await t.call('CONVERTIBLE', { token })).body.data).toEqual({
      convertible: 0.3,
      nominal: 1.23456789,
      realized: 0.00000001,
    });
    expect((await t.call('CONVERT_BALANCE', { token })).body.data).toEqual(exact);
    expect((await t.call('CONVERT_RECORD', { token })).body.data).toEqual(exact);
    const me = await t.call('ME', { token });
    expect(me.body.balance).toMatchObject({ valid: 0.30000001, locked: 0.93456789 });
  });

  it('is not exercised without KYC', async () => {
    // bob gets an unused, unexpired Libra directly in the store, so the refusal can be about KYC
    // only and not about a missing Libra.
    t.backend.store.byUsername('bob')!.libra = {
      id: 'a'.repeat(24),
      expiry: Date.now() + HOUR_MS,
      used: false,
    };
    expect((await t.call('CONVERT_BALANCE', { token: t.tokenOf('bob') })).body).toEqual({
      message: 'KYC_REQUIRED',
    });
  });
});

describe('identity verification', () => {
  it('hands out a token; a passed review verifies and exercises the Libra', async () => {
    const token = t.tokenOf('alice');
    const alice = member('alice');
    // alice is verified in the seed; clearing both fields puts her back before the review, while
    // she keeps her Libra.
    alice.kyc = false;
    alice.kycReview = undefined;
    const res = await t.call('KYC_TOKEN', { token });
    const kycToken = (res.body.data as { token: string }).token;
    expect(kycToken).toEqual(expect.any(String));
    // Posts a review result for the token just issued. The token alone links it to alice, as no
    // member token is sent.
    const review = (body: object) =>
      t.request('POST', '/kyc/local-review', { body: { token: kycToken, ...body } });
    expect((await review({ status: 'pending' })).status).toBe(200);
    expect((await t.call('ME', { token })).body.kycResult).toMatchObject({ status: 'pending' });
    expect((await review({ status: 'completed', reviewAnswer: 'GREEN' })).status).toBe(200);
    const me = await t.call('ME', { token });
    expect(me.body).toMatchObject({
      kyc: true,
      kycResult: { status: 'completed', result: { reviewAnswer: 'GREEN' } },
    });
    // The passed review has exercised the Libra by itself: CONVERT_BALANCE was not called, yet the
    // Libra is gone and a conversion of 30.75 is on record.
    expect(me.body.libra).toBeUndefined();
    expect((await t.call('CONVERT_RECORD', { token })).body.data).toMatchObject({
      convertible: 30.75,
    });
  });

  it('records a retry rejection with its labels', async () => {
    const res = await t.call('KYC_TOKEN', { token: t.tokenOf('bob') });
    const kycToken = (res.body.data as { token: string }).token;
    await t.request('POST', '/kyc/local-review', {
      body: {
        token: kycToken,
        status: 'completed',
        reviewAnswer: 'RED',
        reviewRejectType: 'RETRY',
        rejectLabels: ['SCREENSHOTS'],
      },
    });
    const me = await t.call('ME', { token: t.tokenOf('bob') });
    expect(me.body.kycResult).toMatchObject({
      result: { reviewAnswer: 'RED', reviewRejectType: 'RETRY', rejectLabels: ['SCREENSHOTS'] },
    });
    // "completed" says only that the review ended; the RED answer leaves the member unverified.
    expect(me.body.kyc).toBe(false);
  });

  it('refuses a token without a verified e-mail, and an unknown review token', async () => {
    // carol counts as a verified team member in the conversion tests, yet is refused here: KYC and
    // e-mail verification are separate states.
    expect((await t.call('KYC_TOKEN', { token: t.tokenOf('carol') })).body).toEqual({
      message: 'EMAIL_NOT_VERIFIED',
    });
    const bad = await t.request('POST', '/kyc/local-review', {
      body: { token: 'kyc.x', status: 'pending' },
    });
    expect(bad.status).toBe(401);
  });

  it('refuses a review token after its half hour', async () => {
    const res = await t.call('KYC_TOKEN', { token: t.tokenOf('bob') });
    const kycToken = (res.body.data as { token: string }).token;
    // Moves the clock by 31 minutes through the test control route, one minute beyond the token's
    // life. The token was valid when issued, so the 401 is due to its age.
    await t.request('POST', '/test-control/clock', { body: { advanceMs: 31 * 60_000 } });
    const late = await t.request('POST', '/kyc/local-review', {
      body: { token: kycToken, status: 'pending' },
    });
    expect(late.status).toBe(401);
  });
});
