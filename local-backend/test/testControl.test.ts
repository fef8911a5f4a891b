/*
 * Drives the backend's test-control routes over HTTP and checks what each changes by reading it
 * back through ordinary app calls or the store. One backend serves the whole file and is reset
 * before each test, so members, faults, clock shifts and news added in one test do not reach the
 * next. Most tests follow one path: a control request sets up state, then a call by keyword such
 * as ME or NEWS, with a member's token, shows its effect. Refusals are read from the returned
 * status, since a 4xx or 5xx answer resolves instead of rejecting.
 */
import { startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

/**
 * Sends no token: the control routes are called without signing in, unlike the app calls, which
 * pass one.
 */
const control = (method: string, path: string, body?: unknown) =>
  t.request(method, `/test-control${path}`, { body });

describe('test control', () => {
  it('adds a signed-in member and reads what the app sent, headers included', async () => {
    const added = await control('POST', '/members', {
      username: 'tess',
      invitedBy: 'alice',
      passcode: '123456',
    });
    const token = added.body.token as string;
    await t.call('CHANGE_NAME', { token, body: { name: 'Tess' } });
    const seen = await t.request('GET', '/test-control/requests', {
      query: { name: 'CHANGE_NAME' },
    });
    // Takes the first recorded CHANGE_NAME, so no other request of that keyword may come before
    // the one sent above.
    const [req] = seen.body.requests as {
      headers: Record<string, string>;
      body: unknown;
      path: string;
    }[];
    expect(req.body).toEqual({ name: 'Tess' });
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    expect(req.path).toBe('/v2/user/name');
    const alice = await t.call('ME', { token: t.tokenOf('alice') });
    // The invitedBy given at creation is what puts tess on alice's member list.
    expect((alice.body.members as { username: string }[]).map((m) => m.username)).toContain('tess');
  });

  it('makes the next request of a keyword fail with a given status and body, once', async () => {
    await control('POST', '/faults', { name: 'ME', status: 503, body: { message: 'DOWN' } });
    const token = t.tokenOf('bob');
    expect(await t.call('ME', { token })).toEqual({ status: 503, body: { message: 'DOWN' } });
    // The second call succeeds because the fault was used up by the first, so a test that needs
    // two failures has to queue two.
    expect((await t.call('ME', { token })).status).toBe(200);
  });

  it('holds a request unanswered until reset', async () => {
    await control('POST', '/faults', { name: 'NEWS', hang: true });
    // Both outcomes become plain strings. The rejection handler is attached at once, so the
    // dropped connection ends as a value to compare and not as an unhandled rejection.
    const pending = t.call('NEWS', { token: t.tokenOf('bob') }).then(
      () => 'answered',
      () => 'dropped',
    );
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    await control('POST', '/reset');
    await expect(pending).resolves.toBe('dropped');
  });

  it('moves the backend clock and fixes draw outcomes', async () => {
    const { body } = await control('POST', '/clock', { advanceMs: 86_400_000 });
    // The clock moves by 86,400,000 ms, one day. The bound is 400 seconds lower, which absorbs the
    // time between the backend's reading and this one.
    expect(body.now as number).toBeGreaterThan(Date.now() + 86_000_000);
    // One outcome is queued for the one draw that follows, and it has to be set before that draw.
    await control('POST', '/luck', { libraWins: [true] });
    const draw = await t.call('LIBRA_DRAW', { token: t.tokenOf('bob') });
    expect(draw.body.message).toBe('SUCCESS');
  });

  it('resets to the seed', async () => {
    await t.call('CHANGE_NAME', { token: t.tokenOf('bob'), body: { name: 'Robert' } });
    await control('POST', '/reset');
    expect((await t.call('ME', { token: t.tokenOf('bob') })).body.name).toBe('Bob Lee');
  });

  it('is absent when the server does not run in test mode', async () => {
    // A second backend of its own, as the mode is given at start. The finally block stops it even
    // when an expectation fails, because afterAll only stops the shared one.
    const plain = await startBackend({ testMode: false });
    try {
      const res = await plain.request('POST', '/test-control/reset');
      expect(res.status).toBe(404);
      // Even the request just answered with 404 leaves no entry in the request log.
      expect(plain.backend.requests).toEqual([]);
    } finally {
      await plain.backend.stop();
    }
  });
  it("sets a member's session and last draws relative to the backend clock", async () => {
    // The shift comes first, and at about 83 minutes it is far larger than the 2 second tolerance
    // below, so offsets taken from the real time would fail the checks.
    await control('POST', '/clock', { advanceMs: 5_000_000 });
    const token = (await control('POST', '/members', { username: 'tess' })).body.token as string;
    // Offsets are milliseconds from the backend's present, negative for the past: a session 23
    // hours old, a boost one hour old and a draw 13 hours old.
    const set = await control('POST', '/members/tess/earning', {
      session: { startOffsetMs: -23 * 3_600_000, boost: 2 },
      lastBoostOffsetMs: -3_600_000,
      lastLibraDrawOffsetMs: -13 * 3_600_000,
    });
    // The backend's time as estimated here, read after the call and therefore slightly late; the 2
    // seconds either way allow for that.
    const now = Date.now() + 5_000_000;
    const session = set.body.session as Record<string, unknown>;
    expect(set.body.isActive).toBe(true);
    expect(Date.parse(session.startAt as string)).toBeGreaterThan(now - 23 * 3_600_000 - 2_000);
    expect(Date.parse(session.startAt as string)).toBeLessThan(now - 23 * 3_600_000 + 2_000);
    expect(session.boost).toBe(2);
    // 0.25 per hour, twice over.
    expect(session.rate).toBe(0.5);

    const powerUp = await t.call('POWER_UP_STATUS', { token });
    expect(powerUp.body.message).toBe('NOT_YET_FINISH');
    // One hour less the 2 second tolerance: 3,600,000 - 2,000 = 3,598,000.
    expect(Date.parse(powerUp.body.createdAt as string)).toBeLessThan(now - 3_598_000);
    // A draw 13 hours back no longer blocks the next one, while the boost of an hour ago still
    // does.
    expect((await t.call('LIBRA_STATUS', { token })).body.message).toBe('LIBRA_AVAILABLE');

    // An hour later the session has ended, and "ME" books its 24 hours.
    await control('POST', '/clock', { advanceMs: 3_600_000 });
    const me = await t.call('ME', { token });
    expect(me.body.isActive).toBe(false);
    // 24 hours at a rate of 0.5 give 12. This also shows that clock advances add up: had the
    // second replaced the first, the session would still be short of 24 hours.
    expect((me.body.balance as { locked: number }).locked).toBeCloseTo(12, 6);
  });

  it('clears a session and draw times with null, and refuses a time that is no number', async () => {
    await control('POST', '/members', { username: 'tess' });
    // Sets a session and a draw time first, so that the nulls below have something to clear.
    await control('POST', '/members/tess/earning', {
      session: { startOffsetMs: 0 },
      lastLibraDrawOffsetMs: -1_000,
    });
    const cleared = await control('POST', '/members/tess/earning', {
      session: null,
      lastLibraDrawOffsetMs: null,
    });
    expect(cleared.body.session).toBeUndefined();
    expect(cleared.body.isActive).toBe(false);
    const bad = await control('POST', '/members/tess/earning', { lastBoostOffsetMs: 'soon' });
    expect(bad.status).toBe(400);
    // An unknown member gives 404 even with an empty body, which asks for no change.
    expect((await control('POST', '/members/nobody/earning', {})).status).toBe(404);
  });

  it("sets an owner's contributions and its teammates' KYC and sessions", async () => {
    const set = await control('POST', '/members/alice/team', {
      members: [
        { username: 'bob', contribution: 40, kyc: true, active: true },
        { username: 'carol', contribution: 2, active: false },
      ],
    });
    const team = set.body.members as {
      username: string;
      contribution: number;
      kyc: boolean;
      isActive: boolean;
      balance: Record<string, number>;
    }[];
    const bob = team.find((m) => m.username === 'bob')!;
    const carol = team.find((m) => m.username === 'carol')!;
    expect([bob.contribution, bob.kyc, bob.isActive]).toEqual([40, true, true]);
    expect([carol.contribution, carol.isActive]).toEqual([2, false]);
    // The expected balance is built from the store: valid is a decimal object and needs toNumber,
    // locked is already a number, and total is their sum.
    const stored = t.backend.store.byUsername('bob')!.balance;
    expect(bob.balance).toEqual({
      total: stored.valid.toNumber() + stored.locked,
      locked: stored.locked,
      valid: stored.valid.toNumber(),
    });
    // Naming somebody outside alice's team refuses the request with 400.
    const stranger = await control('POST', '/members/alice/team', {
      members: [{ username: 'frank', contribution: 1 }],
    });
    expect(stranger.status).toBe(400);
  });

  it('adds inbox items of any type word and earnings rows', async () => {
    await control('POST', '/members', { username: 'tess' });
    await control('POST', '/members/tess/inbox', {
      notifications: [
        { type: 'KYC_FAILED', agoMs: 1_000 },
        { type: 'WHATEVER', subject: 'bob', agoMs: 2_000 },
      ],
      earnings: [{ amount: 1.25, agoMs: 86_400_000 }],
    });
    // The control sign-in needs only the username and returns a token, so no passcode or other
    // credential is involved.
    const token = (await control('POST', '/sign-in', { username: 'tess' })).body.token as string;
    const inbox = await t.call('NOTIFICATIONS', { token });
    // The item one second old comes before the one two seconds old, and the made-up type word
    // comes back unchanged.
    expect((inbox.body.data as { type: string; subjectName: string }[]).map((n) => n.type)).toEqual(
      ['KYC_FAILED', 'WHATEVER'],
    );
    const earnings = await t.call('EARNINGS', { token });
    expect((earnings.body.data as { amount: number }[]).map((e) => e.amount)).toEqual([1.25]);
  });
});

describe('test control of the home tab', () => {
  it('adds news items, newest first, after the seeded ones', async () => {
    const added = await control('POST', '/news', {
      items: [
        { id: 'LONG', title: 'T'.repeat(120), content: '<p>a</p><script>x()</script>' },
        { title: 'Older', content: '<p>b</p>', createdAtOffsetMs: -3_600_000, cover: false },
      ],
    });
    expect(added.status).toBe(200);
    const news = await t.call('NEWS', { token: t.tokenOf('bob') });
    const data = news.body.data as { title: string; content: string; _id: unknown }[];
    // Two added items and three from the seed. The added ones lead the list, and content is served
    // as given, script tag included.
    expect(data).toHaveLength(5);
    expect(data[0].title).toBe('T'.repeat(120));
    expect(data[0].content).toContain('<script>');
    expect(data[1].title).toBe('Older');
  });

  it('refuses news without items', async () => {
    expect((await control('POST', '/news', {})).status).toBe(400);
  });

  it('creates a registered member with a chosen number', async () => {
    const added = await control('POST', '/members', { username: 'newbie', number: 1234 });
    const me = await t.call('ME', { token: added.body.token as string });
    expect(me.body.number).toBe(1234);
  });

  it('gives a member a Libra with an expiry offset, past ones too, and a giver; null takes it', async () => {
    const token = t.tokenOf('bob');
    // An advance of 0 reads the backend's clock without moving it.
    const { body: now } = await control('POST', '/clock', { advanceMs: 0 });
    const given = await control('POST', '/members/bob/libra', {
      expiryOffsetMs: -60_000,
      givenBy: 'alice',
    });
    expect(given.status).toBe(200);
    const me = (await t.call('ME', { token })).body as {
      libra: { expiry: string; transferredBy: unknown };
    };
    // Expected expiry minus the actual one. The clock reading and the gift are separate requests,
    // so they may differ by a little, here by less than a second.
    const late = (now.now as number) - 60_000 - Date.parse(me.libra.expiry);
    expect(Math.abs(late)).toBeLessThan(1000);
    const store = t.backend.store;
    expect(store.byUsername('bob')?.libra?.transferredBy).toBe(store.byUsername('alice')?.id);
    expect(me.libra.transferredBy).not.toBeNull();
    // An expired Libra is still held, and can be neither given nor exercised.
    expect((await t.call('SNED_LIBRA', { token, body: { username: 'alice' } })).body).toEqual({
      message: 'NO_LIBRA',
    });
    // A second gift replaces the first, giver included: without givenBy, transferredBy comes back
    // as null.
    await control('POST', '/members/bob/libra', { expiryOffsetMs: 7 * 86_400_000 });
    const own = (await t.call('ME', { token })).body as { libra: { transferredBy: unknown } };
    expect(own.libra.transferredBy).toBeNull();
    await control('POST', '/members/bob/libra', { expiryOffsetMs: null });
    // After null the libra field is absent from the answer, not null.
    expect((await t.call('ME', { token })).body.libra).toBeUndefined();
    expect((await control('POST', '/members/bob/libra', { expiryOffsetMs: 'soon' })).status).toBe(
      400,
    );
    expect((await control('POST', '/members/nobody/libra', { expiryOffsetMs: 1 })).status).toBe(
      404,
    );
  });
});
