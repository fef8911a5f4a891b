/** @jest-environment node */
// The member's operations against the local backend: what it answers reaches the member.
import { Money } from '@/core/Money';
import type { MemorySecureStore } from '@/platform/secureStore';

import { startBackend, type TestBackend } from '../../../local-backend/test/client';
import { PasscodeController } from './PasscodeController';
import { signInAgainstBackend } from './testing/signInAgainstBackend';
import type { UserController } from './UserController';

/**
 * Jest lifts jest.mock above the other statements and lets its factories refer only to outer names
 * starting with "mock". The getter reads the object when Alert is used, by which time it has been
 * assigned.
 */
const mockAlert = { rawMessage: jest.fn(), error: jest.fn() };
jest.mock('@/core/Alert', () => ({
  get Alert() {
    return mockAlert;
  },
}));
const mockDialogs = { show: jest.fn(() => Promise.resolve()), close: jest.fn() };
jest.mock('@/kit/Overlays', () => ({
  get Dialogs() {
    return mockDialogs;
  },
}));
jest.mock('@/kit/Nav', () => ({
  Nav: { topKey: undefined, closeRoute: jest.fn(), offNamed: jest.fn(), offAllNamed: jest.fn() },
}));

let t: TestBackend;
let users: UserController;
let secure: MemorySecureStore;

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());

/**
 * Has to run first in each test, since it fills the `users` and `secure` that the test goes on to
 * read.
 */
async function signIn(username: string) {
  ({ users, secure } = await signInAgainstBackend(t, username));
  expect(users.user.value.username).toBe(username);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('changes the passcode: the check opens the change, the new passcode then checks', async () => {
  await signIn('alice');
  // Without a successful check on the same controller, setPasscode resolves to false; a wrong
  // passcode is refused as well.
  const refused = new PasscodeController();
  refused.passcode = '654321';
  await expect(refused.setPasscode()).resolves.toBe(false);
  await expect(refused.checkPasscode('000000')).resolves.toBe(false);

  // A new controller, so the change is opened by its own check alone.
  const flow = new PasscodeController();
  await expect(flow.checkPasscode('123456')).resolves.toBe(true);
  flow.passcode = '654321';
  await expect(flow.setPasscode()).resolves.toBe(true);
  expect(users.user.value.hasPasscode).toBe(true);
  // The new passcode is also written to the device's secure store, under the username followed by
  // "_passcode".
  await expect(secure.read('alice_passcode')).resolves.toBe('654321');
  await expect(flow.checkPasscode('654321')).resolves.toBe(true);
  await expect(flow.checkPasscode('123456')).resolves.toBe(false);
});

it('pings a team member once: the second ping the same day shows the once-a-day dialog', async () => {
  await signIn('alice');
  const dave = users.user.value.members.find((m) => m.username === 'dave')!;
  // Counts the dialogs whose serialized arguments contain 'ping-fail-dialog', so other dialogs do
  // not disturb the count.
  const onceOnly = () =>
    mockDialogs.show.mock.calls.filter((call) => JSON.stringify(call).includes('ping-fail-dialog'))
      .length;
  await users.ping(dave);
  await new Promise((r) => setTimeout(r, 20));
  expect(mockAlert.rawMessage).toHaveBeenCalledWith(`${dave.name} has been notified.`);
  expect(onceOnly()).toBe(0);
  // Forgets the first ping's message, so the last expectation speaks of the second ping alone.
  mockAlert.rawMessage.mockClear();
  await users.ping(dave);
  await new Promise((r) => setTimeout(r, 20));
  expect(onceOnly()).toBe(1);
  expect(mockAlert.rawMessage).not.toHaveBeenCalled();
});

it('exercises the Libra: the balances follow the answer and the record repeats it', async () => {
  await signIn('alice');
  const carol = users.user.value.members.find((m) => m.username === 'carol')!;
  expect(carol.contribution).toBeGreaterThan(0);
  const answer = await users.convertBalance();
  expect(answer).toMatchObject({
    convertible: Money.of('30.75'),
    realized: Money.of('1281.25'),
    nominal: Money.of('3369.5'),
  });
  const me = users.user.value;
  // The member takes over the answer's figures: realized 1281.25 becomes the valid balance and
  // nominal 3369.5 the locked one, which is a plain number and not Money. The Libra is gone
  // afterwards.
  expect([me.balance?.valid, me.balance?.locked, me.libra]).toEqual([
    Money.of('1281.25'),
    3369.5,
    undefined,
  ]);
  // `carol` was taken from the list before the exercise, so her contribution has to be set to zero
  // on that same object; putting a new member into the list would leave this one unchanged.
  expect(carol.contribution).toBe(0);
  await expect(users.convertRecord()).resolves.toEqual(answer);
  // Nothing left to exercise: the member is told and keeps the balances.
  await expect(users.convertBalance()).resolves.toBeUndefined();
  // The refused exercise resolves to undefined instead of throwing, and the alert is how the
  // member learns of it.
  expect(mockAlert.error).toHaveBeenCalledWith(
    'Error',
    'Failed to exercise Libra. Please try again.',
  );
  expect(me.balance?.valid).toEqual(Money.of('1281.25'));
});
