/*
 * Drives AuthController's sign-in and account-linking methods with the provider sheets, use cases,
 * alerts and navigation replaced by mocks. The doubles are put into the Registry and
 * setSocialSignIn before each test, and the tests create their controller after that. The loading
 * double writes to a shared events array, and one test's navigation mock does too, so the order of
 * steps can be checked as well as the outcome. Analytics events are read from a LocalFirebase made
 * anew for each test.
 */
import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { Network } from '@/core/network/Network';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { LoginResponse } from '@/domain/entities/LoginResponse';
import { AppleLoginUseCase } from '@/domain/usecases/AppleLoginUseCase';
import { AppleVerifyUseCase } from '@/domain/usecases/AppleVerifyUseCase';
import { FacebookLoginUseCase } from '@/domain/usecases/FacebookLoginUseCase';
import { FacebookVerifyUseCase } from '@/domain/usecases/FacebookVerifyUseCase';
import { GoogleLoginUseCase } from '@/domain/usecases/GoogleLoginUseCase';
import { GoogleVerifyUseCase } from '@/domain/usecases/GoogleVerifyUseCase';
import { Registry } from '@/kit/Registry';
import { LocalFirebase } from '@/platform/firebase/LocalFirebase';
import { setFirebase } from '@/platform/firebase';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { setSocialSignIn, SignInCancelled, type SocialSignIn } from '@/platform/socialSignIn';
import { GA } from '@/core/GA';

import { AuthController } from './AuthController';
import { LoadingController } from './LoadingController';
import { RegisterController } from './RegisterController';
import { UserController } from './UserController';

const mockAlert = { rawMessage: jest.fn() };
// Jest moves this call above the imports, and its factory may use outside variables whose names
// start with "mock". The getter delays reading mockAlert until Alert is used, by which time the
// constant is set.
jest.mock('@/core/Alert', () => ({
  get Alert() {
    return mockAlert;
  },
}));
/**
 * Resolves the promise of the last page opened through mockNav, so a test decides when that page
 * is done.
 */
let resolveReferral: () => void = () => undefined;
const mockNav = {
  toNamed: jest.fn(() => new Promise<void>((r) => (resolveReferral = r))),
};
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));

const events: string[] = [];
const loading = {
  loading: jest.fn(() => events.push('loading')),
  loaded: jest.fn(() => events.push('loaded')),
};
const registration = { setName: jest.fn(), setPictureURL: jest.fn(() => Promise.resolve()) };
const users = { load: jest.fn(() => Promise.resolve(true)) };
const signIns = {
  google: { execute: jest.fn() },
  facebook: { execute: jest.fn() },
  apple: { execute: jest.fn() },
};
/**
 * Linking has use cases of its own, kept apart from signIns so that a test can tell which of the
 * two a call reached.
 */
const links = {
  google: { execute: jest.fn() },
  facebook: { execute: jest.fn() },
  apple: { execute: jest.fn() },
};
const sheets: jest.Mocked<SocialSignIn> = {
  google: jest.fn(),
  facebook: jest.fn(),
  apple: jest.fn(),
};
let firebase: LocalFirebase;

/**
 * A zero timeout fires after the pending promise callbacks, so work the controller started without
 * awaiting it can finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeAll(async () => {
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
});

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations. The sheets therefore get their default
  // answers again below, while a use case keeps its last answer until a test sets another.
  jest.clearAllMocks();
  // Emptied in place, because the loading double pushes into this same array.
  events.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Registry.resetForTests();
  firebase = new LocalFirebase(false);
  setFirebase(firebase);
  GA.resetForTests();
  Network.clearToken();
  // The doubles have only the members these tests need, hence the casts through unknown.
  Registry.put(LoadingController, loading as unknown as LoadingController);
  Registry.put(RegisterController, registration as unknown as RegisterController);
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(GoogleLoginUseCase, signIns.google as unknown as GoogleLoginUseCase);
  Registry.put(FacebookLoginUseCase, signIns.facebook as unknown as FacebookLoginUseCase);
  Registry.put(AppleLoginUseCase, signIns.apple as unknown as AppleLoginUseCase);
  Registry.put(GoogleVerifyUseCase, links.google as unknown as GoogleVerifyUseCase);
  Registry.put(FacebookVerifyUseCase, links.facebook as unknown as FacebookVerifyUseCase);
  Registry.put(AppleVerifyUseCase, links.apple as unknown as AppleVerifyUseCase);
  sheets.google.mockResolvedValue({ idToken: 'g-id' });
  sheets.facebook.mockResolvedValue({ accessToken: 'fb-at' });
  sheets.apple.mockResolvedValue({
    authorizationCode: 'ap-code',
    givenName: 'Ann',
    familyName: 'Lee',
  });
  setSocialSignIn(sheets);
});

/**
 * A default parameter also applies when undefined is passed, so this helper cannot build an answer
 * without a token; the 'no token' row below makes its LoginResponse itself.
 */
const answer = (status?: Status, jwt: string | undefined = 'tok') =>
  right<LoginResponse, ServerFailure>(
    new LoginResponse(jwt, 'Ann Lee', 'http://pics/a.jpg', status),
  );

type Provider = 'google' | 'facebook' | 'apple';
const run = (auth: AuthController, p: Provider) =>
  p === 'google' ? auth.googleLogin() : p === 'facebook' ? auth.facebookLogin() : auth.appleLogin();

describe('sign-in success handler', () => {
  // Each row gives the provider, the name and picture expected at registration, and the expected
  // order of events. Google has 'loaded' twice, before the referral page opens and after it is
  // done, where the others have it only at the end. Apple passes no picture, although the answer
  // carries one.
  it.each<[Provider, string, string | undefined, string[]]>([
    // Google closes the dialog before the inviter-code page opens.
    ['google', 'Ann Lee', 'http://pics/a.jpg', ['loading', 'loaded', 'referral', 'loaded']],
    ['facebook', 'Ann Lee', 'http://pics/a.jpg', ['loading', 'referral', 'loaded']],
    ['apple', 'Ann Lee', undefined, ['loading', 'referral', 'loaded']],
  ])('a new %s member goes to the inviter code page', async (p, name, picture, order) => {
    signIns[p].execute.mockResolvedValue(answer(Status.landing));
    // Records the opening of the page among the loading events. clearAllMocks leaves this
    // implementation in place, so tests further down use it too.
    mockNav.toNamed.mockImplementation(() => {
      events.push('referral');
      return new Promise<void>((r) => (resolveReferral = r));
    });
    const auth = new AuthController();
    // The login settles while the referral page's promise is still pending; a controller that
    // waited for the page would hang the test here.
    await run(auth, p);
    await flush();
    expect(registration.setName).toHaveBeenCalledWith(name);
    expect(registration.setPictureURL).toHaveBeenCalledWith(picture);
    expect(mockNav.toNamed).toHaveBeenCalledWith('/referral');
    expect(Storage.global.read('access_token')).toBe('tok');
    // Nothing may be logged while the page is open: 'sign_up' is expected only once
    // resolveReferral has run.
    expect(firebase.analytics.events).toEqual([]);
    resolveReferral();
    await flush();
    expect(events).toEqual(order);
    expect(firebase.analytics.events).toContainEqual(
      expect.objectContaining({ name: 'sign_up', params: { method: p } }),
    );
  });

  it.each<Provider>(['google', 'facebook', 'apple'])(
    'a registered %s member is loaded and "login" logged',
    async (p) => {
      signIns[p].execute.mockResolvedValue(answer(Status.registered));
      await run(new AuthController(), p);
      await flush();
      expect(users.load).toHaveBeenCalledTimes(1);
      expect(mockNav.toNamed).not.toHaveBeenCalled();
      expect(firebase.analytics.events).toContainEqual(
        expect.objectContaining({ name: 'login', params: { method: p } }),
      );
      // Only the last event is checked, which leaves the number of earlier 'loaded' calls open, as
      // it may differ by provider.
      expect(events.at(-1)).toBe('loaded');
    },
  );

  // The last value of a row is the token storage should hold afterwards. A blocked member's token
  // and one that came without a status are both stored; only an answer without a token leaves
  // nothing.
  it.each([
    ['blocked', answer(Status.blocked), 'tok'],
    ['no status', answer(undefined), 'tok'],
    [
      'no token',
      right(new LoginResponse(undefined, 'Ann', undefined, Status.registered)),
      undefined,
    ],
  ])('%s: the dialog closes and nothing else happens', async (_n, result, stored) => {
    // Storage is set up once for the whole file, so a 'tok' from an earlier test could otherwise
    // still be there and break the 'no token' row.
    await Storage.global.remove('access_token');
    signIns.google.execute.mockResolvedValue(result);
    await new AuthController().googleLogin();
    await flush();
    expect(users.load).not.toHaveBeenCalled();
    expect(mockNav.toNamed).not.toHaveBeenCalled();
    expect(mockAlert.rawMessage).not.toHaveBeenCalled();
    expect(events).toEqual(['loading', 'loaded']);
    expect(Storage.global.read('access_token')).toBe(stored);
  });

  it('a refused request shows "Verification Failed"', async () => {
    signIns.facebook.execute.mockResolvedValue(left(new ServerFailure()));
    // No flush follows: the alert and the closing of the dialog must be done by the time the login
    // promise settles.
    await new AuthController().facebookLogin();
    expect(mockAlert.rawMessage).toHaveBeenCalledWith('Verification Failed');
    expect(events).toEqual(['loading', 'loaded']);
  });

  // Cancelling takes a different form per provider: Google and Apple reject with SignInCancelled,
  // Facebook resolves without a token.
  it.each<[Provider, () => void, string[]]>([
    ['google', () => sheets.google.mockRejectedValue(new SignInCancelled('Google')), []],
    ['facebook', () => sheets.facebook.mockResolvedValue({}), ['loading', 'loaded']],
    ['apple', () => sheets.apple.mockRejectedValue(new SignInCancelled('Apple')), ['loaded']],
  ])('a cancelled %s sheet is silent', async (p, cancel, order) => {
    cancel();
    await run(new AuthController(), p);
    expect(signIns[p].execute).not.toHaveBeenCalled();
    expect(mockAlert.rawMessage).not.toHaveBeenCalled();
    // Only the 'loading' entries are compared, as the filter drops 'loaded' from both sides.
    // Facebook expects one, since its loading state is on before the sheet's result is known;
    // Google and Apple expect none.
    expect(events.filter((e) => e === 'loading')).toEqual(order.filter((e) => e === 'loading'));
  });

  it('Apple with a given name only gives that name alone; without one, no name', async () => {
    signIns.apple.execute.mockResolvedValue(answer(Status.landing));
    sheets.apple.mockResolvedValue({ authorizationCode: 'c', givenName: 'Ann' });
    await new AuthController().appleLogin();
    await flush();
    // The backend's answer says 'Ann Lee', so a plain 'Ann' shows that the name comes from Apple's
    // sheet.
    expect(registration.setName).toHaveBeenLastCalledWith('Ann');
    sheets.apple.mockResolvedValue({ authorizationCode: 'c', familyName: 'Lee' });
    await new AuthController().appleLogin();
    await flush();
    // With a family name alone the result is undefined; the name in the backend's answer does not
    // fill in.
    expect(registration.setName).toHaveBeenLastCalledWith(undefined);
  });

  it('logs no credential when a sign-in fails', async () => {
    // console.log is already spied on in beforeEach; spying again returns that same mock and gives
    // this test a handle on its calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    signIns.google.execute.mockRejectedValue(new Error('request failed'));
    await new AuthController().googleLogin();
    // 'g-id' is the ID token the mocked Google sheet hands over.
    expect(JSON.stringify(log.mock.calls)).not.toContain('g-id');
  });
});

describe('link failures', () => {
  // The data inside the failure picks the message: none for undefined, a text of its own for
  // ALREADY_CONNECTED, and the general one for 'SOMETHING'.
  it.each<[string, unknown, string | undefined]>([
    ['no answer', undefined, undefined],
    [
      'another member owns it',
      { message: 'ALREADY_CONNECTED' },
      'The account is connected by another user.',
    ],
    ['any other answer', { message: 'SOMETHING' }, 'Verification Failed'],
  ])('%s', async (_n, data, message) => {
    const auth = new AuthController();
    for (const p of ['google', 'facebook', 'apple'] as const) {
      // Cleared for each provider, so the check below compares that provider's alerts alone.
      mockAlert.rawMessage.mockClear();
      links[p].execute.mockResolvedValue(left(new ServerFailure(data)));
      const verify =
        p === 'google'
          ? auth.googleVerify()
          : p === 'facebook'
            ? auth.facebookVerify()
            : auth.appleVerify();
      expect(await verify).toBe(false);
      // Comparing the whole call list also catches a second alert, or one shown when none is
      // expected.
      expect(mockAlert.rawMessage.mock.calls).toEqual(message ? [[message]] : []);
    }
  });

  it('answers yes on success and never turns the loading state on', async () => {
    links.google.execute.mockResolvedValue(right(true));
    expect(await new AuthController().googleVerify()).toBe(true);
    // The use case receives the bare token string, not the credential object from the sheet.
    expect(links.google.execute).toHaveBeenCalledWith('g-id');
    expect(events).toEqual([]);
  });

  // Linking differs from signing in here: a cancelled Google sheet shows a message, while Facebook
  // and Apple stay silent as they do at sign-in.
  it.each<[Provider, boolean]>([
    ['google', true],
    ['facebook', false],
    ['apple', false],
  ])('a cancelled %s sheet answers no (message: %s)', async (p, shown) => {
    // All three sheets are set to cancel in every row, so the provider alone decides which form of
    // cancelling the controller meets.
    sheets.google.mockRejectedValue(new SignInCancelled('Google'));
    sheets.facebook.mockResolvedValue({});
    sheets.apple.mockRejectedValue(new SignInCancelled('Apple'));
    const auth = new AuthController();
    const verify =
      p === 'google'
        ? auth.googleVerify()
        : p === 'facebook'
          ? auth.facebookVerify()
          : auth.appleVerify();
    expect(await verify).toBe(false);
    expect(mockAlert.rawMessage).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
