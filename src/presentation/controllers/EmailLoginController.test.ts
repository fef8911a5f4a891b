/*
 * Exercises e-mail sign-in together with the two flows that reuse it, the biometric replay and the
 * verification page. Use cases, navigation and alerts are mocks, while storage, the secure store
 * and the biometric prompt are in-memory versions whose content each test can arrange. Calling
 * emailLogin directly checks how an answer is read, whereas going through login or faceLogin also
 * runs the overlay's waits, so those tests advance fake timers. App state changes are pushed by
 * hand through a captured listener.
 */
import { Dimensions, type AppStateStatus } from 'react-native';

import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { FormStatus } from '@/core/status/FormStatus';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { LoginResponse } from '@/domain/entities/LoginResponse';
import { EmailLoginUseCase } from '@/domain/usecases/EmailLoginUseCase';
import { EmailStatusUseCase } from '@/domain/usecases/EmailStatusUseCase';
import { AppLifecycle } from '@/kit/AppLifecycle';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { setBiometrics } from '@/platform/biometrics';
import { TestBiometrics } from '@/platform/biometrics/TestBiometrics';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { BIOMETRIC_LOGIN_REASON, EmailLoginController, ZERO_RECT } from './EmailLoginController';
import { EmailVerificationController } from './EmailVerificationController';
import { RegisterController } from './RegisterController';
import { UserController } from './UserController';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this constant. The getter there
 * reads it only on use, by which time it has been assigned.
 */
const mockAlert = { error: jest.fn() };
jest.mock('@/core/Alert', () => ({
  get Alert() {
    return mockAlert;
  },
}));
const mockNav = { offNamed: jest.fn(), toNamed: jest.fn(() => Promise.resolve()) };
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));
/**
 * Holds the callback that AppLifecycle registers, so a test can send the app to the background and
 * back by calling it. Removing the subscription empties it again.
 */
const state: { listener?: (s: AppStateStatus) => void } = {};
const lifecycle = new AppLifecycle({
  currentState: 'active',
  addEventListener: (_t, l) => {
    state.listener = l;
    return { remove: () => (state.listener = undefined) };
  },
});

const useCase = { execute: jest.fn() };
const statusCase = { execute: jest.fn(() => Promise.resolve(false)) };
const users = { load: jest.fn(() => Promise.resolve(true)) };
let registration: { referralCode?: string; email?: string; password: Rx<string> };
let secure: MemorySecureStore;
let prompt: TestBiometrics;

/**
 * Its centre is at x = 195, and the overlay keeps that centre through every change of size below.
 */
const BUTTON = { x: 25, y: 300, width: 340, height: 44 };

beforeAll(async () => {
  // Done once for the whole file, so a stored access token survives from test to test. A test that
  // needs it absent has to remove it.
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
});

beforeEach(() => {
  // Several tests switch to fake timers and leave them on, so each one starts by going back to
  // real ones.
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Registry.resetForTests();
  secure = new MemorySecureStore();
  // The store and the registry entries must be in place before a controller is built, because its
  // fields look them up during construction.
  setSecureStore(secure);
  prompt = new TestBiometrics({ available: ['face'], authenticate: true });
  setBiometrics(prompt);
  registration = { password: new Rx('') };
  Registry.put(EmailLoginUseCase, useCase as unknown as EmailLoginUseCase);
  Registry.put(EmailStatusUseCase, statusCase as unknown as EmailStatusUseCase);
  Registry.put(RegisterController, registration as unknown as RegisterController);
  Registry.put(UserController, users as unknown as UserController);
});

function controller(): EmailLoginController {
  const c = new EmailLoginController();
  // Without this the measured place would be ZERO_RECT, and the overlay sizes would have no button
  // to start from.
  c.measureButton = () => Promise.resolve(BUTTON);
  return c;
}

/**
 * The token is the same in every case. Only the status and the inviter decide where the sign-in
 * leads.
 */
const signedIn = (status?: Status, invitedBy?: string) =>
  right<LoginResponse, ServerFailure>(
    new LoginResponse('tok', 'Ann', undefined, status, invitedBy),
  );

describe('emailLogin', () => {
  // The columns are the answer, the expected return value and the alert's title and text. A
  // missing alert means that none may be raised at all.
  it.each<[string, unknown, boolean, string[] | undefined]>([
    ['a failure without data', left(new ServerFailure()), false, undefined],
    [
      'a server word',
      left(new ServerFailure({ message: 'connection_issue' })),
      false,
      ['Login Fail', 'You’re having connection issues'],
    ],
    ['an unknown word', left(new ServerFailure({ message: 'ODD' })), false, ['Login Fail', 'ODD']],
    [
      'no token',
      right(new LoginResponse(undefined)),
      false,
      ['Login Fail', 'Email or password is incorrect.'],
    ],
    ['blocked', signedIn(Status.blocked), true, undefined],
  ])('%s', async (_n, result, expected, alert) => {
    useCase.execute.mockResolvedValue(result);
    expect(await controller().emailLogin('a@b.co', 'Password1')).toBe(expected);
    expect(mockAlert.error.mock.calls).toEqual(alert ? [alert] : []);
  });

  it('a registered member is loaded; a landing member registers under the inviter', async () => {
    useCase.execute.mockResolvedValue(signedIn(Status.registered));
    await controller().emailLogin('a@b.co', 'Password1');
    // Checked before the second sign-in, so the single load belongs to the registered member.
    expect(users.load).toHaveBeenCalledTimes(1);
    expect(Storage.global.read('access_token')).toBe('tok');
    useCase.execute.mockResolvedValue(signedIn(Status.landing, 'alice'));
    await controller().emailLogin('a@b.co', 'Password1');
    expect(registration.referralCode).toBe('alice');
    expect(mockNav.toNamed).toHaveBeenCalledWith('/register');
  });

  it('an unverified address opens verification with the kept address and hands over the pair', async () => {
    useCase.execute.mockResolvedValue(left(new ServerFailure({ message: 'NOT_YET_VERIFY' })));
    const c = controller();
    // Two different addresses show which one goes where: the page receives the one kept by
    // setEmail, the registration the one passed to emailLogin.
    c.setEmail('typed@zolt.localhost');
    expect(await c.emailLogin('erin@zolt.localhost', 'Password1')).toBe(false);
    expect(mockNav.offNamed).toHaveBeenCalledWith('/email_verification', {
      email: 'typed@zolt.localhost',
    });
    expect([registration.email, registration.password.value]).toEqual([
      'erin@zolt.localhost',
      'Password1',
    ]);
    expect(mockAlert.error).not.toHaveBeenCalled();
  });
});

describe('the overlay', () => {
  // Runs after the outer beforeEach, so its return to real timers does not undo this.
  beforeEach(() => jest.useFakeTimers());

  it('shrinks, grows over the screen on success, then resets', async () => {
    // The blocked status succeeds without navigating or loading, which leaves only the overlay to
    // observe.
    useCase.execute.mockResolvedValue(signedIn(Status.blocked));
    const c = controller();
    const attempt = c.login();
    // Advancing by zero lets the measuring promise settle while the 500 ms wait is still pending.
    await jest.advanceTimersByTimeAsync(0);
    expect(c.submitStatus.value).toBe(FormStatus.submitting);
    expect(c.overlayRect.value).toEqual(BUTTON);
    await jest.advanceTimersByTimeAsync(500);
    // Shrunk around the centre: 25 + (340 - 44) / 2 = 173. The answer is already in, but growth
    // waits another 100 ms.
    expect(c.overlayRect.value).toEqual({ x: 173, y: 300, width: 44, height: 44 });
    await jest.advanceTimersByTimeAsync(100);
    await attempt;
    const { width, height } = Dimensions.get('window');
    const grow = 1.3 * Math.max(width, height);
    expect(c.overlayRect.value.width).toBeCloseTo(44 + 2 * grow);
    expect(c.submitStatus.value).toBe(FormStatus.submitSuccess);
    // The reset is due 600 ms after the growth, 300 for the animation and 300 of delay, so one
    // millisecond earlier nothing has changed.
    await jest.advanceTimersByTimeAsync(599);
    expect(c.submitStatus.value).toBe(FormStatus.submitSuccess);
    await jest.advanceTimersByTimeAsync(1);
    expect([c.overlayRect.value, c.submitStatus.value]).toEqual([ZERO_RECT, FormStatus.init]);
  });

  it.each([
    ['a refusal', () => useCase.execute.mockResolvedValue(left(new ServerFailure()))],
    ['an error', () => useCase.execute.mockRejectedValue(new TypeError('not a map'))],
  ])('%s widens the overlay and brings the button back', async (_n, arrange) => {
    arrange();
    const c = controller();
    const attempt = c.login();
    await jest.advanceTimersByTimeAsync(500);
    // login() does not wait for the failure animation, so it resolves with the overlay still
    // widened.
    await attempt;
    // Widened from the shrunk circle: 173 + (44 - 220) / 2 = 85.
    expect(c.overlayRect.value).toEqual({ x: 85, y: 300, width: 220, height: 44 });
    await jest.advanceTimersByTimeAsync(300);
    expect([c.overlayRect.value, c.submitStatus.value]).toEqual([ZERO_RECT, FormStatus.init]);
  });
});

describe('biometric login', () => {
  it('replays only the stored address and password', async () => {
    await secure.write('email', 'ann@zolt.localhost');
    await secure.write('password', 'Password1');
    // An unrelated entry in the same store, there to show that an old token is neither sent nor
    // needed.
    await secure.write('kv.GetStorage.access_token', 'old-token');
    useCase.execute.mockResolvedValue(left(new ServerFailure()));
    const c = controller();
    jest.useFakeTimers();
    const face = c.faceLogin();
    // Covers the 500 ms before the request and the 300 ms of the failure animation.
    await jest.advanceTimersByTimeAsync(900);
    await face;
    expect(prompt.prompts).toEqual([BIOMETRIC_LOGIN_REASON]);
    expect(useCase.execute).toHaveBeenCalledWith({
      email: 'ann@zolt.localhost',
      password: 'Password1',
    });
  });

  it.each([
    ['the prompt is refused', false, true],
    ['an entry is missing', true, false],
  ])('nothing is sent when %s', async (_n, passes, bothStored) => {
    prompt.set({ available: ['face'], authenticate: passes });
    await secure.write('email', 'ann@zolt.localhost');
    if (bothStored) await secure.write('password', 'Password1');
    // Real timers are enough here, because login() and its waits are not reached.
    await controller().faceLogin();
    expect(useCase.execute).not.toHaveBeenCalled();
  });

  it('a tap during an attempt is ignored', async () => {
    jest.useFakeTimers();
    useCase.execute.mockResolvedValue(left(new ServerFailure()));
    const c = controller();
    const attempt = c.login();
    // Ten milliseconds in, the button is measured and the request has not been sent, yet the
    // attempt already counts as running.
    await jest.advanceTimersByTimeAsync(10);
    await c.faceLogin();
    expect(prompt.prompts).toEqual([]);
    await jest.advanceTimersByTimeAsync(900);
    await attempt;
  });

  it('a failing prompt marks the attempt failed', async () => {
    prompt.set({
      authenticate: () => {
        throw new Error('no sensor');
      },
    });
    const c = controller();
    await c.faceLogin();
    // No overlay was shown, so nothing schedules a return to init and the failed status stays.
    expect(c.submitStatus.value).toBe(FormStatus.submitFail);
  });
});

describe('verification page', () => {
  function verification(): EmailVerificationController {
    // Registered first, since the page repeats the sign-in through this controller.
    Registry.put(EmailLoginController, controller());
    const v = new EmailVerificationController();
    // Swapped in before startLifecycle, so the page listens to the hand-driven app state.
    v.lifecycle = lifecycle;
    v.startLifecycle();
    return v;
  }

  afterEach(() => Registry.resetForTests());

  it('the resend countdown runs to 0 and stops; reset moves the shown end', () => {
    // From 1,000,000 a minute's wait ends at 1,060,000.
    jest.useFakeTimers({ now: 1_000_000 });
    const v = verification();
    expect([v.countdown.value, v.endTime.value]).toEqual([60, 1_060_000]);
    jest.advanceTimersByTime(59_000);
    expect(v.countdown.value).toBe(1);
    jest.advanceTimersByTime(5_000);
    expect(v.countdown.value).toBe(0);
    v.startTimer();
    expect(v.countdown.value).toBe(60);
    jest.advanceTimersByTime(1_000);
    v.reset();
    // By now 59 + 5 + 1 seconds have passed, so the clock reads 1,065,000 and the new end lies
    // 60,000 later.
    expect(v.endTime.value).toBe(1_125_000);
    v.closeLifecycle();
    jest.advanceTimersByTime(10_000);
    // Still the value from before the reset: reset moved only the shown end, and closing the page
    // stopped the ticking.
    expect(v.countdown.value).toBe(59);
  });

  it('signs in again with the registration pair on resume, until the page closes', async () => {
    useCase.execute.mockResolvedValue(left(new ServerFailure()));
    registration.email = 'new@zolt.localhost';
    registration.password.value = 'Password9';
    const v = verification();
    state.listener?.('background');
    state.listener?.('active');
    await Promise.resolve();
    expect(useCase.execute).toHaveBeenCalledWith({
      email: 'new@zolt.localhost',
      password: 'Password9',
    });
    v.closeLifecycle();
    state.listener?.('background');
    state.listener?.('active');
    // The count includes the call made before closing, so the second resume added none.
    expect(useCase.execute).toHaveBeenCalledTimes(1);
  });

  it('without an address or password nothing is repeated', () => {
    const v = verification();
    expect(v.repeatSignIn()).toBeUndefined();
    // An address alone is not enough; the password is still missing.
    registration.email = 'new@zolt.localhost';
    expect(v.repeatSignIn()).toBeUndefined();
    expect(useCase.execute).not.toHaveBeenCalled();
    v.closeLifecycle();
  });

  it('asks EMAIL_STATUS only with a token', async () => {
    const v = verification();
    await Storage.global.remove('access_token');
    // The same controller answers false and then true, so the token is looked up at each read and
    // not kept from construction.
    expect(v.signedIn).toBe(false);
    await Storage.global.write('access_token', 'tok');
    expect(v.signedIn).toBe(true);
    v.closeLifecycle();
  });
});
