/** @jest-environment node */
import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { Money } from '@/core/Money';
import { MainShellKey, WalletControllerKey } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { Storage } from '@/core/Storage';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { TransactionRepositoryImpl } from '@/data/repositories/TransactionRepositoryImpl';
import { Member } from '@/domain/entities/Member';
import { User } from '@/domain/entities/User';
import { GetAnyMemberUseCase } from '@/domain/usecases/GetAnyMemberUseCase';
import { PayUseCase } from '@/domain/usecases/PayUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { setBiometrics, type Biometrics } from '@/platform/biometrics';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore, type SecureStore } from '@/platform/secureStore';
import { watchPasscodeField } from '@/presentation/views/transfer/PayPasscodeView';

import { SettingController } from './SettingController';
import {
  GENERAL_ERROR_TEXT,
  INCORRECT_PASSCODE_TEXT,
  OUTCOME_UNKNOWN,
  PAY_REASON,
  PAYMENT_FAILED,
  TransferController,
} from './TransferController';
import { UserController } from './UserController';

/**
 * The names begin with "mock" because jest lifts the jest.mock calls above the imports and lets
 * their factories use only outside variables named that way. The arrow functions in the factory
 * look mockAlert up at call time, when it has been initialised.
 */
const mockAlert = { error: jest.fn(), message: jest.fn(), rawMessage: jest.fn() };
jest.mock('@/core/Alert', () => ({
  Alert: {
    error: (t: string, m: string) => mockAlert.error(t, m),
    message: (t: string, m: string) => mockAlert.message(t, m),
    rawMessage: (m: string) => mockAlert.rawMessage(m),
  },
}));

/**
 * The constructor takes topKey as its default pageKey, so every controller built here believes its
 * page is 'route-amount'.
 */
const mockNav = { topKey: 'route-amount', closeRoute: jest.fn(), until: jest.fn() };
// A getter delays the read of mockNav until Nav is used. A plain property would read the constant
// while the imports load, before it has a value, and throw.
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));

jest.mock('@/presentation/widgets/LoadingDialog', () => ({
  LoadingDialog: class {
    /**
     * Returning the object itself keeps the build() and show() chain in pay working without any
     * rendering.
     */
    build() {
      return this;
    }
    show() {}
    dismiss() {}
  },
}));

/**
 * One id serves as Bob's member id, the payee id and the registry tag, so putting bob among the
 * user's members is enough for the local lookup to match.
 */
const HEX = 'a1b2c3d4e5f60718293a4b5c';
const bob = new Member({ id: HEX, name: 'Bob', username: 'bob' });
let server: TestHttpServer;
const getAnyMember = { execute: jest.fn() };
/**
 * The Rx object stays the same for all tests; beforeEach replaces only its value.
 */
const users = { user: new Rx(new User()), updateUser: jest.fn(() => Promise.resolve()) };
const settings = { canCheckBiometrics: true, payFaceID: new Rx(true) };
const wallet = { getTransactions: jest.fn(() => Promise.resolve()) };
const shell = { setIndex: jest.fn() };

beforeAll(async () => {
  server = await TestHttpServer.start();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  // The short timeout lets a request that is never answered fail after 300 ms, well within a
  // test's own time limit.
  Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: 5, timeoutMs: 300 });
});
afterAll(() => server.close());

// clearAllMocks forgets calls but keeps configured return values, so the default lookup answer is
// set again here. A closeRoute return value set by one test can outlive it.
beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
  Registry.resetForTests();
  users.user.value = new User({ username: 'alice', members: [] });
  settings.canCheckBiometrics = true;
  settings.payFaceID.value = true;
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(SettingController, settings as unknown as SettingController);
  Registry.put(GetAnyMemberUseCase, getAnyMember as unknown as GetAnyMemberUseCase);
  // The use case, repository and data source are the real ones, so a payment travels as HTTP to
  // the local server and the tests can check its exact body and headers.
  Registry.put(
    PayUseCase,
    new PayUseCase(new TransactionRepositoryImpl(new RemoteDataSourceImpl())),
  );
  Registry.put(WalletControllerKey, wallet);
  Registry.put(MainShellKey, shell);
  getAnyMember.execute.mockResolvedValue(right(bob));
});

/**
 * Hands back a controller whose payee lookup has settled. Paying earlier would send an empty
 * username, because payee starts as a blank Member.
 */
async function paying(): Promise<TransferController> {
  const c = Registry.put(TransferController, new TransferController(HEX), { tag: HEX });
  await Promise.resolve();
  // One turn of the event loop lets the awaited lookup and its continuation finish. The fake
  // timers further down leave setImmediate real, so this helper works there too.
  await new Promise((r) => setImmediate(r));
  return c;
}

const pays = () => server.requests.filter((r) => r.path === '/v2/transaction/pay');

describe('payee lookup', () => {
  it('finds a team member without a request', async () => {
    users.user.value = new User({ username: 'alice', members: [bob] });
    const c = await paying();
    expect([c.payee.value.name, c.isMember.value, c.loading.value]).toEqual(['Bob', true, false]);
    expect(getAnyMember.execute).not.toHaveBeenCalled();
  });

  it('asks the backend for anyone else', async () => {
    const c = await paying();
    expect(getAnyMember.execute).toHaveBeenCalledWith(HEX);
    expect([c.payee.value.name, c.isMember.value, c.loading.value]).toEqual(['Bob', false, false]);
  });

  // "open" is what closeRoute answers and "told" the number of messages expected. When the route
  // was no longer there to close, the member sees no message about a page already left.
  it.each([
    ['still open', true, 1],
    ['already left', false, 0],
  ])('a failed lookup with the page %s closes that page only', async (_n, open, told) => {
    getAnyMember.execute.mockResolvedValue(left(new ServerFailure()));
    mockNav.closeRoute.mockReturnValue(open);
    const c = await paying();
    expect(mockNav.closeRoute).toHaveBeenCalledWith('route-amount');
    expect(mockAlert.rawMessage).toHaveBeenCalledTimes(told);
    // onInit clears loading only once it has a payee, so a failed lookup leaves it true.
    expect(c.loading.value).toBe(true);
  });
});

describe('pay', () => {
  // The reference is optional extra data: a missing one, or the number 5 where text is expected,
  // gives undefined but must not turn a payment that was made into a failure.
  it.each([
    ['a reference', { status: 200, body: { message: 'SUCCESS', transaction: 'ab12' } }, 'ab12'],
    ['no reference', { status: 200, body: { message: 'SUCCESS' } }, undefined],
    ['an odd reference', { status: 200, body: { message: 'SUCCESS', transaction: 5 } }, undefined],
  ])('a success with %s is a success', async (_n, reply, reference) => {
    const c = await paying();
    // pay takes the passcode as an argument and never reads the field; filling it here only proves
    // that pay empties it afterwards.
    c.passcodeField.text.value = '123456';
    server.reply(reply);
    await expect(c.pay('123456', Money.of('10'))).resolves.toBe(true);
    expect(c.reference).toBe(reference);
    expect(c.passcodeField.text.value).toBe('');
    expect(users.updateUser).toHaveBeenCalledTimes(1);
    expect(mockAlert.error).not.toHaveBeenCalled();
    // The body is compared as text because parsing would hide the form of the amount: 10.0 and 10
    // are the same number once parsed.
    expect(pays()[0].body).toBe('{"passcode":"123456","amount":10.0,"username":"bob"}');
    expect(pays()[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The status does not decide the text: INCORRECT_PASSCODE gives the same alert with 200 and with
  // 400. A 500 without a body still counts as an answer, so it is a refusal and not an unknown
  // outcome.
  it.each([
    ['INCORRECT_PASSCODE as 2xx', 200, { message: 'INCORRECT_PASSCODE' }, INCORRECT_PASSCODE_TEXT],
    ['INCORRECT_PASSCODE as 400', 400, { message: 'INCORRECT_PASSCODE' }, INCORRECT_PASSCODE_TEXT],
    ['another word', 200, { message: 'INSUFFICIENT_BALANCE' }, GENERAL_ERROR_TEXT],
    ['an error without a body', 500, undefined, GENERAL_ERROR_TEXT],
  ])(
    'a refusal, %s: its alert, an empty field, and a new try may follow',
    async (_n, status, body, text) => {
      const c = await paying();
      c.passcodeField.text.value = '654321';
      server.reply({ status, body });
      await expect(c.pay('654321', Money.of('1'))).resolves.toBe(false);
      expect(mockAlert.error).toHaveBeenCalledWith(PAYMENT_FAILED, text);
      expect(c.passcodeField.text.value).toBe('');
      // The finally block gave the claim back and no unknown outcome was recorded, so the member
      // may try again.
      expect(c.canPay).toBe(true);
      expect(mockNav.until).not.toHaveBeenCalled();
    },
  );

  // Both replies leave the failure marked as unanswered, the hanging one after the 300 ms timeout.
  // The money may have moved, so the controller must refuse every later payment.
  it.each([['drop' as const], ['hang' as const]])(
    'no answer (%s): outcome unknown, reloads, back to the wallet, never pays again',
    async (reply) => {
      const c = await paying();
      server.reply(reply);
      await expect(c.pay('123456', Money.of('1'))).resolves.toBe(false);
      expect(mockAlert.error).not.toHaveBeenCalled();
      expect(mockAlert.message).toHaveBeenCalledWith(OUTCOME_UNKNOWN, expect.any(String));
      expect(users.updateUser).toHaveBeenCalled();
      expect(wallet.getTransactions).toHaveBeenCalled();
      expect(mockNav.until).toHaveBeenCalled();
      expect(shell.setIndex).toHaveBeenCalledWith(3);
      // With a success waiting on the server, a second request would resolve to true. The false
      // therefore comes from claim, and the count of one also shows that the first payment was not
      // resent.
      server.reply({ status: 200, body: { message: 'SUCCESS' } });
      await expect(c.pay('123456', Money.of('1'))).resolves.toBe(false);
      expect(pays()).toHaveLength(1);
    },
  );

  // The refusal releases the claim, so the same controller can pay twice. A shared key could make
  // the second attempt look like a resend of the first.
  it('each payment carries its own key', async () => {
    const c = await paying();
    server.reply({ status: 200, body: { message: 'INCORRECT_PASSCODE' } });
    server.reply({ status: 200, body: { message: 'SUCCESS' } });
    await c.pay('111111', Money.of('1'));
    await c.pay('123456', Money.of('1'));
    const [a, b] = pays().map((r) => r.headers['idempotency-key']);
    expect(a).not.toBe(b);
  });
});

describe('the passcode field pays once per complete field', () => {
  // Only the pause before paying should run on the fake clock; setImmediate and nextTick stay real
  // because the HTTP exchange and the waiting helpers depend on them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // A real request needs several turns of the event loop to reach the server and come back, so
  // twenty are given.
  async function settle() {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  }

  it('waits 250 ms after the sixth digit; five never pay; a change restarts the wait', async () => {
    const c = await paying();
    const paid = jest.fn();
    const stop = watchPasscodeField(c, Money.of('1'), paid);
    server.fallback = { status: 200, body: { message: 'SUCCESS' } };
    const field = c.passcodeField.text;
    field.value = '12345';
    jest.advanceTimersByTime(1000);
    field.value = '123456';
    jest.advanceTimersByTime(200);
    // The last digit retyped within the pause: the pause starts over.
    field.value = '12345';
    field.value = '123457';
    jest.advanceTimersByTime(200);
    // By now 400 ms have passed since 123456 was complete but only 200 ms since 123457. Without
    // the restart a payment would have gone out at 250 ms.
    expect(pays()).toHaveLength(0);
    jest.advanceTimersByTime(50);
    await settle();
    expect(pays()).toHaveLength(1);
    expect(pays()[0].body).toContain('"passcode":"123457"');
    expect(paid).toHaveBeenCalledTimes(1);
    stop();
  });

  it('ignores a complete field, an auto-fill or a key while a payment runs', async () => {
    const c = await paying();
    const stop = watchPasscodeField(c, Money.of('1'), jest.fn());
    // The reply is held back, so the payment is still running when the field is completed a second
    // time.
    server.reply('hang');
    c.passcodeField.text.value = '123456';
    jest.advanceTimersByTime(250);
    await settle();
    expect(pays()).toHaveLength(1);
    c.passcodeField.text.value = '12345';
    c.passcodeField.text.value = '654321';
    await c.autoPay();
    // This is four times the pause, so a second payment that had merely been scheduled would show
    // up in the count.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(pays()).toHaveLength(1);
    stop();
  });
});

describe('autoPay', () => {
  // Collects the text of each biometric prompt. It is emptied in place before each test because
  // the prompts built here keep writing to this same array.
  const reasons: string[] = [];
  const prompt = (answer: boolean): Biometrics => ({
    getAvailableBiometrics: () => Promise.resolve(['face']),
    authenticate: (reason: string) => {
      reasons.push(reason);
      return Promise.resolve(answer);
    },
  });

  beforeEach(() => {
    reasons.length = 0;
    // autoPay builds the key from the username and "_passcode", so this entry belongs to the user
    // alice set by the outer beforeEach.
    setSecureStore(new MemorySecureStore({ alice_passcode: '123456' }));
  });

  // The columns are device support, the member's switch, the prompt's answer and the resulting
  // field. The last two rows answer yes, so their empty field can only come from the setting that
  // is off.
  it.each([
    ['the prompt says yes', true, true, true, '123456'],
    ['the prompt says no', true, true, false, ''],
    ['the switch is off', true, false, true, ''],
    ['the device cannot check', false, true, true, ''],
  ])('%s', async (_n, can, on, answer, filled) => {
    settings.canCheckBiometrics = can;
    settings.payFaceID.value = on;
    setBiometrics(prompt(answer));
    const c = await paying();
    await c.autoPay();
    expect(c.passcodeField.text.value).toBe(filled);
    // With either setting off, autoPay returns before any prompt; otherwise it asks exactly once,
    // whatever the answer.
    expect(reasons).toEqual(can && on ? [PAY_REASON] : []);
  });

  it('a store that checks presence itself is read through its own prompt only', async () => {
    const read = jest.fn((_k: string, _r: string) => Promise.resolve('123456'));
    const store = {
      guardsPresence: () => Promise.resolve(true),
      readProtected: read,
      // If autoPay used the plain read, the rejection would end in its catch block and leave the
      // field empty, failing the last check.
      read: () => Promise.reject(new Error('a plain read')),
    } as unknown as SecureStore;
    setSecureStore(store);
    // This prompt would say yes and record its reason, so the empty list below proves that the
    // member is not asked twice.
    setBiometrics(prompt(true));
    const c = await paying();
    await c.autoPay();
    expect(read).toHaveBeenCalledWith('alice_passcode', PAY_REASON);
    expect(reasons).toEqual([]);
    expect(c.passcodeField.text.value).toBe('123456');
  });
});
