/** @jest-environment node */
// The team pages against the local backend: what they fetch and send.

import { startBackend, type TestBackend } from '../../../local-backend/test/client';
import { BalanceController } from './BalanceController';
import { MemberDetailController } from './MemberDetailController';
import { NotificationController, NotificationStatus } from './NotificationController';
import { signInAgainstBackend } from './testing/signInAgainstBackend';
import type { UserController } from './UserController';

/**
 * The "mock" prefix lets the hoisted factory below refer to this object, and the getter there
 * reads it only once Alert is used, after this line has run.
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
// Written in place because no test here looks at the navigation calls; the controllers just need
// something to call.
jest.mock('@/kit/Nav', () => ({
  Nav: { topKey: undefined, closeRoute: jest.fn(), offNamed: jest.fn(), offAllNamed: jest.fn() },
}));

let t: TestBackend;
let users: UserController;

beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());

/**
 * Goes first in each test: it resets the backend and rebuilds the registry, so a controller
 * created earlier would hold on to the old state. It also sets the shared users variable.
 */
async function signIn(username: string) {
  ({ users } = await signInAgainstBackend(t, username));
  expect(users.user.value.username).toBe(username);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Polls for work that cannot be awaited: up to 100 tries 10 ms apart, about one second. The
 * closing expect makes a timeout fail here instead of letting the test run on.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};
/**
 * Finds the dialog by its id in the serialized arguments. This works while the id is a prop of the
 * element passed to show; an id set deeper, inside a component's own render, would not be found.
 */
const onceOnly = () =>
  mockDialogs.show.mock.calls.filter((call) => JSON.stringify(call).includes('ping-fail-dialog'))
    .length;

it('the member page fetches the payments with that member and reads its balance map', async () => {
  await signIn('alice');
  const page = new MemberDetailController('bob');
  page.onInit();
  await until(() => !page.loading.value);
  const bob = t.backend.store.byUsername('bob')!;
  expect(page.member.value.balance).toMatchObject({
    locked: bob.balance.locked,
    valid: bob.balance.valid.toNumber(),
  });
  const parties = page.transactions.value.map((x) => [x.payer.name, x.payee.name, x.total]);
  expect(parties).toHaveLength(2);
  // Bob may be on either side of a payment, so the check accepts him as payer or payee.
  expect(parties.every(([a, b]) => [a, b].includes(bob.name))).toBe(true);
  const [req] = t.backend.requests.filter((r) => r.name === 'TRANSACTIONS_BY_ID');
  // The page was opened with 'bob', yet the path must carry the id from the backend's store.
  expect(req.path).toBe(`/v2/transaction/list/${bob.id}`);
});

it("pings an inactive member by id once a day; the page's ping stays off", async () => {
  await signIn('alice');
  const dave = t.backend.store.byUsername('dave')!;
  const page = new MemberDetailController('dave');
  page.onInit();
  page.ping();
  // Checked before any wait: the flag goes up when the ping is sent, not when it is answered.
  expect(page.pinged.value).toBe(true);
  await until(() => mockAlert.rawMessage.mock.calls.length > 0);
  expect(mockAlert.rawMessage).toHaveBeenCalledWith(`${dave.name} has been notified.`);
  const [req] = t.backend.requests.filter((r) => r.name === 'PING_MEMBER');
  expect(req.body).toEqual({ member: dave.id });

  // A new controller is needed, because the first one's raised flag would swallow the second ping.
  // This one reaches the backend, whose refusal shows as the dialog.
  const again = new MemberDetailController('dave');
  again.onInit();
  again.ping();
  await until(() => onceOnly() === 1);
});

it('pings all once a day: the second is refused with the once-a-day dialog', async () => {
  await signIn('alice');
  await users.pingAll();
  expect(mockAlert.rawMessage).toHaveBeenCalledWith('All members has been notified.');
  // pingAll can be awaited, so the dialog is counted straight away without polling.
  await users.pingAll();
  expect(onceOnly()).toBe(1);
});

it("the inbox reads the member's notifications; the history its earnings", async () => {
  await signIn('alice');
  const inbox = new NotificationController();
  inbox.onInit();
  await until(() => inbox.status.value !== NotificationStatus.init);
  // Leaving init only says that loading ended; this tells a filled inbox from the other outcomes.
  expect(inbox.status.value).toBe(NotificationStatus.loadedWithEntry);
  expect(inbox.notifications.value.map((n) => n.type)).toEqual([
    'PING',
    'LIBRA',
    'PAYMENT',
    'KYC_PASSED',
    'REFERRAL',
  ]);
  // Index 2 is the PAYMENT entry in the order checked above.
  expect(inbox.notifications.value[2].amount).toBe(9.97);

  const balance = new BalanceController();
  balance.onInit();
  await balance.getEarnings();
  expect(balance.earnings.value.map((e) => e.amount)).toContain(6.1);
});
