/*
 * Checks how UserController loads, changes and signs out the member, and which pages, alerts,
 * dialogs and redraws follow. Use cases, navigation and overlays are stubs, while storage, the
 * secure store and push work in memory. Before each test the Registry is emptied and refilled, and
 * a test puts in its own replacements before makeController builds the controller. Timers are fake
 * throughout, so delayed navigation and deferred work happen only when a test moves the clock, and
 * a check that something did not happen has to run the timers first.
 */
import { Money } from '@/core/Money';
import { AxiosError } from 'axios';

import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import {
  ChangeActionChatUseCaseKey,
  ChatroomControllerKey,
  ChatroomFactoryKey,
  EmailLoginControllerKey,
  KYCDialogKey,
  LocalNotificationUseCaseKey,
  MintControllerKey,
  RegisterControllerKey,
  RosterControllerKey,
} from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { Balance } from '@/domain/entities/Balance';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Member } from '@/domain/entities/Member';
import { Session } from '@/domain/entities/Session';
import { User } from '@/domain/entities/User';
import { ConvertBalanceUseCase } from '@/domain/usecases/ConvertBalanceUseCase';
import { GetUserUseCase } from '@/domain/usecases/GetUserUseCase';
import { LogoutUseCase } from '@/domain/usecases/LogoutUseCase';
import { PingAllUseCase } from '@/domain/usecases/PingAllUseCase';
import { PingMemberUseCase } from '@/domain/usecases/PingMemberUseCase';
import { UpdateNotificationIDUseCase } from '@/domain/usecases/UpdateNotificationIDUseCase';
import { UserProfilePictureUseCase } from '@/domain/usecases/UserProfilePictureUseCase';
import { Registry } from '@/kit/Registry';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { LocalPushService, setPushService } from '@/platform/push';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { UserController } from '@/presentation/controllers/UserController';
import { ShowLandingKey } from '@/presentation/views/landing/landingKey';
import { recordingChatRoom } from '@/testing/chatDoubles';

/**
 * currentRoute is writable because load behaves differently on "/error"; beforeEach sets it back
 * to "/splash".
 */
const mockNav = { currentRoute: '/splash', offNamed: jest.fn(), offAllNamed: jest.fn() };
// The getter reads mockNav only when Nav is used, since this factory can run before the constant
// is initialised.
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));
const mockRawMessage = jest.fn();
const mockErrorAlert = jest.fn();
// The wrappers look the mocks up when an alert is raised, for the same reason as the getter above.
jest.mock('@/core/Alert', () => ({
  Alert: {
    rawMessage: (t: string) => mockRawMessage(t),
    error: (title: string, text: string) => mockErrorAlert(title, text),
  },
}));
/**
 * show resolves at once, as though the dialog had been closed immediately, so code awaiting it is
 * not held up.
 */
const mockDialogs = { show: jest.fn(() => Promise.resolve()) };
jest.mock('@/kit/Overlays', () => ({
  get Dialogs() {
    return mockDialogs;
  },
}));

/**
 * Derived from the use case, so a change to its result type shows up here as a type error.
 */
type Answer = ReturnType<GetUserUseCase['execute']>;

const getUser = { execute: jest.fn<Answer, []>() };
const updateId = { execute: jest.fn(() => Promise.resolve(right(true))) };
const logoutCase = { execute: jest.fn(() => Promise.resolve(right(undefined))) };
let push: LocalPushService;

/**
 * A registered member by default. The spread comes last, so an explicit undefined also wins: name:
 * undefined gives a member without a name, not "Ana".
 */
function member(init: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ username: 'ana', name: 'Ana', status: Status.registered, ...init });
}

/**
 * Sets the answer for every later fetch until another one is set, not just for the next.
 */
function answer(user: User) {
  getUser.execute.mockResolvedValue(right<User, ServerFailure>(user));
}

/**
 * Builds the controller and registers it under its own class, so code that finds it through the
 * Registry gets this same instance.
 */
function makeController(): UserController {
  const c = new UserController();
  Registry.put(UserController, c);
  return c;
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockNav.currentRoute = '/splash';
  Registry.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  setSecureStore(new MemorySecureStore());
  await Storage.init();
  push = new LocalPushService('device-1');
  setPushService(push);
  // Fills the slots of use cases that most tests leave alone. Calling a method on it throws, so
  // unexpected use fails loudly.
  const none = {} as never;
  Registry.put(GetUserUseCase, getUser as unknown as GetUserUseCase);
  Registry.put(PingMemberUseCase, none);
  Registry.put(PingAllUseCase, none);
  Registry.put(UserProfilePictureUseCase, none);
  Registry.put(UpdateNotificationIDUseCase, updateId as unknown as UpdateNotificationIDUseCase);
  Registry.put(ConvertBalanceUseCase, none);
  Registry.put(LogoutUseCase, logoutCase as unknown as LogoutUseCase);
  // The landing page is recorded through offNamed with its binding name, so a test can see both
  // that it was shown and which binding was asked for.
  Registry.put(ShowLandingKey, (b) => mockNav.offNamed(`landing:${b}`));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring the mocks gives console.log back, which beforeEach had silenced.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UserController.load', () => {
  // load resolves before the navigation. At 299 ms nothing has moved, and the one further
  // millisecond brings "/main".
  it('answers true at once and replaces every page with "/main" 300 ms later', async () => {
    answer(member());
    const c = makeController();
    await expect(c.load()).resolves.toBe(true);
    expect(c.user.value.username).toBe('ana');
    expect(mockNav.offAllNamed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(299);
    expect(mockNav.offAllNamed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockNav.offAllNamed).toHaveBeenCalledWith('/main');
  });

  // The inviter decides the page: without one the member must still give a referral, while a
  // landing member invited by bob goes straight to "/register".
  it.each([
    ['landing', Status.landing, undefined, '/referral'],
    ['blocked', Status.blocked, undefined, '/referral'],
    ['landing with an inviter', Status.landing, 'bob', '/register'],
  ])('resumes the registration of a %s member', async (_n, status, invitedBy, route) => {
    // Holds what load fills in for the registration pages. The referral code is a plain property
    // that load assigns, so it is checked by value and not by calls.
    const registration = {
      setName: jest.fn(),
      setPictureURL: jest.fn(),
      reset: jest.fn(),
      referralCode: undefined as string | undefined,
    };
    Registry.put(RegisterControllerKey, registration);
    answer(member({ status, invitedBy, name: undefined, profilePicture: 'https://p/x.png' }));
    const c = makeController();
    await expect(c.load()).resolves.toBe(true);
    expect(mockNav.offNamed).toHaveBeenCalledWith(route);
    // The fetched member has no name, and the registration gets an empty text in place of
    // undefined.
    expect(registration.setName).toHaveBeenCalledWith('');
    expect(registration.setPictureURL).toHaveBeenCalledWith('https://p/x.png');
    expect(registration.referralCode).toBe(invitedBy);
    // Well past the 300 ms delay: an unfinished registration must not be followed by the move to
    // "/main".
    jest.advanceTimersByTime(1000);
    expect(mockNav.offAllNamed).not.toHaveBeenCalled();
  });

  // The same failure is loaded twice. On the error page itself, navigating to "/error" again would
  // show nothing new, so a message appears instead.
  it('shows "/error" on a failure, or the message when "/error" already shows', async () => {
    getUser.execute.mockResolvedValue(left(new ServerFailure()));
    const c = makeController();
    await expect(c.load()).resolves.toBe(false);
    expect(mockNav.offNamed).toHaveBeenCalledWith('/error');
    mockNav.currentRoute = '/error';
    // Forgets the navigation of the first load, so the check below speaks of the second one only.
    mockNav.offNamed.mockClear();
    await expect(c.load()).resolves.toBe(false);
    expect(mockNav.offNamed).not.toHaveBeenCalled();
    expect(mockRawMessage).toHaveBeenCalledWith(
      'Failed to load user profile. Please try again later.',
    );
  });

  // The push service reports device-1. The id is sent only when the backend's copy differs from it
  // or is absent.
  it.each([
    ['the same id', 'device-1', false],
    ['another id', 'old-device', true],
    ['no id', undefined, true],
  ])('with %s known to the backend, sends the push id: %s', async (_n, known, sent) => {
    answer(member({ notificationID: known }));
    await makeController().load();
    // Runs what is still waiting on timers, so the row expecting no call cannot pass just because
    // the sending was still due.
    await jest.runOnlyPendingTimersAsync();
    if (sent) expect(updateId.execute).toHaveBeenCalledWith('device-1');
    else expect(updateId.execute).not.toHaveBeenCalled();
  });

  // Case does not matter for the order, so Alice comes before b. "9lives" and "Émile" both fall
  // under "#", because neither starts with a plain letter from A to Z.
  it('orders the team A to Z with "#" last and one header per letter', async () => {
    const names = ['b', 'Alice', '9lives', 'Émile'];
    // Each member's twelve id values equal its index, which keeps the four ids distinct.
    const members = names.map((name, i) =>
      Member.fromJson({ id: { id: { data: Array(12).fill(i) } }, name }),
    );
    answer(member({ members }));
    const c = makeController();
    await c.load();
    const team = c.user.value.members;
    // The order of the two "#" members is left open; their tags are checked instead.
    expect(team.map((m) => m.name)).toEqual(['Alice', 'b', expect.anything(), expect.anything()]);
    expect(team.slice(2).map((m) => m.tag)).toEqual(['#', '#']);
    // A header stands on the first member of each letter: A, B and the first "#". The second "#"
    // shares the one above it.
    expect(team.map((m) => m.isShowSuspension)).toEqual([true, true, true, false]);
  });

  it('does not bring a member back when sign-out happened during the fetch', async () => {
    // A placeholder the compiler accepts; the promise below replaces it with its own resolve
    // function as soon as it is created.
    let finish: (u: Awaited<Answer>) => void = () => {};
    getUser.execute.mockReturnValue(new Promise((r) => (finish = r)));
    const c = makeController();
    await Storage.loadUser('ana');
    // Not awaited: the fetch must still be open while logout runs. Awaiting it here would wait for
    // ever, since finish is called later.
    const loading = c.load();
    await c.logout();
    finish(right<User, ServerFailure>(member()));
    await loading;
    // Gives a delayed move to "/main" time to happen, so its absence means it was never scheduled
    // or was dropped.
    jest.advanceTimersByTime(1000);
    expect(c.user.value.username).toBeUndefined();
    expect(mockNav.offAllNamed).not.toHaveBeenCalledWith('/main');
  });
});

describe('UserController.checkKYC', () => {
  // Loads the member's container first, because the stored flag is written into it. An undefined
  // flag is not written at all, which keeps "nothing stored" apart from a stored false.
  async function withStored(kyc: boolean | undefined, now: boolean | undefined) {
    const c = makeController();
    await Storage.loadUser('ana');
    if (kyc !== undefined) await Storage.individual.write('kyc', kyc);
    c.user.value = member({ kyc: now });
    Registry.put(KYCDialogKey, () => null);
    c.checkKYC();
    return c;
  }

  // The columns are the stored flag, the member's current one, the flag stored afterwards and
  // whether the dialog shows. Only the step from a stored false to passed is congratulated; with
  // nothing stored, a passed check is just recorded, and an unknown one stores nothing.
  it.each([
    ['nothing stored, KYC passed', undefined, true, true, false],
    ['nothing stored, KYC not passed', undefined, false, false, false],
    ['nothing stored, KYC unknown', undefined, undefined, undefined, false],
    ['stored false, now passed', false, true, true, true],
    ['stored false, still not passed', false, false, false, false],
    ['stored true', true, true, true, false],
  ])('%s', async (_n, stored, now, after, shown) => {
    await withStored(stored, now);
    expect(Storage.individual.read('kyc')).toBe(after);
    expect(mockDialogs.show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  // The first check stores true in place of false, so the second one sees no change and stays
  // silent.
  it('shows the congratulation once only', async () => {
    const c = await withStored(false, true);
    c.checkKYC();
    expect(mockDialogs.show).toHaveBeenCalledTimes(1);
    expect(mockDialogs.show).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ barrierDismissible: false, blur: 4 }),
    );
  });
});

describe('sign-out', () => {
  // The member's own container is emptied, but of the global values only the token goes: the
  // language belongs to the device and must survive a change of member.
  it('erases the member container, drops the token and ends on the landing page', async () => {
    Network.init({ baseUrl: 'http://127.0.0.1:9' });
    await Storage.global.write('access_token', 'tok');
    await Storage.global.write('language', 'Deutsch');
    Network.addToken('tok');
    await Storage.loadUser('ana');
    await Storage.individual.write('hasNewMessage', false);
    // The chat, mint and reminder entries carry only the methods sign-out may need. They are put
    // in before logout runs, which finds them through the Registry.
    const chat = { clear: jest.fn() };
    const mint = { stopTimer: jest.fn(), updateUser: jest.fn() };
    const reminders = {
      cancelAllSchedule: jest.fn(() => Promise.resolve()),
      schedulePowerUpNotification: jest.fn(() => Promise.resolve()),
    };
    Registry.put(ChangeActionChatUseCaseKey, chat);
    Registry.put(MintControllerKey, mint);
    Registry.put(LocalNotificationUseCaseKey, reminders);
    const c = makeController();
    c.user.value = member();

    await c.logout();
    expect(Storage.individual.has('hasNewMessage')).toBe(false);
    expect(Storage.global.read('access_token')).toBeUndefined();
    expect(Storage.global.read('language')).toBe('Deutsch');
    expect(c.user.value.username).toBeUndefined();
    // Reduces each step to its number of calls, so a step that is skipped or run twice shows at
    // its place in the list.
    expect(
      [chat.clear, logoutCase.execute, mint.stopTimer, reminders.cancelAllSchedule].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 1, 1]);
    // logout and clearToken pass different binding names, and the exact text tells the two ways
    // out apart.
    expect(mockNav.offNamed).toHaveBeenCalledWith('landing:LandingBinding');
  });

  // No chat or mint controller is registered and cancelling the reminders rejects. Neither may
  // stop the remaining steps, or the member would be stuck with data half erased.
  it('runs every step and still shows the landing page when the main shell is gone', async () => {
    await Storage.loadUser('ana');
    await Storage.individual.write('kyc', true);
    const reminders = {
      cancelAllSchedule: jest.fn(() => Promise.reject(new Error('x'))),
      schedulePowerUpNotification: jest.fn(() => Promise.resolve()),
    };
    Registry.put(LocalNotificationUseCaseKey, reminders);
    const c = makeController();
    await c.logout();
    expect(Storage.individual.read('kyc')).toBeUndefined();
    expect(reminders.cancelAllSchedule).toHaveBeenCalled();
    expect(mockNav.offNamed).toHaveBeenCalledWith('landing:LandingBinding');
  });

  // Drops the stored token but leaves the member's data in place, unlike logout. The answer is a
  // plain false, given without a promise, so the checks can follow at once.
  it('clearToken keeps the member and the container but empties the header', async () => {
    await Storage.global.write('access_token', 'tok');
    await Storage.loadUser('ana');
    await Storage.individual.write('kyc', true);
    const c = makeController();
    c.user.value = member();
    expect(c.clearToken()).toBe(false);
    expect(Storage.global.read('access_token')).toBeUndefined();
    expect(Storage.individual.read('kyc')).toBe(true);
    expect(c.user.value.username).toBe('ana');
    expect(mockNav.offNamed).toHaveBeenCalledWith('landing:LandingBindings');
  });

  // Both ways out must clear these, or the next person on the device could find the previous one's
  // half-finished registration or e-mail login.
  it.each([
    ['sign-out', (c: UserController) => c.logout()],
    ['the error page log-out', (c: UserController) => c.clearToken()],
  ])('%s forgets the registration and the kept e-mail login', async (_n, leave) => {
    const registration = { setName: jest.fn(), setPictureURL: jest.fn(), reset: jest.fn() };
    const kept = { forget: jest.fn() };
    Registry.put(RegisterControllerKey, registration);
    Registry.put(EmailLoginControllerKey, kept);
    // logout gives a promise and clearToken a plain value; await accepts both.
    await leave(makeController());
    expect(registration.reset).toHaveBeenCalledTimes(1);
    expect(kept.forget).toHaveBeenCalledTimes(1);
  });
});

describe("the member's operations", () => {
  const pingMember = { execute: jest.fn() };
  const pingAll = { execute: jest.fn() };
  const picture = { updateProfilePicture: jest.fn() };
  const convert = { execute: jest.fn() };
  // Dave has passed KYC and carries a contribution of 3. The exercise test relies on both, since
  // Erin, who has not passed, must be treated differently.
  const dave = new Member({ id: 'd1', name: 'Dave', username: 'dave', kyc: true, contribution: 3 });

  /** Which watchers an operation told: the `user` observable, the user listener, the whole controller. */
  function watch(c: UserController) {
    // Counting starts when watch is called, so changes made while preparing the controller are not
    // included.
    const told = { user: 0, controller: 0 };
    c.user.subscribe(() => (told.user += 1));
    c.listenUpdates(() => (told.controller += 1));
    return told;
  }

  // Swaps the empty objects from beforeEach for working stubs. This happens before makeController,
  // so that the new controller works with the stubs.
  function withCases() {
    Registry.delete(PingMemberUseCase);
    Registry.delete(PingAllUseCase);
    Registry.delete(UserProfilePictureUseCase);
    Registry.delete(ConvertBalanceUseCase);
    Registry.put(PingMemberUseCase, pingMember as unknown as PingMemberUseCase);
    Registry.put(PingAllUseCase, pingAll as unknown as PingAllUseCase);
    Registry.put(UserProfilePictureUseCase, picture as unknown as UserProfilePictureUseCase);
    Registry.put(ConvertBalanceUseCase, convert as unknown as ConvertBalanceUseCase);
    const c = makeController();
    // Gives the exercise something to change: a balance of 10 with 200 locked, a libra value that
    // must disappear, and two members with contributions.
    c.user.value = member({
      members: [dave, new Member({ id: 'e1', name: 'Erin', kyc: false, contribution: 2 })],
      balance: new Balance(Money.of('10'), 200),
      libra: {} as never,
    });
    return c;
  }

  // Looks for the dialog's identifier in the serialised arguments, so other dialogs opened through
  // the same mock are not counted.
  const dialogShown = () =>
    mockDialogs.show.mock.calls.filter((call) => JSON.stringify(call).includes('ping-fail-dialog'))
      .length;

  describe('ping', () => {
    let room: ReturnType<typeof recordingChatRoom>;
    let rosters: { findRosterByMember: jest.Mock };

    // Supplies the two things a ping needs to reach the chat: a roster naming the peer, and a
    // factory that hands out one recording room.
    function withChat() {
      room = recordingChatRoom();
      rosters = {
        findRosterByMember: jest.fn(() => Promise.resolve({ user: { username: 'dave' } } as never)),
      };
      Registry.put(RosterControllerKey, rosters as never);
      Registry.put(ChatroomFactoryKey, () => room);
    }

    // right(false) is an answer that says no and left is a failed request; the member sees the
    // same dialog for both.
    it.each([
      ['refused', right(false)],
      ['failed', left(new ServerFailure())],
    ])('%s: only the once-a-day dialog, nothing in the chat', async (_n, result) => {
      withChat();
      const c = withCases();
      pingMember.execute.mockResolvedValue(result);
      await c.ping(dave);
      // Lets any follow-up work run before the checks that the chat was left alone.
      await jest.runAllTimersAsync();
      expect(pingMember.execute).toHaveBeenCalledWith('d1');
      expect(dialogShown()).toBe(1);
      expect(rosters.findRosterByMember).not.toHaveBeenCalled();
      expect(mockRawMessage).not.toHaveBeenCalled();
    });

    // The ping goes to the backend first, and only a true answer leads on to the roster and the
    // room.
    it('sent: makes the chat room under the peer, pings in it, and tells the member', async () => {
      withChat();
      const c = withCases();
      pingMember.execute.mockResolvedValue(right(true));
      await c.ping(dave);
      await jest.runAllTimersAsync();
      expect(rosters.findRosterByMember).toHaveBeenCalledWith(dave);
      // The room is registered under the roster's username "dave", not under the member id "d1"
      // sent to the backend.
      expect(Registry.find(ChatroomControllerKey, 'dave')).toBe(room);
      expect(room.ping).toHaveBeenCalledWith(dave);
      expect(mockRawMessage).toHaveBeenCalledWith('Dave has been notified.');
      expect(dialogShown()).toBe(0);
    });

    // A room that is already open takes the ping. Using a fresh one from the factory would leave
    // the open page without it.
    it('sent: uses the room already registered under the member', async () => {
      withChat();
      const open = recordingChatRoom();
      Registry.put(ChatroomControllerKey, open, { tag: 'dave' });
      const c = withCases();
      pingMember.execute.mockResolvedValue(right(true));
      await c.ping(dave);
      await jest.runAllTimersAsync();
      expect(open.ping).toHaveBeenCalledWith(dave);
      expect(room.ping).not.toHaveBeenCalled();
    });

    // Without a roster controller or room factory the chat step cannot succeed. The backend has
    // accepted the ping by then, so the member still gets the message and no failure dialog.
    it('sent without chat: the step fails softly and the member is still told', async () => {
      const c = withCases();
      pingMember.execute.mockResolvedValue(right(true));
      // Keeps the expected error out of the test output; it is restored at the end so later errors
      // are printed again.
      const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
      await c.ping(dave);
      await jest.runAllTimersAsync();
      expect(mockRawMessage).toHaveBeenCalledWith('Dave has been notified.');
      expect(dialogShown()).toBe(0);
      printed.mockRestore();
    });
  });

  // Exactly one sign reaches the member in each case: the message when the pings were sent, the
  // dialog when they were refused or failed.
  it.each([
    ['sent', right(true), 'All members has been notified.', 0],
    ['refused', right(false), undefined, 1],
    ['failed', left(new ServerFailure()), undefined, 1],
  ])('pingAll %s', async (_n, result, message, dialogs) => {
    const c = withCases();
    pingAll.execute.mockResolvedValue(result);
    await c.pingAll();
    if (message) expect(mockRawMessage).toHaveBeenCalledWith(message);
    else expect(mockRawMessage).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(dialogs);
  });

  // The realized 120.5 replaces the valid balance of 10; adding it would give 130.5. The locked
  // 200 becomes 0 and libra is removed.
  it('convertBalance moves the exercise into the balances and redraws every watcher of the member', async () => {
    const c = withCases();
    const told = watch(c);
    convert.execute.mockResolvedValue(
      right(new ConvertResponse(Money.zero, Money.of('120.5'), Money.zero)),
    );
    const answer = await c.convertBalance();
    expect(answer).toEqual(new ConvertResponse(Money.zero, Money.of('120.5'), Money.zero));
    const m = c.user.value;
    expect([m.balance?.valid, m.balance?.locked, m.libra]).toEqual([
      Money.of('120.5'),
      0,
      undefined,
    ]);
    // Dave's contribution of 3 goes to 0, while Erin, without KYC, keeps her 2.
    expect(m.members.map((x) => x.contribution)).toEqual([0, 2]);
    // Balance, libra and contributions all change, yet watchers of the member are told just once,
    // so none of them sees a half-updated state.
    expect(told.user).toBe(1);
    // One key per member action: a second exercise sends a new one.
    await c.convertBalance();
    // The key is the first argument. The calls of earlier tests were cleared in beforeEach, so
    // these two belong to the exercises above.
    const [first, second] = convert.execute.mock.calls.map((call) => call[0] as string);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  // A failure does not prove that nothing happened, so the controller does not trust its own
  // figures: it reports the error and takes the balances from a new fetch.
  it('convertBalance without an answer: the untranslated alert, no answer, and the member fetched again', async () => {
    await Storage.loadUser('ana');
    const c = withCases();
    const told = watch(c);
    convert.execute.mockResolvedValue(left(new ServerFailure()));
    // The exercise did happen; only its answer was lost.
    answer(member({ balance: new Balance(Money.of('210'), 0), libra: undefined }));
    await expect(c.convertBalance()).resolves.toBeUndefined();
    expect(mockErrorAlert).toHaveBeenCalledWith(
      'Error',
      'Failed to exercise Libra. Please try again.',
    );
    // The fetch may still be running when convertBalance resolves, so it is given time to finish
    // before the member is read.
    await jest.runAllTimersAsync();
    expect(getUser.execute).toHaveBeenCalledTimes(1);
    expect(c.user.value.libra).toBeUndefined();
    // The fetched member shows the exercise: the 200 that were locked have joined the 10, giving
    // 210 with nothing locked.
    expect(c.user.value.balance).toEqual(new Balance(Money.of('210'), 0));
    // One notification covers the failure and the new fetch together.
    expect(told.user).toBe(1);
  });

  describe('convertRecord', () => {
    let asked: string[];
    let reply: { status: number; body: unknown };
    beforeEach(() => {
      // The host is never contacted, because the adapter set below answers. Without retries the
      // error row makes a single request, which the check on the asked list needs.
      Network.init({ baseUrl: 'http://backend.test/v2', retries: 0 });
      asked = [];
      // The answer as the HTTP stack gives it; statuses outside 2xx reject as usual.
      Network.client.defaults.adapter = (config) => {
        // The url is still relative to the base address at this point, so the recorded path lacks
        // "/v2".
        asked.push(`${config.method?.toUpperCase()} ${config.url}`);
        const response = {
          data: reply.body,
          status: reply.status,
          statusText: '',
          headers: {},
          config,
        };
        // In axios the adapter itself turns a bad status into a rejection, so one that replaces it
        // has to do the same or a 500 would pass as a success.
        if (reply.status >= 400) {
          return Promise.reject(
            new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response),
          );
        }
        return Promise.resolve(response);
      };
    });
    // Removed so that a later test using this client is not answered by a leftover reply.
    afterEach(() => {
      delete Network.client.defaults.adapter;
    });

    // Numbers in the record become Money. A missing record, a text where a number belongs and an
    // HTTP error all give undefined, with no partly filled answer.
    it.each([
      [
        'the record',
        200,
        { data: { convertible: 1, realized: 2.5, nominal: 3 } },
        new ConvertResponse(Money.of('1'), Money.of('2.5'), Money.of('3')),
      ],
      ['no "data"', 200, { message: 'SUCCESS' }, undefined],
      [
        'a value of the wrong kind',
        200,
        { data: { convertible: 'x', realized: 1, nominal: 1 } },
        undefined,
      ],
      ['an HTTP error', 500, { message: 'ERROR' }, undefined],
    ])('answers %s and changes no balance', async (_n, code, body, expected) => {
      // The adapter reads reply when the request is made, so it must be set before convertRecord
      // is called.
      reply = { status: code, body };
      const c = withCases();
      await expect(c.convertRecord()).resolves.toEqual(expected);
      expect(asked).toEqual(['GET /libra/convert_record']);
      // Reading the record is only a preview: the 10 and the locked 200 stay as they were.
      expect(c.user.value.balance).toEqual(new Balance(Money.of('10'), 200));
    });
  });

  it('updateProfilePicture: the new address and a controller-wide update; a failure changes nothing', async () => {
    const c = withCases();
    const told = watch(c);
    // An undefined address is how the use case reports a failed upload.
    picture.updateProfilePicture.mockResolvedValueOnce(undefined);
    await c.updateProfilePicture({ path: 'file:///p.jpg', base64: 'QUJD' });
    expect(c.user.value.profilePicture).toBeUndefined();
    expect(told).toEqual({ user: 0, controller: 0 });
    picture.updateProfilePicture.mockResolvedValueOnce('https://pics/new.jpg');
    await c.updateProfilePicture({ path: 'file:///p.jpg', base64: 'QUJD' });
    // Only the picture's base64 content is handed to the use case; the local path stays behind.
    expect(picture.updateProfilePicture).toHaveBeenLastCalledWith('QUJD');
    expect(c.user.value.profilePicture).toBe('https://pics/new.jpg');
    // The counters run from the start of the test, so the single update comes from the successful
    // upload. Those who subscribe to user alone hear nothing, because the member object is changed
    // and not replaced.
    expect(told).toEqual({ user: 0, controller: 1 });
  });

  it('updateActive and updateSession redraw whole-controller builders only', async () => {
    const c = withCases();
    // Both flags start as true so that the change to false can be seen. They are set before watch,
    // which keeps them out of the counts.
    c.user.value.isActive = true;
    c.isActive.value = true;
    const told = watch(c);
    c.updateActive();
    // The member's own flag and the observable one must move together, or two parts of the screen
    // would disagree.
    expect([c.user.value.isActive, c.isActive.value]).toEqual([false, false]);
    const session = new Session({});
    c.updateSession(session);
    expect(c.user.value.session).toBe(session);
    // One controller-wide update for each of the two calls, and none for watchers of user.
    expect(told).toEqual({ user: 0, controller: 2 });
  });

  it('readNotification clears the mark at once and stores the time later', async () => {
    const c = withCases();
    await Storage.loadUser('ana');
    c.hasNewNotification.value = true;
    // The clock is fixed with 123 ms in it, so the stored time is shown to keep its milliseconds.
    jest.setSystemTime(new Date('2026-03-01T10:00:00.123Z'));
    // Not awaited yet: the next line needs to see the mark cleared before any storage work has
    // finished.
    const reading = c.readNotification();
    expect(c.hasNewNotification.value).toBe(false);
    await reading;
    // The write may be deferred, so the timers run before the stored value is read.
    await jest.runAllTimersAsync();
    expect(Storage.individual.read('lastNotificationRead')).toBe(
      Date.parse('2026-03-01T10:00:00.123Z'),
    );
  });
});
