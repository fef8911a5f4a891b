/** @jest-environment node */
import { Money } from '@/core/Money';
import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { Storage } from '@/core/Storage';
import type { Either } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import type { LocalDataSource } from '@/data/datasources/LocalDataSource';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { User } from '@/domain/entities/User';
import { LocalConnectivity, type Connectivity } from '@/platform/connectivity';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { EarningsRepositoryImpl } from './EarningsRepositoryImpl';
import { LibraRepositoryImpl } from './LibraRepositoryImpl';
import { NewsRepositoryImpl } from './NewsRepositoryImpl';
import { SessionRepositoryImpl } from './SessionRepositoryImpl';
import { SystemSettingRepositoryImpl } from './SystemSettingRepositoryImpl';
import { TransactionRepositoryImpl } from './TransactionRepositoryImpl';
import { UserRepositoryImpl } from './UserRepositoryImpl';

let server: TestHttpServer;
let online: LocalConnectivity;
let log: jest.SpyInstance;
const remote = new RemoteDataSourceImpl();

/**
 * Stands for a check that fails, as opposed to LocalConnectivity('none'), which works and reports
 * that there is no network. The repositories treat the two differently.
 */
const brokenCheck: Connectivity = {
  checkConnectivity: () => Promise.reject(new Error('no connectivity service')),
  onConnectivityChanged: () => () => undefined,
};

const user = new User({ id: 'u1', username: 'ana' });

const session = { startAt: '2024-01-01T00:00:00Z', endAt: '2024-01-02T00:00:00Z' };

/** The failure side, which must be a ServerFailure. */
type AnyResult = { isLeft(): boolean; isRight(): boolean; value: unknown };

/**
 * Asserts the side and the type before it returns, so a test can go straight on to the data and
 * message of the failure.
 */
function failure(result: AnyResult): ServerFailure {
  expect(result.isLeft()).toBe(true);
  const value = result.value;
  expect(value).toBeInstanceOf(ServerFailure);
  return value as ServerFailure;
}

function value<L, T>(result: Either<L, T>): T {
  expect(result.isRight()).toBe(true);
  return result.value as T;
}

beforeAll(async () => {
  setSecureStore(new MemorySecureStore());
  // The server is started once and awaited, because beforeEach builds the base URL from its
  // origin.
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Assertions on the number of requests count from this reset, as all tests share one server.
  server.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The new backend has to be in place before init runs, so that each test starts with storage of
  // its own.
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  // No retries keeps a call to one request, which the counts below rely on; the 300 ms limit ends
  // the test whose server never answers.
  Network.init({ baseUrl: `${server.origin}/v2`, retries: 0, timeoutMs: 300 });
  online = new LocalConnectivity('wifi');
});
afterEach(() => log.mockRestore());

/**
 * The default is evaluated at each call, so it picks up the connectivity that beforeEach has just
 * created. Mind the argument order: the user repository takes the remote source first, the session
 * and earnings repositories take it second.
 */
const users = (c: Connectivity = online) => new UserRepositoryImpl(remote, c);
const sessions = (c: Connectivity = online) => new SessionRepositoryImpl(c, remote);
const earnings = (c: Connectivity = online) => new EarningsRepositoryImpl(c, remote);

describe('connectivity first', () => {
  // The rows hold functions because the table is built while the tests are being registered,
  // before beforeAll has started the server.
  it.each([
    ['getUser', () => users(new LocalConnectivity('none')).getUser()],
    ['start', () => sessions(new LocalConnectivity('none')).start(user)],
    ['getEarnings', () => earnings(new LocalConnectivity('none')).getEarnings()],
  ])('%s without a connection fails without data and sends nothing', async (_name, run) => {
    const result = await run();
    // Undefined data tells this failure apart from a refusal whose body is carried along.
    expect(failure(result).data).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['getNews', () => new NewsRepositoryImpl(remote).getNews()],
    ['pingMember', () => users(new LocalConnectivity('none')).pingMember('m1')],
  ])('%s does not look and sends its request anyway', async (_name, run) => {
    // One body serves both rows: it has the message word as well as an empty data list.
    server.reply({ status: 200, body: { message: 'SENT', data: [] } });
    await run();
    expect(server.requests).toHaveLength(1);
  });

  it('passes an error of the check itself on from getUser and getEarnings', async () => {
    // The promise rejects instead of resolving to a left, so callers of these two need a catch
    // besides looking at the Either.
    await expect(users(brokenCheck).getUser()).rejects.toThrow('no connectivity service');
    await expect(earnings(brokenCheck).getEarnings()).rejects.toThrow('no connectivity service');
  });

  it('turns an error of the check into a failure without data for start', async () => {
    // The same broken check gives start a left, where getUser and getEarnings reject.
    expect(failure(await sessions(brokenCheck).start(user)).data).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('failure rules', () => {
  it.each([
    ['getAnyMember', () => users().getAnyMember('m1')],
    ['getNotifications', () => users().getNotifications()],
    ['pingAll', () => users().pingAll()],
    ['pingMember', () => users().pingMember('m1')],
    ['updateNotificationID', () => users().updateNotificationID('device')],
    ['getPowerUpStatus', () => sessions().getPowerUpStatus()],
    ['getNews', () => new NewsRepositoryImpl(remote).getNews()],
    ['convertBalance', () => new LibraRepositoryImpl(remote).convertBalance()],
    ['getUser', () => users().getUser()],
  ])('%s refused with a body fails without data', async (_name, run) => {
    // The body does hold a message, so undefined data below shows that these methods drop it
    // rather than that there was nothing to carry.
    server.fallback = { status: 404, body: { message: 'NOT_FOUND' } };
    expect(failure(await run()).data).toBeUndefined();
  });

  it('start carries the words of an error answer', async () => {
    server.reply({ status: 400, body: { message: 'NOT_SUPPORT_REGION' } });
    const f = failure(await sessions().start(user));
    // The whole body becomes the data of the failure, and its message word becomes the failure's
    // message.
    expect(f.data).toEqual({ message: 'NOT_SUPPORT_REGION' });
    expect(f.message).toBe('NOT_SUPPORT_REGION');
  });

  it('start that gets no answer fails without data', async () => {
    // The request runs into the 300 ms limit, so there is no body that could be carried.
    server.reply('hang');
    expect(failure(await sessions().start(user)).data).toBeUndefined();
  });

  it('start gives the session and the balance', async () => {
    server.reply({ status: 200, body: { session, balance: { valid: 1, locked: 2 } } });
    const started = value(await sessions().start(user));
    // The ISO text is expected as epoch milliseconds: 2024-01-02T00:00:00Z becomes 1704153600000.
    expect(started.session.endAt).toBe(Date.parse(session.endAt));
    // The two amounts differ in type: valid is turned into Money, locked stays the plain number 2.
    expect(started.balance).toMatchObject({ valid: Money.of('1'), locked: 2 });
  });

  it('drawBoost carries and prints a refusal', async () => {
    // The status is 200, so it is the word in the body that makes this a refusal.
    server.reply({ status: 200, body: { message: 'NOT_YET' } });
    expect(failure(await sessions().drawBoost(user)).data).toEqual({ message: 'NOT_YET' });
    expect(log).toHaveBeenCalledWith('drawBoost: ServerException: NOT_YET');
  });

  // The wrong passcode may come with a success or an error status, and both must lead to the same
  // failure, so a caller need only look at the data.
  it.each([200, 400])(
    'pay answered %p with INCORRECT_PASSCODE carries that body',
    async (status) => {
      server.reply({ status, body: { message: 'INCORRECT_PASSCODE' } });
      const f = failure(
        await new TransactionRepositoryImpl(remote).pay('123456', Money.of('10'), 'bob'),
      );
      expect(f.data).toEqual({ message: 'INCORRECT_PASSCODE' });
    },
  );

  it('pay gives the transaction id', async () => {
    server.reply({ status: 200, body: { message: 'SUCCESS', transaction: 'tx-9' } });
    expect(
      value(await new TransactionRepositoryImpl(remote).pay('123456', Money.of('10'), 'bob')),
    ).toBe('tx-9');
  });

  it('getEarnings refused by the server gives an empty list, not a failure', async () => {
    server.reply({ status: 500, body: { message: 'ERROR' } });
    // The server's refusal is a right here; of the failures tested for this method, only being
    // offline gives a left.
    expect(value(await earnings().getEarnings())).toEqual([]);
  });

  // These methods return no Either. A refusal resolves to the value in the last column, false or
  // undefined, and the body sent is empty, so no words are available to explain it.
  it.each([
    ['checkPasscode', () => users().checkPasscode('123456'), false],
    ['setPasscode', () => users().setPasscode('123456'), false],
    ['changeName', () => users().changeName('Ana'), false],
    ['updateProfilePicture', () => users().updateProfilePicture('aGk='), undefined],
  ])('%s answers its plain value on a refusal', async (_name, run, expected) => {
    server.fallback = { status: 500, body: {} };
    await expect(run()).resolves.toBe(expected);
  });
});

describe('SystemSettingRepositoryImpl', () => {
  // Builds a complete data source with working answers. The overrides are spread last, so a test
  // replaces just the method it is about, and getLanguage is a new mock at each call with no
  // earlier calls recorded.
  const local = (over: Partial<LocalDataSource> = {}): LocalDataSource => ({
    getChatMessages: async () => [],
    getLocalRosters: async () => [],
    getLanguage: jest.fn(() => 'English'),
    getFaceIDEnabled: async () => true,
    getVersion: async () => '1.4.2',
    ...over,
  });

  it('applies the language and reads the switch and the version', async () => {
    const source = local();
    const setting = await new SystemSettingRepositoryImpl(source).loadSystemSetting();
    // Only the call is checked, as the language is not among the fields compared on the setting
    // below.
    expect(source.getLanguage).toHaveBeenCalled();
    expect(setting).toMatchObject({ face: true, version: '1.4.2' });
  });

  it('passes an error of the local data source on', async () => {
    // The other reads still succeed, so one rejected read is enough to reject the whole load.
    const source = local({ getVersion: () => Promise.reject(new Error('no package info')) });
    await expect(new SystemSettingRepositoryImpl(source).loadSystemSetting()).rejects.toThrow(
      'no package info',
    );
  });
});
