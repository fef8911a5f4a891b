/** @jest-environment node */
// The earning session against the local backend, through the real use cases: a signed
// start, a reload that catches up, and the end, with both clocks moved past it.
import { Money } from '@/core/Money';

import { UseCaseBindings } from '@/bindings/UseCaseBindings';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { Registry } from '@/kit/Registry';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { setLocalNotifications } from '@/platform/localNotifications';
import { TestLocalNotifications } from '@/platform/localNotifications/TestLocalNotifications';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { startBackend, type TestBackend } from '../../../local-backend/test/client';
import { HomeController } from './HomeController';
import { MintController } from './MintController';
import { SettingController } from './SettingController';
import { UserController } from './UserController';

jest.mock('@/kit/Nav', () => ({
  Nav: { offNamed: jest.fn(), offAllNamed: jest.fn(), toNamed: jest.fn(), currentRoute: '/main' },
}));

const mockDialogs = { show: jest.fn(() => Promise.resolve()), close: jest.fn() };
jest.mock('@/kit/Overlays', () => ({
  get Dialogs() {
    return mockDialogs;
  },
}));

const HOUR = 3_600_000;
let backend: TestBackend;
let reminders: TestLocalNotifications;
/** Both clocks: the backend runs in this process and reads the same Date.now. */
let offset = 0;
const realNow = Date.now.bind(Date);

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.backend.stop());

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  offset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  backend.backend.reset();
  Registry.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  setSecureStore(new MemorySecureStore());
  await Storage.init();
  reminders = new TestLocalNotifications();
  setLocalNotifications(reminders);
  Network.init({ baseUrl: `${backend.url}/v2`, retries: 0 });
  UseCaseBindings.init();
});

afterEach(() => {
  Registry.maybeFind(MintController)?.closeLifecycle();
  jest.restoreAllMocks();
});

/** A new registered member with 5 nominal, signed in, loaded and on the main shell. */
async function signedIn(): Promise<{ users: UserController; mint: MintController }> {
  const member = backend.backend.store.newMember({
    username: 'tess',
    name: 'Tess',
    status: 'registered',
    balance: { valid: Money.zero, locked: 5 },
  });
  Network.addToken(backend.tokenOf(member.username!));
  await Storage.loadUser('tess');
  Registry.put(SettingController, new SettingController());
  const users = Registry.put(UserController, new UserController());
  await users.updateUser();
  // The start asks HomeController to read the power-up status again.
  Registry.put(HomeController, new HomeController());
  const mint = Registry.put(MintController, new MintController());
  return { users, mint };
}

it('starts a signed session, catches it up after a reload, and books it after its end', async () => {
  const { users, mint } = await signedIn();
  expect(users.isActive.value).toBe(false);

  await mint.startMint();
  expect(users.isActive.value).toBe(true);
  expect(mint.ticking).toBe(true);
  const end = mint.session.endAt;
  expect(Math.abs(end - (Date.now() + 24 * HOUR))).toBeLessThan(5_000);
  await new Promise((r) => setTimeout(r, 50));
  expect(reminders.record.reminders).toHaveLength(6);

  // Ten hours on, a reload: the app's figure is the backend's.
  offset += 10 * HOUR;
  await users.updateUser();
  mint.tick();
  const rate = mint.rate.value;
  expect(rate).toBe(0.25);
  expect(mint.nominal.value).toBeCloseTo(5 + 10 * rate, 3);

  // Past the end: the tick stops, the member is reloaded, the booked balance shows alone.
  offset += 15 * HOUR;
  mint.tick();
  expect(mint.ticking).toBe(false);
  expect(users.isActive.value).toBe(false);
  await new Promise((r) => setTimeout(r, 200));
  const booked = backend.backend.store.byUsername('tess')!.balance.locked;
  expect(booked).toBeCloseTo(5 + 24 * rate, 6);
  expect(mint.nominal.value).toBeCloseTo(booked, 10);
  expect(users.user.value.isActive).toBe(false);
});

it('is refused a second session while one runs, and keeps the running one', async () => {
  const { users, mint } = await signedIn();
  await mint.startMint();
  const running = mint.session;
  // Another device started it already: the app sees no session and tries again.
  mint.user.isActive = false;
  await mint.startMint();
  // "SESSION_RUNNING": the connection dialog, and nothing changes.
  expect(mockDialogs.show).toHaveBeenCalledTimes(1);
  expect(mint.session).toBe(running);
  expect(users.isActive.value).toBe(true);
  expect(mint.ticking).toBe(true);
});
