/*
 * Checks HomeController against fakes: the registry holds plain objects for the member, settings,
 * news and power-up lookups, while storage, secure store, biometrics and notifications run on
 * in-memory or test versions. beforeEach renews the registry, storage and default answers, then
 * homeFor sets the member and creates the controller. The clock is fake, so tests move timers by
 * hand and use settle to let promise chains finish. Dialogs are replaced by a recorder of names.
 * The groups cover the loads on creation, the steps once the shell is ready, and the life-cycle
 * reaction, where the subscribed listener is captured and called directly.
 */
import { Config } from '@/core/Config';
import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { ChangeActionChatUseCaseKey, WelcomeDialogKey } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { DrawingStatus } from '@/core/status/DrawingStatus';
import { NewsStatus } from '@/core/status/NewsStatus';
import { Status } from '@/core/status/powerUp/Status';
import { Storage } from '@/core/Storage';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { NewsItem } from '@/domain/entities/NewsItem';
import { User } from '@/domain/entities/User';
import { Verification } from '@/domain/entities/Verification';
import { GetNewsUseCase } from '@/domain/usecases/GetNewsUseCase';
import { GetPowerUpStatusUseCase } from '@/domain/usecases/GetPowerUpStatusUseCase';
import { flushFramesForTests } from '@/kit/afterNextFrame';
import { appLifecycle, type AppLifecycleEvent } from '@/kit/AppLifecycle';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { setBiometrics } from '@/platform/biometrics';
import { TestBiometrics } from '@/platform/biometrics/TestBiometrics';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { setLocalNotifications } from '@/platform/localNotifications';
import { TestLocalNotifications } from '@/platform/localNotifications/TestLocalNotifications';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { HomeController } from './HomeController';
import { MintController } from './MintController';
import { SettingController } from './SettingController';
import { UserController } from './UserController';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock, hence the prefix here and on mockCloseTop. Both are touched only when
 * show or close is called, by which time they are initialised.
 */
const mockShown: string[] = [];
let mockCloseTop: (() => void) | null = null;
jest.mock('@/kit/Overlays', () => ({
  Dialogs: {
    // The offers close at once; the tutorial stays until it closes itself.
    show: jest.fn((element: { props?: { testID?: string }; type?: { name?: string } }) => {
      // An element is recorded by its testID, or else by the name of its component function, so
      // the expected lists below mix both kinds.
      const name = element.props?.testID ?? element.type?.name ?? 'dialog';
      mockShown.push(name);
      if (name !== 'CoachMarkLayer') return Promise.resolve();
      // The resolver is kept so that close can settle this promise. Until a tutorial has been
      // shown it is null and close does nothing.
      return new Promise<void>((resolve) => (mockCloseTop = resolve));
    }),
    close: jest.fn(() => mockCloseTop?.()),
  },
}));

/**
 * Noon UTC, so the twelve-hour waits below are easy to work out by hand.
 */
const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const news = { execute: jest.fn() };
const powerUp = { execute: jest.fn() };
const settings = { loadPayFaceID: jest.fn(() => Promise.resolve()) };
/**
 * The method names have to match the ones the controller calls, pasue included: its calls are
 * optional, so a differently spelled mock would simply not be called.
 */
const chat = { clear: jest.fn(), disconnect: jest.fn(), pasue: jest.fn(), resume: jest.fn() };
let users: { user: Rx<User>; isActive: Rx<boolean>; updateUser: jest.Mock };
let notifications: TestLocalNotifications;

function member(init: ConstructorParameters<typeof User>[0] = {}): User {
  return new User({ id: 'u1', username: 'ana', ...init });
}

/**
 * The member and the session flag are set before the controller is built, because onInit copies
 * isActive into active and starts the loads.
 */
function homeFor(user: User = member()): HomeController {
  users.user.value = user;
  users.isActive.value = user.isActive;
  const home = new HomeController();
  Registry.put(HomeController, home);
  return home;
}

/** Lets the pending promise callbacks run. */
const settle = async () => {
  // Ten turns are enough for the promise chains used here. Awaiting promises works under the fake
  // clock, which holds back timers but not promise callbacks.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(async () => {
  // Date starts at T0 as well, and timers fire only when a test advances them.
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockShown.length = 0;
  Registry.resetForTests();
  Config.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  setSecureStore(new MemorySecureStore());
  await Storage.init();
  await Storage.loadUser('ana');
  notifications = new TestLocalNotifications();
  setLocalNotifications(notifications);
  // With no biometrics available the Face ID offer stays away, so only the test that sets 'face'
  // sees it.
  setBiometrics(new TestBiometrics({ available: [] }));
  // Fresh Rx objects for each test, so a controller from an earlier test no longer listens to the
  // values in use.
  users = { user: new Rx(member()), isActive: new Rx(false), updateUser: jest.fn() };
  // The controller loads news, power-up and Libra states as soon as it starts, so each needs a
  // default answer. They are set again here because clearAllMocks forgets calls but keeps an
  // answer that an earlier test put in.
  news.execute.mockResolvedValue(right([]));
  powerUp.execute.mockResolvedValue(right(new DrawingRecord(Status.available)));
  jest.spyOn(Network, 'get').mockResolvedValue({ data: { message: 'LIBRA_AVAILABLE' } } as never);
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(SettingController, settings as unknown as SettingController);
  Registry.put(GetNewsUseCase, news as unknown as GetNewsUseCase);
  Registry.put(GetPowerUpStatusUseCase, powerUp as unknown as GetPowerUpStatusUseCase);
});

afterEach(() => {
  // Closing comes before the return to real timers, so a pending pause timer is cleared on the
  // fake clock that created it.
  Registry.maybeFind(HomeController)?.closeLifecycle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loads', () => {
  // One hour before T0, that is 11:00; twelve hours on, the expected end is 23:00.
  const createdAt = new Date(T0 - 3_600_000);

  // The end time is set only for a counting record while the member's session is active. In the
  // other rows it keeps its starting value of 0, while the record itself is stored in every row.
  it.each([
    {
      what: 'counting while a session runs',
      record: new DrawingRecord(Status.counting, createdAt),
      active: true,
      end: createdAt.getTime() + 43_200_000,
    },
    {
      what: 'counting while no session runs',
      record: new DrawingRecord(Status.counting, createdAt),
      active: false,
      end: 0,
    },
    { what: 'available', record: new DrawingRecord(Status.available), active: true, end: 0 },
    { what: 'disabled', record: new DrawingRecord(Status.disabled), active: true, end: 0 },
  ])('power-up status $what', async ({ record, active, end }) => {
    powerUp.execute.mockResolvedValue(right(record));
    const home = homeFor(member({ isActive: active }));
    await settle();
    expect(home.drawingRecord.value).toBe(record);
    expect(home.powerUpEndTime.value).toBe(end);
  });

  it('clears the power-up end on a failure and keeps the record', async () => {
    const home = homeFor(member({ isActive: true }));
    await settle();
    const kept = home.drawingRecord.value;
    // A value other than 0 is planted so that the expected 0 proves a write by the failed load.
    home.powerUpEndTime.value = 123;
    powerUp.execute.mockResolvedValue(left(new ServerFailure()));
    await home.getPowerUpStatus();
    expect(home.powerUpEndTime.value).toBe(0);
    expect(home.drawingRecord.value).toBe(kept);
  });

  // A wait created at 10:00 ends at 22:00. The planted 77 shows where nothing was written: a wait
  // without a date still marks the status loaded but fails before setting the end, and a failed
  // request returns before touching either value.
  it.each([
    {
      what: 'a draw to wait for',
      answer: { message: 'NOT_YET_FINISH', createdAt: '2026-01-10T10:00:00.000Z' },
      status: DrawingStatus.loaded,
      end: Date.UTC(2026, 0, 10, 22),
    },
    {
      what: 'an open draw',
      answer: { message: 'LIBRA_AVAILABLE' },
      status: DrawingStatus.loaded,
      end: 0,
    },
    {
      what: 'a wait without a date',
      answer: { message: 'NOT_YET_FINISH' },
      status: DrawingStatus.loaded,
      end: 77,
    },
    { what: 'no answer', answer: new Error('offline'), status: DrawingStatus.init, end: 77 },
  ])('Libra status: $what', async ({ answer, status, end }) => {
    const get = jest.spyOn(Network, 'get');
    if (answer instanceof Error) get.mockRejectedValue(answer);
    else get.mockResolvedValue({ data: answer } as never);
    const home = homeFor();
    // This is set in the same turn as the creation, while getLibraStatus still waits for its
    // answer, so the answer cannot be overwritten by it.
    home.libraEndTime.value = 77;
    await settle();
    expect(home.libraStatus.value).toBe(status);
    expect(home.libraEndTime.value).toBe(end);
  });

  it('appends the news, and marks a failed load', async () => {
    const item = new NewsItem(new Date(T0), undefined, 'Hello');
    news.execute.mockResolvedValue(right([item]));
    const home = homeFor();
    await settle();
    expect(home.newsStatus.value).toBe(NewsStatus.loaded);
    // The second load fails after one success, so the list must still hold the single item from
    // the first.
    news.execute.mockResolvedValue(left(new ServerFailure()));
    await home.getNews();
    expect(home.newsStatus.value).toBe(NewsStatus.loadedWithError);
    expect(home.newsItems.value).toEqual([item]);
  });

  // onInit copies the running session into active; after that the listener reacts only to false. A
  // session that starts again therefore leaves active as it was.
  it('follows the session down, never up', () => {
    const home = homeFor(member({ isActive: true }));
    expect(home.active.value).toBe(true);
    users.isActive.value = false;
    expect(home.active.value).toBe(false);
    users.isActive.value = true;
    expect(home.active.value).toBe(false);
  });
});

describe('when the main shell is ready', () => {
  // The 1,000 ms cover the 300 ms that showWelcome waits before its dialog, and settle then
  // finishes the steps that follow it.
  const ready = async (home: HomeController) => {
    flushFramesForTests();
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    return home;
  };

  // The order of names matters, since the steps are awaited one after the other. The open counter
  // reads 2 because a fresh store starts it at 1 and onReady adds one.
  it('offers biometrics, welcomes, loads the payment switch, shows the tutorial and counts', async () => {
    setBiometrics(new TestBiometrics({ available: ['face'] }));
    // A named function, because the dialog recorder takes the name from the element's type when
    // there is no testID.
    Registry.put(WelcomeDialogKey, function WelcomeDialog() {
      return null;
    });
    const home = homeFor(member({ verificatioin: new Verification(false, false, false, true) }));
    // Without a context onReady skips the tutorial, so it has to be set before the shell is made
    // ready.
    home.homeContext = { mounted: true };
    await ready(home);

    expect(mockShown).toEqual(['faceid-option-dialog', 'WelcomeDialog', 'CoachMarkLayer']);
    expect(settings.loadPayFaceID).toHaveBeenCalledWith('ana');
    expect(home.tutorialMark?.isShowing).toBe(true);
    expect(Storage.global.read('open')).toBe(2);
  });

  // Either condition alone must hold the tutorial back. No biometrics and no welcome dialog are
  // registered here, so the list of shown dialogs stays entirely empty.
  it.each([
    { what: 'a running session', user: member({ isActive: true }), redirect: '' },
    { what: 'a chat waiting to open', user: member(), redirect: 'bob' },
  ])('shows no tutorial to $what', async ({ user, redirect }) => {
    Config.redirectUsername = redirect;
    const home = homeFor(user);
    home.homeContext = { mounted: true };
    await ready(home);
    expect(mockShown).toEqual([]);
    expect(home.tutorialMark).toBeNull();
  });

  // The payment switch is the third step; the counter and the life-cycle subscription come after
  // it, so both prove that the rejection was logged and did not end onReady.
  it('runs the later steps when one fails, and still reacts to the life cycle', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    settings.loadPayFaceID.mockRejectedValueOnce(new Error('store broken'));
    const subscribe = jest.spyOn(appLifecycle, 'subscribe');
    await ready(homeFor());
    expect(Storage.global.read('open')).toBe(2);
    expect(subscribe).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('runs the start when the tutorial target is tapped', async () => {
    const startMint = jest.fn(() => Promise.resolve());
    Registry.put(MintController, { startMint } as unknown as MintController);
    const home = homeFor();
    const cover = { playToEnd: jest.fn(), loopIdle: jest.fn(), stop: jest.fn() };
    home.coverController = cover;
    home.homeContext = { mounted: true };
    await ready(home);
    // Finishing counts as a tap on the target: it plays the animation, starts the session through
    // MintController and clears the mark.
    home.tutorialMark!.finish();
    expect(cover.playToEnd).toHaveBeenCalled();
    expect(startMint).toHaveBeenCalledTimes(1);
    expect(home.tutorialMark).toBeNull();
  });

  // Skipping ends the mark through onDone alone, so it is cleared without the start being called.
  it('starts nothing when the tutorial is skipped', async () => {
    const startMint = jest.fn(() => Promise.resolve());
    Registry.put(MintController, { startMint } as unknown as MintController);
    const home = homeFor();
    home.homeContext = { mounted: true };
    await ready(home);
    home.tutorialMark!.skip();
    await settle();
    expect(startMint).not.toHaveBeenCalled();
    expect(home.tutorialMark).toBeNull();
  });
});

describe('the life cycle', () => {
  let emit: (event: AppLifecycleEvent) => void;
  let unsubscribe: jest.Mock;

  // This runs after the outer beforeEach, which has just emptied the registry. Replacing subscribe
  // hands the listener to emit and makes the unsubscribe call observable.
  beforeEach(() => {
    unsubscribe = jest.fn();
    jest.spyOn(appLifecycle, 'subscribe').mockImplementation((listener) => {
      emit = listener;
      return unsubscribe;
    });
    Registry.put(ChangeActionChatUseCaseKey, chat);
  });

  // emit is usable only after this, as the subscription is the last act of onReady. Advancing by 0
  // ms is enough because no welcome dialog is registered and so its delay is not reached.
  const readyHome = async () => {
    const home = homeFor();
    flushFramesForTests();
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    return home;
  };

  // The disconnect is due 29,000 ms after paused: at 28,999 it has not happened, at 29,000 it has.
  // In the last row paused comes at 1,000 and resumed at 2,000, which cancels the timer long
  // before the wait ends.
  it.each([
    { events: ['AppLifecycleState.inactive'], after: 60_000, foreground: false, calls: ['pasue'] },
    { events: ['AppLifecycleState.paused'], after: 28_999, foreground: false, calls: [] },
    {
      events: ['AppLifecycleState.paused'],
      after: 29_000,
      foreground: false,
      calls: ['disconnect'],
    },
    {
      events: [
        'AppLifecycleState.inactive',
        'AppLifecycleState.paused',
        'AppLifecycleState.resumed',
      ],
      after: 60_000,
      foreground: true,
      calls: ['pasue', 'resume'],
    },
  ] as const)('$events, then $after ms', async ({ events, after, foreground, calls }) => {
    await readyHome();
    for (const event of events) {
      emit(event);
      await jest.advanceTimersByTimeAsync(1_000);
    }
    // The loop has already spent 1,000 ms after the last event, so the rest brings the time since
    // that event to exactly the value of after.
    await jest.advanceTimersByTimeAsync(after - 1_000);
    // The calls are grouped by method and not sorted by time, so this checks which calls were made
    // and how often, not their order.
    const made = [
      ...chat.pasue.mock.calls.map(() => 'pasue'),
      ...chat.disconnect.mock.calls.map(() => 'disconnect'),
      ...chat.resume.mock.calls.map(() => 'resume'),
    ];
    expect(made).toEqual(calls);
    expect(Config.isInForeground).toBe(foreground);
  });

  it('reloads the member and clears the badge on resume', async () => {
    await readyHome();
    emit('AppLifecycleState.resumed');
    await settle();
    expect(users.updateUser).toHaveBeenCalledTimes(1);
    expect(notifications.record.badgeClears).toBe(1);
  });

  // The 30,000 ms go past the pause timer, so the disconnect is attempted with nothing registered
  // as well as the resume.
  it('carries on without a chat connection', async () => {
    Registry.delete(ChangeActionChatUseCaseKey);
    await readyHome();
    emit('AppLifecycleState.paused');
    await jest.advanceTimersByTimeAsync(30_000);
    emit('AppLifecycleState.resumed');
    expect(Config.isInForeground).toBe(true);
  });

  // The pause timer is already running when the controller closes; closing must clear it, or the
  // disconnect would still come at 29,000 ms.
  it('stops reacting when the main shell closes', async () => {
    const home = await readyHome();
    emit('AppLifecycleState.paused');
    home.closeLifecycle();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(chat.disconnect).not.toHaveBeenCalled();
  });
});
