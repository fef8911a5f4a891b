/** @jest-environment node */
// The sign-up controllers against the local backend: its signature checks accept what
// they send, and its words come back where the pages show them.
import axios, { type AxiosInstance } from 'axios';

import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { AuthRepositoryImpl } from '@/data/repositories/AuthRepositoryImpl';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { EmailLoginUseCase } from '@/domain/usecases/EmailLoginUseCase';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { FormKey } from '@/presentation/widgets/FormKey';

import { startBackend } from '../../../../local-backend/test/client';
import { EmailLoginController } from '../EmailLoginController';
import { LoadingController } from '../LoadingController';
import { RegisterController } from '../RegisterController';
import { UserController } from '../UserController';

jest.mock('@/core/Alert', () => ({
  Alert: { rawMessage: jest.fn(), error: jest.fn(), success: jest.fn() },
}));
/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". Keep that prefix when renaming.
 */
const mockNav = { offNamed: jest.fn(), toNamed: jest.fn(() => Promise.resolve()) };
jest.mock('@/kit/Nav', () => ({
  // The getter puts off reading mockNav until Nav is used. A plain property would read it while
  // the imports load, before the constant has its value.
  get Nav() {
    return mockNav;
  },
}));

type Backend = Awaited<ReturnType<typeof startBackend>>;
let backend: Backend;
/**
 * Stands in for the real UserController. The count of load calls is how the tests tell a completed
 * sign-in from a refused one.
 */
const users = {
  load: jest.fn(() => Promise.resolve(true)),
  user: new Rx(User.empty()),
  update: jest.fn(),
};
let reg: RegisterController;

// The preset replaces fetch, so the test talks to the backend through axios.
let raw: AxiosInstance;

// The backend and Storage are set up once for the whole run, while beforeEach renews the registry
// and the secure store. A test must not assume that the key-value store is empty.
beforeAll(async () => {
  backend = await startBackend();
  raw = axios.create({ baseURL: backend.url });
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
});
afterAll(() => backend.backend.stop());

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setSecureStore(new MemorySecureStore());
  await raw.post('/test-control/reset');
  // The app's base URL ends in /v2, but the raw client starts at the root to reach the control and
  // provider routes, so raw calls write /v2 themselves.
  Network.init({ baseUrl: `${backend.url}/v2`, retries: 0 });
  Network.clearToken();
  Registry.resetForTests();
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(LoadingController, {
    loading: jest.fn(),
    loaded: jest.fn(),
  } as unknown as LoadingController);
  Registry.put(
    EmailLoginUseCase,
    new EmailLoginUseCase(new AuthRepositoryImpl(new RemoteDataSourceImpl())),
  );
  // Built after the registry has been reset and filled, so this controller belongs to the current
  // test's set of dependencies.
  reg = new RegisterController();
  Registry.put(RegisterController, reg);
});

/**
 * No form is rendered here, so validate is made to answer true and submit goes on to the backend.
 */
const valid = () => {
  const f = new FormKey();
  jest.spyOn(f, 'validate').mockReturnValue(true);
  return f;
};

it('confirms an inviter code and refuses an unknown one with its word', async () => {
  expect(await reg.setReferralCode('alice')).toBe(true);
  expect(reg.referralCode).toBe('alice');
  expect(await reg.setReferralCode('nobody1')).toBe(false);
  // 'nobody1' passes the local rule with seven allowed characters, so this message can only stem
  // from the refused lookup.
  expect(reg.validateReferral('nobody1')).toBe('Invalid referral code. Please try another code.');
});

it('registers a signed-in newcomer; a taken username comes back under its field', async () => {
  // Plays the provider's part: the raw client obtains a credential, trades it for a token, and
  // addToken then gives that token to the app's own network layer.
  const { credential } = (
    await raw.post<{ credential: string }>('/local-provider/google/credential', {
      subject: 'google-newbie',
    })
  ).data;
  const signIn = await raw.get<{ jwt: string }>('/v2/auth/provider/google', {
    params: { access_token: credential },
  });
  const token = signIn.data.jwt;
  Network.addToken(token);
  reg.setName('New Bie');
  reg.referralCode = 'alice';
  // The inviter's own username, which is certain to be taken.
  reg.setUsername('alice');
  const f = valid();
  await reg.submit(f);
  expect(reg.validateUsername('alice')).toBe('The username is not avaliable');
  // Clears the refusal by hand so that the first answer does not linger into the second submit.
  reg.usernameError.value = false;
  reg.setUsername('newbie1');
  await reg.submit(f);
  // Two submits but one load: the refused one must not load the user.
  expect(users.load).toHaveBeenCalledTimes(1);
  // Asks the backend directly, so the check does not lean on the app's own state.
  const me = await raw.get('/v2/auth/user', { headers: { authorization: `Bearer ${token}` } });
  expect(me.data).toMatchObject({ username: 'newbie1', status: 'registered' });
});

it('signs up by e-mail, then the login meets the unverified address, then signs in', async () => {
  reg.setEmail('newcomer@zolt.localhost');
  reg.setPassword('Password9');
  reg.referralCode = 'alice';
  await reg.emailSubmit(valid(), false);
  expect(mockNav.offNamed).toHaveBeenCalledWith('/email_verification', {
    email: 'newcomer@zolt.localhost',
    referral: 'alice',
  });

  const login = new EmailLoginController();
  expect(await login.emailLogin('newcomer@zolt.localhost', 'Password9')).toBe(false);
  // The sign-up already went to this route, so only the last call proves that the login went there
  // as well.
  expect(mockNav.offNamed).toHaveBeenLastCalledWith('/email_verification', { email: undefined });

  const { mails } = (
    await raw.get<{ mails: { to: string; link: string }[] }>('/test-control/outbox')
  ).data;
  // Takes the last mail to this address, so the test does not depend on how many were sent before
  // it.
  const link = mails.filter((m) => m.to === 'newcomer@zolt.localhost').at(-1)!.link;
  // Opening the link verifies the address; the same login that was refused above then succeeds.
  expect((await axios.get(link)).status).toBe(200);
  expect(await login.emailLogin('newcomer@zolt.localhost', 'Password9')).toBe(true);
  // The inviter code given at sign-up must outlive the verification and the login, since the
  // registration page comes next.
  expect(reg.referralCode).toBe('alice');
  expect(mockNav.toNamed).toHaveBeenCalledWith('/register');
  expect(Storage.global.read('access_token')).toEqual(expect.any(String));
});

it('a wrong password is an answer without a token', async () => {
  const login = new EmailLoginController();
  expect(await login.emailLogin('alice@zolt.localhost', 'Wrong1234')).toBe(false);
  expect(await login.emailLogin('alice@zolt.localhost', 'Password1')).toBe(true);
  // Counts over both attempts: the wrong password loaded nothing and the right one loaded once.
  expect(users.load).toHaveBeenCalledTimes(1);
});
