/** @jest-environment node */
import { Money } from '@/core/Money';
import { Network } from '@/core/network/Network';
import {
  type RecordedRequest,
  type Reply,
  TestHttpServer,
} from '@/core/network/testing/TestHttpServer';
import { ServerException } from '@/core/ServerException';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { Status as PowerUpStatus } from '@/core/status/powerUp/Status';
import { Balance } from '@/domain/entities/Balance';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Session } from '@/domain/entities/Session';
import { User } from '@/domain/entities/User';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { LibraRepositoryImpl } from '@/data/repositories/LibraRepositoryImpl';
import { TransactionRepositoryImpl } from '@/data/repositories/TransactionRepositoryImpl';
import { ConvertBalanceUseCase } from '@/domain/usecases/ConvertBalanceUseCase';
import { PayUseCase } from '@/domain/usecases/PayUseCase';

import { RemoteDataSourceImpl } from './RemoteDataSourceImpl';

/**
 * The real implementation under test; its requests travel over HTTP to the server that beforeAll
 * starts.
 */
const rest = new RemoteDataSourceImpl();
/**
 * Shared by all tests and reset before each, which the assertions on requests[0] depend on.
 */
let server: TestHttpServer;
let log: jest.SpyInstance;

/**
 * The nested form in which an id can arrive. Cases that use it expect the text HEX, while an id
 * that is already plain text comes through as it is.
 */
const ID = { id: { data: [101, 161, 178, 195, 212, 229, 246, 7, 24, 41, 58, 75] } };
const HEX = '65a1b2c3d4e5f60718293a4b';
/**
 * An answer getUser can decode, with its fields at the top level.
 */
const ME = { id: 'u1', username: 'ann', balance: { valid: 1, locked: 2 }, verification: {} };
/**
 * Times in UTC, so the expected Date.UTC value does not depend on the machine's time zone.
 */
const SESSION = { startAt: '2024-01-01T00:00:00Z', endAt: '2024-01-02T00:00:00Z', boost: 1.25 };
const user = new User({ id: 'u1' });
/**
 * Sender, isMine and time do not appear in the body expected of sendMessage; only the text, id,
 * type and attachment are taken from here.
 */
const message = new ChatMessage({
  id: 'ABCDEFGHI',
  text: 'hi',
  toUsername: 'bob',
  fromUsername: 'ann',
  isMine: true,
  type: ChatMessageType.image,
  lastUpdatedAt: new Date(0),
  attachment: { url: 'u', width: '3' },
});

/**
 * How a case must end: with a value compared by toEqual, with a ServerException carrying this
 * data, or with a result that passes its own check. The key that is present decides, so an
 * undefined value and an undefined raises are both real expectations.
 */
type Outcome =
  { value: unknown } | { raises: unknown; unanswered?: boolean } | { check: (v: unknown) => void };

/**
 * One call with the replies queued for it. Optional fields are checked only when given: a case
 * without printed or attempts says nothing about logging or retries.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  replies: Reply[];
  outcome: Outcome;
  /** Whether the failure is written to the log. */
  printed?: boolean;
  /**
   * Matched against the first request only, and only in the fields given.
   */
  request?: Partial<Pick<RecordedRequest, 'method' | 'path' | 'body' | 'query'>>;
  /**
   * Requests the server received in total, so 1 also proves that nothing was retried.
   */
  attempts?: number;
}

const ok = (body: unknown): Reply => ({ status: 200, body });
const err = (status: number, body?: unknown): Reply => ({ status, body });
const drop: Reply = 'drop';
/**
 * Expects a ServerException whose data is undefined, which is not the same as a call that succeeds
 * without a value.
 */
const no = { raises: undefined };

/**
 * Turns a rejection into a plain result, so that one test body can check both endings.
 */
async function outcomeOf(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await p };
  } catch (error) {
    return { error };
  }
}

/** Log lines that report a failure (the fixed "send" and signed-field lines excluded). */
const failureLines = () =>
  log.mock.calls
    .map((c: unknown[]) => String(c[0]))
    .filter((l) => l !== 'send' && !l.startsWith('startSession: {'));

// The order matters: Storage is initialised before the token is written, and the server runs
// before its origin can become part of the base URL.
beforeAll(async () => {
  setSecureStore(new MemorySecureStore());
  server = await TestHttpServer.start();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  // A later test searches the log for this very text.
  await Storage.global.write('access_token', 'tok');
  // A delay of 5 ms keeps the cases that run into several dropped replies short.
  Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: 5 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Keeps the test output quiet and records the lines that failureLines filters.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const cases: Case[] = [
  // Member and account.
  {
    name: 'getUser decodes the whole answer',
    call: () => rest.getUser(),
    replies: [ok(ME)],
    request: { method: 'GET', path: '/v2/auth/user' },
    outcome: {
      // The number 1 for valid becomes Money, while locked stays the plain number 2.
      check: (u) => expect(u).toMatchObject({ id: 'u1', balance: new Balance(Money.of('1'), 2) }),
    },
  },
  {
    name: 'getUser with an undecodable answer',
    // Username and balance are absent. Although the status is 200, the failed decoding ends in the
    // same exception as a failed request, and is logged.
    call: () => rest.getUser(),
    replies: [ok({ id: 'u1', verification: {} })],
    outcome: no,
    printed: true,
  },
  {
    name: 'getUser with a "data" wrapper is not read',
    // The user is read from the top level of the answer, whereas getMember below finds its member
    // under data.
    call: () => rest.getUser(),
    replies: [ok({ data: ME })],
    outcome: no,
    printed: true,
  },
  {
    name: 'getMember fills and encodes the id',
    // Without encoding, the slash in a/b would add a segment to the path. The answer holds no tag,
    // yet B is expected beside the name bo.
    call: () => rest.getMember('a/b'),
    replies: [ok({ data: { id: ID, name: 'bo' } })],
    request: { method: 'GET', path: '/v2/user/member/a%2Fb' },
    outcome: { check: (m) => expect(m).toMatchObject({ id: HEX, name: 'bo', tag: 'B' }) },
  },
  {
    name: 'getMember 404',
    // The body of the 404 is not passed on: data is undefined, where pay would carry the message.
    call: () => rest.getMember('x'),
    replies: [err(404, { message: 'NO' })],
    outcome: no,
    printed: true,
  },
  {
    name: 'changeName UPDATED',
    call: () => rest.changeName('Ann'),
    replies: [ok({ message: 'UPDATED' })],
    request: { method: 'POST', path: '/v2/user/name', body: '{"name":"Ann"}' },
    outcome: { value: true },
  },
  {
    name: 'changeName other word',
    // Another word under status 200 is an ordinary no: false, with nothing logged.
    call: () => rest.changeName('A'),
    replies: [ok({ message: 'NO' })],
    outcome: { value: false },
    printed: false,
  },
  {
    name: 'changeName error status',
    // Also false, but logged; the log line is all that tells an error from a refusal.
    call: () => rest.changeName('A'),
    replies: [err(500)],
    outcome: { value: false },
    printed: true,
  },
  {
    name: 'updateUserProfilePicture',
    call: () => rest.updateUserProfilePicture('QUJD'),
    replies: [ok({ profilePicture: 'https://p/1.png' })],
    request: { method: 'POST', path: '/v2/user/profile_picture', body: '{"picture":"QUJD"}' },
    outcome: { value: 'https://p/1.png' },
  },
  {
    name: 'updateUserProfilePicture without the field',
    call: () => rest.updateUserProfilePicture('x'),
    replies: [ok({})],
    outcome: { value: undefined },
  },
  {
    name: 'updateUserProfilePicture with a non-text',
    // A number in place of the text is treated like a missing field, not as a failure to decode.
    call: () => rest.updateUserProfilePicture('x'),
    replies: [ok({ profilePicture: 3 })],
    outcome: { value: undefined },
    printed: false,
  },
  {
    name: 'updateUserProfilePicture error',
    call: () => rest.updateUserProfilePicture('x'),
    replies: [err(500)],
    outcome: { value: undefined },
    printed: false,
  },
  {
    name: 'updateNotificationID whatever the word',
    call: () => rest.updateNotificationID('push-1'),
    replies: [ok({ message: 'WHATEVER' })],
    request: { method: 'POST', path: '/v2/user/notification_id', body: '{"id":"push-1"}' },
    outcome: { value: true },
  },
  {
    name: 'updateNotificationID error',
    // Rejects instead of answering false, since any answer with status 200 already counts as true.
    call: () => rest.updateNotificationID('p'),
    replies: [err(500)],
    outcome: no,
    printed: true,
  },
  {
    name: 'logout refused',
    // Resolves in spite of the refusal, so signing out is not held up by the backend, and leaves
    // no line in the log.
    call: () => rest.logout(),
    replies: [err(500)],
    request: { method: 'POST', path: '/v2/auth/logout', body: '' },
    outcome: { value: undefined },
    printed: false,
  },
  {
    name: 'logout unreachable',
    // Four drops are queued so that attempts after the first meet a drop as well.
    call: () => rest.logout(),
    replies: [drop, drop, drop, drop],
    outcome: { value: undefined },
    printed: false,
  },
  {
    name: 'setPasscode SUCCESS',
    call: () => rest.setPasscode('123456'),
    replies: [ok({ message: 'SUCCESS' })],
    request: { method: 'POST', path: '/v2/user/passcode', body: '{"passcode":"123456"}' },
    outcome: { value: true },
  },
  {
    name: 'checkPasscode SUCCESS',
    call: () => rest.checkPasscode('123456'),
    replies: [ok({ message: 'SUCCESS' })],
    request: { method: 'POST', path: '/v2/user/check_passcode', body: '{"passcode":"123456"}' },
    outcome: { value: true },
  },
  {
    name: 'checkPasscode wrong',
    call: () => rest.checkPasscode('1'),
    replies: [ok({ message: 'INCORRECT_PASSCODE' })],
    outcome: { value: false },
    printed: false,
  },
  {
    name: 'checkPasscode error status',
    // An error status looks just like a wrong passcode to the caller, and nothing is logged to
    // tell them apart.
    call: () => rest.checkPasscode('1'),
    replies: [err(400, { message: 'X' })],
    outcome: { value: false },
    printed: false,
  },
  {
    name: 'setPasscode unreachable',
    call: () => rest.setPasscode('1'),
    replies: [drop, drop, drop, drop],
    outcome: { value: false },
    printed: false,
  },
  {
    name: 'getEmailStatus VERIFIED',
    call: () => rest.getEmailStatus(),
    replies: [ok({ message: 'VERIFIED' })],
    request: { method: 'GET', path: '/v2/email/status' },
    outcome: { value: true },
  },
  {
    name: 'getEmailStatus error',
    // An error reads as not verified, so false is no proof that the address still waits for
    // verification.
    call: () => rest.getEmailStatus(),
    replies: [err(500)],
    outcome: { value: false },
    printed: false,
  },
  {
    name: 'searchUser',
    // The space must survive the query string and arrive as "bo b". One answer may mix plain and
    // nested ids under _id; both come out as text.
    call: () => rest.searchUser('bo b'),
    replies: [
      ok({
        data: [
          { _id: 'plain', username: 'bob' },
          { _id: ID, name: 'B' },
        ],
      }),
    ],
    request: { method: 'GET', path: '/v2/search/username', query: { username: 'bo b' } },
    outcome: {
      check: (l) =>
        expect(l).toMatchObject([
          { id: 'plain', username: 'bob' },
          { id: HEX, name: 'B' },
        ]),
    },
  },
  {
    name: 'searchUser empty',
    call: () => rest.searchUser('x'),
    replies: [ok({ data: [] })],
    outcome: { value: [] },
  },
  {
    name: 'searchUser error',
    // Gives the same empty list as a search without a match, but leaves a line in the log.
    call: () => rest.searchUser('x'),
    replies: [err(500)],
    outcome: { value: [] },
    printed: true,
  },

  // Earning, draws, news and pings.
  {
    name: 'startSession with session and balance',
    // The start time is expected as a number of milliseconds, not as a Date; the balance is
    // converted as in getUser.
    call: () => rest.startSession(user),
    replies: [ok({ session: SESSION, balance: { valid: 3, locked: 4 } })],
    request: { method: 'POST', path: '/v2/session/start' },
    outcome: {
      check: (v) =>
        expect(v).toEqual({
          session: expect.objectContaining({ startAt: Date.UTC(2024, 0, 1), boost: 1.25 }),
          balance: new Balance(Money.of('3'), 4),
        }),
    },
  },
  {
    name: 'startSession with a session and no balance is started',
    // The session is what makes a start. A missing balance is handed on as undefined instead of
    // failing a start that took place.
    call: () => rest.startSession(user),
    replies: [ok({ session: SESSION })],
    outcome: {
      check: (v) => expect(v).toEqual({ session: expect.any(Session), balance: undefined }),
    },
  },
  {
    name: 'startSession error answer',
    // The body of an error status is carried along, so the caller can read why the start was
    // refused.
    call: () => rest.startSession(user),
    replies: [err(400, { message: 'NOT_SUPPORT_REGION' })],
    outcome: { raises: { message: 'NOT_SUPPORT_REGION' } },
    printed: false,
  },
  {
    name: 'startSession error without a body',
    call: () => rest.startSession(user),
    replies: [err(500)],
    outcome: no,
  },
  {
    name: 'startSession without a session',
    // Status 200 is not enough: an answer without a session rejects, and carries no data.
    call: () => rest.startSession(user),
    replies: [ok({ balance: {} })],
    outcome: no,
    printed: false,
  },
  {
    name: 'startSession unreachable is sent once',
    // A lost answer does not prove that no session was started, so the request must not be
    // repeated. The second reply is there to expose a retry: it would turn the failure into a
    // success.
    call: () => rest.startSession(user),
    replies: [drop, ok({ session: {} })],
    outcome: no,
    attempts: 1,
  },
  {
    name: 'drawBoost BOOSTED',
    // A boost factor of 1.5 is expected to show as 50 percent.
    call: () => rest.drawBoost(user),
    replies: [ok({ message: 'BOOSTED', session: { boost: 1.5 } })],
    request: { method: 'POST', path: '/v2/event/draw' },
    outcome: { check: (s) => expect(s).toMatchObject({ boost: 1.5, boostPercentage: 50 }) },
  },
  {
    name: 'drawBoost other word carries the answer',
    // The refusal comes with status 200 here, and the exception carries the answer for the caller
    // to read.
    call: () => rest.drawBoost(user),
    replies: [ok({ message: 'NOT_SUPPORT_REGION' })],
    outcome: { raises: { message: 'NOT_SUPPORT_REGION' } },
    printed: false,
  },
  {
    name: 'drawBoost error status carries nothing',
    // The same body under status 400 is not carried: data is undefined, unlike in startSession and
    // pay.
    call: () => rest.drawBoost(user),
    replies: [err(400, { message: 'NOT_SUPPORT_REGION' })],
    outcome: no,
    printed: false,
  },
  {
    name: 'getDrawingRecord counting',
    // The word NOT_YET_FINISH is what becomes the counting status, and createdAt is parsed into a
    // Date.
    call: () => rest.getDrawingRecord(),
    replies: [ok({ message: 'NOT_YET_FINISH', createdAt: '2024-05-01T10:00:00Z', session: {} })],
    request: { method: 'GET', path: '/v2/event/power_up_status' },
    outcome: {
      check: (d) =>
        expect(d).toMatchObject({
          status: PowerUpStatus.counting,
          createdAt: new Date('2024-05-01T10:00:00Z'),
        }),
    },
  },
  {
    name: 'getDrawingRecord error',
    call: () => rest.getDrawingRecord(),
    replies: [err(500)],
    outcome: no,
    printed: false,
  },
  {
    name: 'getEarnings',
    // Here the amount stays a plain number, unlike the valid part of a balance, which becomes
    // Money.
    call: () => rest.getEarnings(),
    replies: [ok({ data: [{ amount: 2, endAt: '2024-01-01T00:00:00Z' }] })],
    request: { method: 'GET', path: '/v2/user/earnings' },
    outcome: {
      check: (l) => expect(l).toEqual([{ amount: 2, endAt: new Date(Date.UTC(2024, 0, 1)) }]),
    },
  },
  {
    name: 'getEarnings without data',
    // A missing list rejects, so a caller can tell a malformed answer from a member without
    // earnings.
    call: () => rest.getEarnings(),
    replies: [ok({})],
    outcome: no,
    printed: false,
  },
  {
    name: 'getNews empty',
    // An empty list is a valid answer, in contrast to the next case, where data is missing
    // altogether.
    call: () => rest.getNews(),
    replies: [ok({ data: [] })],
    request: { path: '/v2/news/list' },
    outcome: { value: [] },
  },
  {
    name: 'getNews without data',
    call: () => rest.getNews(),
    replies: [ok({ message: 'X' })],
    outcome: no,
    printed: false,
  },
  {
    name: 'getNotifications empty',
    call: () => rest.getNotifications(),
    replies: [ok({ data: [] })],
    request: { path: '/v2/user/notifications' },
    outcome: { value: [] },
  },
  {
    name: 'getNotifications with one bad item fails as a whole',
    // The list is all or nothing: one item that does not decode fails the whole request. Rows in
    // the local database are treated differently, each being skipped on its own.
    call: () => rest.getNotifications(),
    replies: [
      ok({
        data: [
          { subject: ID, datetime: '2024-01-01T00:00:00Z' },
          { subject: 'plain', datetime: '2024-01-01' },
        ],
      }),
    ],
    outcome: no,
    printed: true,
  },
  {
    name: 'pingMember SENT',
    call: () => rest.pingMember(HEX),
    replies: [ok({ message: 'SENT' })],
    request: { method: 'POST', path: '/v2/user/ping', body: `{"member":"${HEX}"}` },
    outcome: { value: true },
  },
  {
    name: 'pingMember other word',
    // Another word means the ping was not sent and gives a silent false; an error status, in the
    // next case, rejects and is logged.
    call: () => rest.pingMember('x'),
    replies: [ok({ message: 'ALREADY' })],
    outcome: { value: false },
    printed: false,
  },
  {
    name: 'pingMember error',
    call: () => rest.pingMember('x'),
    replies: [err(429)],
    outcome: no,
    printed: true,
  },
  {
    name: 'pingAll SENT',
    call: () => rest.pingAll(),
    replies: [ok({ message: 'SENT' })],
    request: { method: 'POST', path: '/v2/user/ping_all', body: '' },
    outcome: { value: true },
  },
  {
    name: 'pingAll error',
    call: () => rest.pingAll(),
    replies: [err(500)],
    outcome: no,
    printed: true,
  },

  // Payment, Libra and chat.
  {
    name: 'pay SUCCESS',
    // The body is compared as text because the number format counts: ten goes out as 10.0, which
    // JSON.stringify would write as 10.
    call: () => rest.pay('123456', Money.of('10'), 'bob'),
    replies: [ok({ message: 'SUCCESS', transaction: 'tx1' })],
    request: {
      method: 'POST',
      path: '/v2/transaction/pay',
      body: '{"passcode":"123456","amount":10.0,"username":"bob"}',
    },
    outcome: { value: 'tx1' },
  },
  {
    name: 'pay SUCCESS without transaction',
    // The payment went through, so a missing transaction id is no error. A caller must not read
    // undefined as a failed payment.
    call: () => rest.pay('1', Money.of('0.5'), 'b'),
    replies: [ok({ message: 'SUCCESS' })],
    request: { body: '{"passcode":"1","amount":0.5,"username":"b"}' },
    outcome: { value: undefined },
  },
  {
    name: 'pay 2xx refusal carries the answer',
    // Refusals reject with the answer as data under status 200 here and under 400 in the next
    // case, so the caller reads the reason in one place.
    call: () => rest.pay('1', Money.of('1'), 'b'),
    replies: [ok({ message: 'INCORRECT_PASSCODE' })],
    outcome: { raises: { message: 'INCORRECT_PASSCODE' } },
    printed: false,
  },
  {
    name: 'pay error status carries the body',
    call: () => rest.pay('1', Money.of('1'), 'b'),
    replies: [err(400, { message: 'INCORRECT_PASSCODE' })],
    outcome: { raises: { message: 'INCORRECT_PASSCODE' } },
    printed: false,
  },
  {
    name: 'pay with a non-text transaction is still made',
    // Rejecting over an odd transaction id would report a payment that was made as failed, and
    // invite the member to pay again.
    call: () => rest.pay('1', Money.of('1'), 'b'),
    replies: [ok({ message: 'SUCCESS', transaction: 7 })],
    outcome: { value: undefined },
    printed: false,
  },
  {
    name: 'pay unreachable is sent once, and says no answer came',
    // A dropped connection leaves open whether the money moved. The request is therefore sent
    // once, and unanswered tells the caller that the outcome is unknown; the queued SUCCESS would
    // expose a retry.
    call: () => rest.pay('1', Money.of('1'), 'b'),
    replies: [drop, ok({ message: 'SUCCESS' })],
    outcome: { raises: undefined, unanswered: true },
    printed: false,
    attempts: 1,
  },
  {
    name: 'convertBalance',
    // All three figures become Money, including the fraction 2.5.
    call: () => rest.convertBalance(),
    replies: [ok({ data: { convertible: 1, realized: 2.5, nominal: 3 } })],
    request: { method: 'POST', path: '/v2/libra/convert', body: '' },
    outcome: { value: new ConvertResponse(Money.of('1'), Money.of('2.5'), Money.of('3')) },
  },
  {
    name: 'convertBalance error',
    call: () => rest.convertBalance(),
    replies: [err(500)],
    outcome: no,
    printed: true,
  },
  {
    name: 'getChatMessage',
    // The two directions use different units: after goes out in milliseconds, while the timestamp
    // 1_000_000 comes back as 1000 ms, so it is divided by 1000. The sender equals username, which
    // makes the message the member's own.
    call: () => rest.getChatMessage('bob/x', new Date(1000)),
    replies: [
      ok({
        data: [
          {
            id: 'm1',
            text: 't',
            to: 'bob',
            from: 'ann',
            username: 'ann',
            timestamp: 1_000_000,
            type: 'ChatMessageType.gif',
          },
        ],
      }),
    ],
    request: { method: 'GET', path: '/v2/chat/archive/bob%2Fx', query: { after: '1000' } },
    outcome: {
      check: (l) =>
        expect(l).toMatchObject([
          { id: 'm1', isMine: true, type: ChatMessageType.gif, lastUpdatedAt: new Date(1000) },
        ]),
    },
  },
  {
    name: 'getChatMessage without a time',
    // Fails before anything is sent: no reply is queued and the server must see no request.
    call: () => rest.getChatMessage('bob', undefined),
    replies: [],
    outcome: no,
    printed: true,
    attempts: 0,
  },
  {
    name: 'getChatMessage error',
    call: () => rest.getChatMessage('b', new Date()),
    replies: [err(500)],
    outcome: no,
    printed: true,
  },
  {
    name: 'sendMessage with an attachment',
    // The attachment travels as JSON text inside the JSON body, hence the doubled escapes. The id
    // field is the argument of the call, while chatId is the message's own id.
    call: () => rest.sendMessage(message, 'bob', HEX),
    replies: [ok({})],
    request: {
      method: 'POST',
      path: '/v2/chat/send',
      body: `{"text":"hi","username":"bob","id":"${HEX}","chatId":"ABCDEFGHI","chatType":"ChatMessageType.image","attachment":"{\\"url\\":\\"u\\",\\"width\\":\\"3\\"}"}`,
    },
    outcome: { value: undefined },
  },
  {
    name: 'sendMessage without an attachment',
    // The attachment is cleared after construction. Its field must still be sent, as null, instead
    // of disappearing from the body.
    call: () =>
      rest.sendMessage(
        Object.assign(new ChatMessage({ ...message, type: ChatMessageType.text }), {
          attachment: undefined,
        }),
        'bob',
        'i',
      ),
    replies: [ok({})],
    request: {
      body: '{"text":"hi","username":"bob","id":"i","chatId":"ABCDEFGHI","chatType":"ChatMessageType.text","attachment":null}',
    },
    outcome: { value: undefined },
  },
  {
    name: 'sendMessage error',
    // Rejects, so that a message which did not go out is not taken for sent.
    call: () => rest.sendMessage(message, 'b', 'i'),
    replies: [err(500)],
    outcome: no,
    printed: true,
  },
  {
    name: 'uploadImage UPLOADED',
    call: () => rest.uploadImage('QUJD'),
    replies: [ok({ message: 'UPLOADED', file: 'https://f/1.jpg' })],
    request: { method: 'POST', path: '/v2/chat/image', body: '{"picture":"QUJD"}' },
    outcome: { value: 'https://f/1.jpg' },
  },
  {
    name: 'uploadImage UPLOADED without file',
    call: () => rest.uploadImage('x'),
    replies: [ok({ message: 'UPLOADED' })],
    outcome: { value: undefined },
  },
  {
    name: 'uploadImage other word',
    // The word decides: a file named beside any word but UPLOADED is ignored.
    call: () => rest.uploadImage('x'),
    replies: [ok({ message: 'NO', file: 'f' })],
    outcome: { value: undefined },
  },
  {
    name: 'uploadImage error',
    call: () => rest.uploadImage('x'),
    replies: [err(500)],
    outcome: { value: undefined },
    printed: false,
  },
];

it.each(cases.map((c) => [c.name, c]))('%s', async (_name, c: Case) => {
  // Queued before the call, so that the first attempt already finds its reply.
  server.reply(...c.replies);
  const result = await outcomeOf(c.call());

  // Tests for the key, not its value, because raises is undefined in many cases.
  if ('raises' in c.outcome) {
    expect(result.error).toBeInstanceOf(ServerException);
    expect((result.error as ServerException).data).toEqual(c.outcome.raises);
    // A case that does not mention unanswered still asserts that it is false.
    expect((result.error as ServerException).unanswered).toBe(c.outcome.unanswered ?? false);
  } else {
    // Checked before the value: a rejected call has no value either, and would otherwise pass
    // wherever undefined is expected.
    expect(result.error).toBeUndefined();
    if ('value' in c.outcome) expect(result.value).toEqual(c.outcome.value);
    else c.outcome.check(result.value);
  }
  if (c.request) expect(server.requests[0]).toMatchObject(c.request);
  // Compared with undefined because 0 is a real expectation, as false is for printed below.
  if (c.attempts !== undefined) expect(server.requests).toHaveLength(c.attempts);
  if (c.printed !== undefined) expect(failureLines().length > 0).toBe(c.printed);
});

it('prints the signed fields of a session start, and nothing secret anywhere', async () => {
  // No replies are queued, so the fallback fails all four calls and the failure paths are the ones
  // whose log is inspected.
  server.fallback = { status: 500, body: { message: 'X' } };
  await outcomeOf(rest.startSession(user));
  await outcomeOf(rest.pay('654321', Money.of('1'), 'b'));
  await outcomeOf(rest.checkPasscode('654321'));
  await outcomeOf(rest.getUser());
  const lines = log.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
  // The line shows only the id and the action; the timestamp and hash that are also sent stay out
  // of it.
  expect(lines[0]).toBe('startSession: {"id":"u1","action":"start_new_session"}');
  // The first text is the passcode used above, the second the access token written in beforeAll.
  expect(lines.join('\n')).not.toMatch(/654321|tok/);
});

it.each([
  ['startSession', () => rest.startSession(user), 'start_new_session', { session: {} }],
  ['drawBoost', () => rest.drawBoost(user), 'draw_boost', { message: 'BOOSTED', session: {} }],
])(
  '%s sends a signed body in order, hashed over id and action',
  async (_m, call, action, answer) => {
    // Timestamp and hash both depend on the clock, so it is fixed to make the expected hash
    // computable here.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      server.reply({ status: 200, body: answer });
      await call();
      const body = JSON.parse(server.requests[0].body) as Record<string, unknown>;
      // Parsing keeps the order of these keys, so this pins the order of the fields in the body,
      // which toMatchObject would not notice.
      expect(Object.keys(body)).toEqual(['id', 'action', 'timestamp', 'hash']);
      expect(body).toMatchObject({ id: 'u1', action, timestamp: 1_700_000_000_000 });
      // The hash covers only id and action, with the time as a separate argument; it must be the
      // same time as the one sent.
      expect(body.hash).toBe(Utils.hash({ id: 'u1', action }, 1_700_000_000_000));
    } finally {
      // Runs even after a failed expectation, so the fixed clock does not reach later tests.
      jest.restoreAllMocks();
    }
  },
);

// Runs the real use case and repository on top of the data source, since a key dropped in any of
// these layers would go unnoticed in a test of one alone.
it.each([
  [
    'PayUseCase',
    (key: string) =>
      new PayUseCase(new TransactionRepositoryImpl(rest)).execute(
        '123456',
        Money.of('1'),
        'bob',
        key,
      ),
  ],
  [
    'ConvertBalanceUseCase',
    (key: string) => new ConvertBalanceUseCase(new LibraRepositoryImpl(rest)).execute(key),
  ],
])('%s hands the action’s key down to the request, the same for a resend', async (_u, run) => {
  server.fallback = { status: 500, body: { message: 'DOWN' } };
  const key = Network.newIdempotencyKey();
  // Neither run may reject although the backend answers 500; a rejection would end the test before
  // the resend.
  await run(key);
  await run(key);
  // Exactly two requests, one for each run. The equal key is what lets a backend recognise the
  // second as the same action instead of moving the money twice.
  expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
});
