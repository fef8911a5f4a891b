/*
 * Checks the running earnings figure under a fake clock: how it loads a session, grows by ticks,
 * follows a rate change, ends, starts through the use case and stops on sign-out or closing. Tests
 * feed the controller by assigning or refreshing the reactive user, and the services around it are
 * fakes registered before it is built. While a session runs at one rate, the expected figure is
 * the booked balance plus the session's total plus the seconds since its start times the hourly
 * rate over 3600.
 */
import { Money } from '@/core/Money';
import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { GA } from '@/core/GA';
import { AdManagerKey } from '@/core/NeighbourKeys';
import { Status } from '@/core/status/powerUp/Status';
import { Balance } from '@/domain/entities/Balance';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { Member } from '@/domain/entities/Member';
import { Session } from '@/domain/entities/Session';
import { User } from '@/domain/entities/User';
import { LocalNotificationUseCase } from '@/domain/usecases/LocalNotificationUseCase';
import { StartSessionUseCase } from '@/domain/usecases/StartSessionUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { LocalFirebase } from '@/platform/firebase/LocalFirebase';
import { setFirebase } from '@/platform/firebase';
import { ConnectionDialog } from '@/presentation/widgets/ConnectionDialog';
import { RestrictRegionDialog } from '@/presentation/widgets/RestrictRegionDialog';

import { HomeController } from './HomeController';
import { DAY_SECONDS, formatCountDown, MintController } from './MintController';
import { UserController } from './UserController';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** What MintController uses of UserController. */
class FakeUserController {
  readonly user = new Rx(new User());
  readonly isActive = new Rx(false);
  /**
   * Clears the member's own flag and the separate reactive one together, since the tests look at
   * both.
   */
  updateActive = jest.fn(() => {
    this.user.value.isActive = false;
    this.isActive.value = false;
  });
  updateUser = jest.fn(() => Promise.resolve());
}

/**
 * Has no answer by default, so a test that starts a session must set one first. Clearing the mocks
 * drops their calls but not an answer set earlier.
 */
const start = { execute: jest.fn() };
const reminders = { scheduleMiningNotificaiton: jest.fn(() => Promise.resolve()) };
const home = {
  drawingRecord: new Rx(new DrawingRecord(Status.available)),
  getPowerUpStatus: jest.fn(() => Promise.resolve()),
  coverController: { playToEnd: jest.fn(), loopIdle: jest.fn() },
};
let users: FakeUserController;
let analytics: LocalFirebase;

/**
 * Began 100 s before T0 and lasts a day, so 86,300 s remain at T0. A rate of 0.036 an hour is
 * 0.00001 a second, which keeps the expected sums easy to check by hand.
 */
function session(init: ConstructorParameters<typeof Session>[0] = {}): Session {
  return new Session({
    startAt: T0 - 100_000,
    endAt: T0 - 100_000 + DAY,
    rate: 0.036,
    base: 0.5,
    baseRate: 0.036,
    total: 1,
    activeCount: 1,
    ...init,
  });
}

/**
 * The contributions add up to 2, so a booked balance of 10 splits into a team part of 2 and an own
 * part of 8.
 */
function member(init: ConstructorParameters<typeof User>[0] = {}): User {
  return new User({
    id: 'u1',
    username: 'ana',
    balance: new Balance(Money.of('0'), 10),
    members: [
      new Member({ id: 'a', contribution: 1.5, isActive: true }),
      new Member({ id: 'b', contribution: 0.5 }),
    ],
    ...init,
  });
}

/** A controller registered as HomeBindings does, for a signed-in member. */
function mintFor(user: User): MintController {
  // Set before the controller exists, so that it loads this member when it is registered.
  users.user.value = user;
  const mint = new MintController();
  Registry.put(MintController, mint);
  return mint;
}

const tickOnce = () => jest.advanceTimersByTime(1000);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Registry.resetForTests();
  users = new FakeUserController();
  analytics = new LocalFirebase(false);
  setFirebase(analytics);
  GA.resetForTests();
  home.drawingRecord.value = new DrawingRecord(Status.available);
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(StartSessionUseCase, start as unknown as StartSessionUseCase);
  Registry.put(LocalNotificationUseCase, reminders as unknown as LocalNotificationUseCase);
  Registry.put(HomeController, home as unknown as HomeController);
});

afterEach(() => {
  // Closed while the fake clock is still in place, because the tick was scheduled on it. The
  // closing test has already deleted its controller, hence the lookup that may find nothing.
  Registry.maybeFind(MintController)?.onClose();
  jest.useRealTimers();
});

describe('loading a session', () => {
  // In the first row the first tick comes 101 s after the start: 10 + 1 + 101 × 0.00001 =
  // 11.00101. A start in the future has nothing to catch up and gains one second, 11.00001. The
  // end is inclusive: a session ending exactly at T0 still loads as running, one ending a
  // millisecond earlier doesn't.
  it.each([
    {
      what: 'a running one',
      init: {},
      running: true,
      countDown: DAY_SECONDS - 100,
      nominalAfterTick: 10 + 1 + (101 * 0.036) / 3600,
    },
    {
      what: 'one whose end is now',
      init: { endAt: T0 },
      running: true,
      countDown: 0,
      // Ends at that tick, showing the session's total up to its end.
      nominalAfterTick: 11 + (100 * 0.036) / 3600,
    },
    {
      what: 'an ended one',
      init: { endAt: T0 - 1 },
      running: false,
      countDown: DAY_SECONDS,
      nominalAfterTick: 10,
    },
    {
      what: 'one starting in the future',
      init: { startAt: T0 + 60_000 },
      running: true,
      countDown: DAY_SECONDS - 100,
      nominalAfterTick: 10 + 1 + 0.036 / 3600,
    },
  ])('$what', ({ init, running, countDown, nominalAfterTick }) => {
    const mint = mintFor(member({ session: session(init) }));

    // Before the first tick: the session's total, without the catch-up; an ended
    // session's earnings are already in the booked balance.
    expect(mint.nominal.value).toBeCloseTo(running ? 11 : 10, 10);
    expect(mint.countDown.value).toBe(countDown);
    expect(users.isActive.value).toBe(running);
    expect(mint.user.isActive).toBe(running);
    expect(mint.ticking).toBe(running);
    // The fixture's total is 1, so a 0 shows that the ended session wasn't kept.
    if (!running) expect(mint.session.total).toBe(0);

    tickOnce();
    expect(mint.nominal.value).toBeCloseTo(nominalAfterTick, 12);
  });

  it('ends a session whose end is now at the first tick and reloads the member', () => {
    const mint = mintFor(member({ session: session({ endAt: T0 }) }));
    tickOnce();
    expect(mint.ticking).toBe(false);
    // With no session running the countdown reads a full day, so it goes back up instead of
    // staying at 0.
    expect(mint.countDown.value).toBe(DAY_SECONDS);
    expect(users.updateActive).toHaveBeenCalledTimes(1);
    expect(users.updateUser).toHaveBeenCalledTimes(1);
    expect(users.isActive.value).toBe(false);
  });

  it('reads the countdown as hours, minutes and seconds', () => {
    const mint = mintFor(member({ session: session({ startAt: T0, endAt: T0 + DAY }) }));
    tickOnce();
    tickOnce();
    expect(mint.countDownString.value).toBe('23:59:58');
    // Hours don't wrap into days: 360,000 s reads as 100:00:00.
    expect([0, 59, 3599, 86_399, 360_000].map((s) => formatCountDown(s))).toEqual([
      '00:00:00',
      '00:00:59',
      '00:59:59',
      '23:59:59',
      '100:00:00',
    ]);
  });

  it('never starts a second tick when the member is refreshed', () => {
    const mint = mintFor(member({ session: session() }));
    users.user.refresh();
    users.user.value = member({ session: session() });
    // The interval already exists when the spy goes in, yet its call is counted, so the interval
    // has to look `tick` up on the controller at each run. Two intervals would give two calls in
    // this second.
    const tick = jest.spyOn(mint, 'tick');
    tickOnce();
    expect(tick).toHaveBeenCalledTimes(1);
    expect(mint.nominal.value).toBeCloseTo(11 + (101 * 0.036) / 3600, 12);
  });
});

describe('the own and team parts', () => {
  it('grows the own part with the boost live, but catches it up without the boost', () => {
    // The base rate stays at 0.036, so the 100 s of catch-up bring 100 × 0.00001 = 0.001, while
    // each live second brings twice 0.00001, or 0.00002.
    const boosted = () => member({ session: session({ boost: 2, rate: 0.09, base: 0, total: 0 }) });
    const mint = mintFor(boosted());
    const ownAtLoad = 10 - 2;
    tickOnce();
    // The first tick also brings the catch-up of 100 s, unboosted.
    expect(mint.ownPart.value).toBeCloseTo(ownAtLoad + 0.001 + 0.00002, 12);
    tickOnce();
    expect(mint.ownPart.value).toBeCloseTo(ownAtLoad + 0.001 + 0.00004, 12);

    // A reload 100 s after the start: only 0.001 on the own part.
    jest.setSystemTime(T0);
    // A newly assigned member rebuilds the own part from its balance, so the 0.00004 grown before
    // the reload isn't carried over.
    users.user.value = boosted();
    tickOnce();
    expect(mint.ownPart.value).toBeCloseTo(ownAtLoad + 0.001 + 0.00002, 12);
    expect(mint.teamPart.value).toBeCloseTo(mint.nominal.value - mint.ownPart.value, 12);
    // After 101 s the whole figure has grown by 0.09 × 101 / 3600 = 0.002525. The own part took
    // 0.00102 of that, which leaves the team part 0.001505, just above the bound of 0.001425.
    expect(mint.teamPart.value).toBeGreaterThan(2 + 0.09 * (101 / 3600) - 0.0011);
  });
});

describe('the tick follows the clock', () => {
  // Rounds to whole seconds, so 105,400 ms counts as 105.
  const formula = (mint: MintController, sinceStartMs: number) =>
    10 + 1 + (Math.round(sinceStartMs / 1000) * mint.rate.value) / 3600;

  it('catches a late tick up to the seconds that passed', () => {
    const mint = mintFor(member({ session: session() }));
    jest.setSystemTime(T0 + 5_400);
    mint.tick();
    expect(mint.nominal.value).toBeCloseTo(formula(mint, 105_400), 12);
    // The countdown drops the fraction instead of rounding: 86,294.6 s are left and it shows
    // 86,294, which is 106 below a full day.
    expect(mint.countDown.value).toBe(DAY_SECONDS - 106);
  });

  it('counts skipped ticks once the next one comes', () => {
    const mint = mintFor(member({ session: session() }));
    tickOnce();
    // Moving the system time fires no timers, so this imitates a minute without ticks. The figure
    // must still land on 162 s; adding one second per tick to the catch-up would stop at 103.
    jest.setSystemTime(T0 + 61_000);
    mint.tick();
    jest.setSystemTime(T0 + 62_000);
    mint.tick();
    expect(mint.nominal.value).toBeCloseTo(formula(mint, 162_000), 12);
  });

  it('keeps the old rate for what was earned before a draw', () => {
    const mint = mintFor(member({ session: session() }));
    for (let i = 0; i < 10; i++) tickOnce();
    const drawn = session({ rate: 0.072, boost: 2 });
    // Swaps the session on the same user object without notifying anyone, which is why the
    // controller is told directly on the next line.
    users.user.value.session = drawn;
    mint.updateUser(users.user.value);
    // The draw does not blank the running figure.
    expect(mint.nominal.value).toBeCloseTo(11 + (110 * 0.036) / 3600, 12);
    for (let i = 0; i < 10; i++) tickOnce();
    // 110 s at the old rate give 0.0011 and 10 s at the new one 0.0002, so 11.0013. Applying the
    // new rate to the whole 120 s would show 11.0024.
    expect(mint.nominal.value).toBeCloseTo(11 + (110 * 0.036 + 10 * 0.072) / 3600, 12);
  });

  it('matches the formula at four decimals after a day of ticks that come late', () => {
    const mint = mintFor(member({ session: session({ startAt: T0, endAt: T0 + DAY, total: 0 }) }));
    let now = T0;
    // Stops within the last two seconds of the day, so the session is still running when the
    // figures are compared.
    for (let i = 1; now < T0 + DAY - 2_000; i++) {
      // Up to 0.4 s late, and one in a hundred dropped.
      now = T0 + i * 1000 + ((i * 7919) % 400);
      // The clock has moved on, but no tick sees it. The final pass, i = 86,398, isn't a dropped
      // one, so the last tick used the same `now` as `expected`.
      if (i % 100 === 0) continue;
      jest.setSystemTime(now);
      mint.tick();
    }
    const expected = 10 + (Math.round((now - T0) / 1000) * 0.036) / 3600;
    expect(mint.nominal.value.toFixed(4)).toBe(expected.toFixed(4));
    // Much tighter than the four decimals above: more than 85,000 ticks must not add up to a
    // visible rounding drift.
    expect(Math.abs(mint.nominal.value - expected)).toBeLessThan(1e-9);
  });

  it('shows the whole session at the end, however late the last tick', () => {
    const mint = mintFor(member({ session: session({ startAt: T0, endAt: T0 + HOUR, total: 0 }) }));
    // An hour past the end, yet the earnings stop at one hour's 0.036, giving 10.036 and not
    // 10.072.
    jest.setSystemTime(T0 + 2 * HOUR);
    mint.tick();
    expect(mint.nominal.value).toBeCloseTo(10 + 0.036, 12);
    expect(mint.ticking).toBe(false);
    expect(users.updateUser).toHaveBeenCalled();
  });
});

describe('starting a session', () => {
  // The new session has earned nothing yet, and the balance stays undefined unless a test passes
  // one.
  const started = (init = {}, balance?: Balance) =>
    right({
      session: session({ startAt: T0, endAt: T0 + DAY, total: 0, base: 0, ...init }),
      balance,
    });

  it('sends one request for two quick taps, and then runs', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the request open until the test answers it, so the second tap falls while the first is
    // still waiting.
    start.execute.mockReturnValue(new Promise((r) => (answer = r)));
    const mint = mintFor(member());
    const first = mint.startMint();
    const second = mint.startMint();
    answer(started());
    await Promise.all([first, second]);

    expect(start.execute).toHaveBeenCalledTimes(1);
    expect(mint.isStarting).toBe(false);
    expect(mint.ticking).toBe(true);
    expect(users.isActive.value).toBe(true);
    expect(mint.countDown.value).toBe(DAY_SECONDS);
    expect(reminders.scheduleMiningNotificaiton).toHaveBeenCalledWith(new Date(T0 + DAY));
    expect(analytics.analytics.events).toContainEqual({ name: 'start_mining' });
    // The record was available before the start, so init shows that starting a session changed it.
    expect(home.drawingRecord.value.status).toBe(Status.init);
    expect(home.getPowerUpStatus).toHaveBeenCalledTimes(1);
  });

  it('only zeroes the countdown for a tap while a session runs', async () => {
    const mint = mintFor(member({ session: session() }));
    await mint.startMint();
    expect(start.execute).not.toHaveBeenCalled();
    expect(mint.countDown.value).toBe(0);
    tickOnce();
    // The zero lasts until the next tick, which works the countdown out from the clock again:
    // 86,400 − 101.
    expect(mint.countDown.value).toBe(DAY_SECONDS - 101);
  });

  // Only the region message leads to the region dialog; the other failures share the connection
  // dialog.
  it.each([
    {
      what: 'a refused region',
      outcome: left(new ServerFailure({ message: 'NOT_SUPPORT_REGION' })),
      region: true,
    },
    {
      what: 'a running session',
      outcome: left(new ServerFailure({ message: 'SESSION_RUNNING' })),
      region: false,
    },
    { what: 'no answer', outcome: left(new ServerFailure()), region: false },
    { what: 'an unexpected error', outcome: new Error('boom'), region: false },
  ])('shows the right dialog for $what and keeps everything', async ({ outcome, region }) => {
    const regionShow = jest
      .spyOn(RestrictRegionDialog.prototype, 'show')
      .mockResolvedValue(undefined);
    const connectionShow = jest
      .spyOn(ConnectionDialog.prototype, 'show')
      .mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failures wrapped in `left` arrive as resolved values, while the plain Error rejects, so
    // both ways of failing are covered.
    if (outcome instanceof Error) start.execute.mockRejectedValue(outcome);
    else start.execute.mockResolvedValue(outcome);
    const user = member();
    const mint = mintFor(user);

    await mint.startMint();

    expect(regionShow).toHaveBeenCalledTimes(region ? 1 : 0);
    expect(connectionShow).toHaveBeenCalledTimes(region ? 0 : 1);
    expect(home.coverController.loopIdle).toHaveBeenCalledTimes(1);
    expect(mint.isStarting).toBe(false);
    expect(mint.ticking).toBe(false);
    expect(user.balance).toEqual(new Balance(Money.of('0'), 10));
    expect(user.session).toBeUndefined();
    expect(reminders.scheduleMiningNotificaiton).not.toHaveBeenCalled();
    // The member can try again.
    start.execute.mockResolvedValue(started());
    // Uses the same controller, so this also shows that the failed start left no block behind.
    await mint.startMint();
    expect(mint.ticking).toBe(true);
  });

  it('keeps the old balance when the answer has none', async () => {
    start.execute.mockResolvedValue(started());
    const user = member();
    const mint = mintFor(user);
    await mint.startMint();
    expect(user.balance).toEqual(new Balance(Money.of('0'), 10));
    expect(mint.nominal.value).toBe(10);
  });

  it('counts a balance that comes with the start as the own part', async () => {
    start.execute.mockResolvedValue(started({}, new Balance(Money.of('3'), 14)));
    const mint = mintFor(member());
    await mint.startMint();
    tickOnce();
    // Team contributions are 2: the 4 more are the member's own.
    expect(mint.nominal.value).toBeCloseTo(14 + 0.036 / 3600, 12);
    expect(mint.ownPart.value).toBeCloseTo(12 + 0.036 / 3600, 12);
    // The rate equals the base rate here, so the second's growth goes wholly to the own part and
    // the team part stays at 2.
    expect(mint.teamPart.value).toBeCloseTo(2, 12);
  });

  it('asks for an interstitial 1.5 s after a start, when ads exist', async () => {
    const ads = { showInterstitialAd: jest.fn() };
    // Registered before the start; the other tests start sessions without it, so ads are optional.
    Registry.put(AdManagerKey, ads);
    start.execute.mockResolvedValue(started());
    await mintFor(member()).startMint();
    jest.advanceTimersByTime(1_499);
    expect(ads.showInterstitialAd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ads.showInterstitialAd).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out and closing', () => {
  it('stops when the member becomes the empty user', () => {
    const mint = mintFor(member({ session: session() }));
    // The assignment alone has to stop the tick; nothing is called on the controller.
    users.user.value = User.empty();
    expect(mint.ticking).toBe(false);
    expect(mint.countDown.value).toBe(DAY_SECONDS);
  });

  it('cancels the tick and stops following the member when closed', () => {
    const mint = mintFor(member({ session: session() }));
    Registry.delete(MintController);
    expect(mint.ticking).toBe(false);
    const before = mint.nominal.value;
    // A controller still following the member would jump to 10 + 5 = 15 here, and a live tick
    // would then move the figure further.
    users.user.value = member({ session: session({ total: 5 }) });
    tickOnce();
    expect(mint.nominal.value).toBe(before);
  });
});
