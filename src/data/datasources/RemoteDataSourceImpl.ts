/*
 * Sends the app's requests through `Network` and turns each reply into a model, a plain value or a
 * `ServerException`. Most replies pass through `answer`, which insists on a JSON object, and then
 * a `fromJson` or a check of the `message` field. The handler at the end of a chain sets what a
 * failure means to the caller: a logged exception, an unlogged one, one carrying the server's
 * body, or a fallback value such as `false`. The class keeps no fields, so calls share nothing
 * here, and the differences between methods lie mainly in how they fail.
 */
import type { Money } from '@/core/Money';
import { logError } from '@/core/logError';
import { promiseOf } from '@/kit/promiseOf';
import { apiEndpoints, apiPath } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { RequestSigning } from '@/core/network/RequestSigning';
import { ServerException } from '@/core/ServerException';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import { DrawingRecordModel } from '@/data/models/DrawingRecordModel';
import { EarningModel } from '@/data/models/EarningModel';
import { LoginResponseModel } from '@/data/models/LoginResponseModel';
import { NewsItemModel } from '@/data/models/NewsItemModel';
import { NotificationModel } from '@/data/models/NotificationModel';
import { SearchResultUserModel } from '@/data/models/SearchResultUserModel';
import { SessionModel } from '@/data/models/SessionModel';
import { UserModel } from '@/data/models/UserModel';
import { Balance } from '@/domain/entities/Balance';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import { chatMessageTypeName } from '@/domain/entities/ChatMessageType';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { DecodeError } from '@/domain/entities/DecodeError';
import { isJsonMap, JsonReader } from '@/domain/entities/JsonReader';
import { Member } from '@/domain/entities/Member';
import type { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';
import { connectivity } from '@/platform/connectivity';

import type { RemoteDataSource, StartedSession } from './RemoteDataSource';

/** The answer's decoded JSON object; anything else is a failure. */
function answer(send: () => Promise<{ data: unknown }>, what: string): Promise<JsonReader> {
  // The check runs inside `then`, so a body that is not an object rejects the same promise as a
  // failed request, and one `catch` in the caller covers both.
  return promiseOf(send).then((response) => JsonReader.of(response.data, what));
}

/** One log line, without headers or request data (they carry the token or a passcode). */
const print = logError;

/** A failure logged under `name`, then raised as a `ServerException` without data. */
const logAndFail =
  (name: string) =>
  (e: unknown): never => {
    // The `never` return type lets `.catch(logAndFail(...))` keep the success type of the chain,
    // since this handler adds no value of its own.
    print(name, e);
    throw new ServerException();
  };

/** A failure logged under `name`, answered with `value`. */
const logAndAnswer =
  <T>(name: string, value: T) =>
  (e: unknown): T => {
    print(name, e);
    return value;
  };

/** A failure raised as a `ServerException` without data, unlogged. */
const fail = (): never => {
  throw new ServerException();
};

/** The body of an error answer, or nothing when there was no answer or it was empty. */
function errorBody(e: unknown): unknown {
  // An empty string and null both become undefined, so callers need to test for just one kind of
  // "no body". Other falsy bodies, such as 0 or false, pass through unchanged.
  const data = Network.answerOf(e)?.data;
  return data === '' || data === null ? undefined : data;
}

/** The failure of a request that got an answer (its body) or none (no data). */
function answered(e: unknown): ServerException {
  return Network.answerOf(e) ? new ServerException(errorBody(e)) : new ServerException();
}

/**
 * Only the result 'none' counts as offline; any other connection type lets the request go ahead.
 */
function offline(): Promise<boolean> {
  return connectivity()
    .checkConnectivity()
    .then((result) => result === 'none');
}

/** Raised as it stands when it is ours already, otherwise without data. */
function withoutData(e: unknown): ServerException {
  return e instanceof ServerException ? e : new ServerException();
}

/**
 * Before changing a `catch` here, check what the caller can tell apart. Some methods fold failure
 * into `false`, `undefined` or an empty list, while others raise, and swapping one for the other
 * changes the contract without a type error where the return type stays the same.
 */
export class RemoteDataSourceImpl implements RemoteDataSource {
  // Member and account.

  getUser(): Promise<UserModel> {
    return promiseOf(() => Network.get(apiEndpoints.ME))
      .then((response) => UserModel.fromJson(response.data))
      .catch(logAndFail('getUser'));
  }

  getMember(id: string): Promise<Member> {
    return answer(() => Network.get(apiPath('GET_MEMBER', id)), 'GET_MEMBER')
      .then((r) => Member.fromJson(r.requiredObject('data')))
      .catch(logAndFail('getMember'));
  }

  changeName(name: string): Promise<boolean> {
    // False covers both a refusal and a failed request; only the failed request leaves a log line.
    return answer(() => Network.post(apiEndpoints.CHANGE_NAME, { name }), 'CHANGE_NAME')
      .then((r) => r.value('message') === 'UPDATED')
      .catch(logAndAnswer('changeName', false));
  }

  updateUserProfilePicture(picture: string): Promise<string | undefined> {
    // Undefined stands for every failure here, and none is logged.
    return answer(() => Network.post(apiEndpoints.UPDATE_PICTURE, { picture }), 'UPDATE_PICTURE')
      .then((r) => r.text('profilePicture'))
      .catch(() => undefined);
  }

  updateNotificationID(id: string): Promise<boolean> {
    // Any reply that resolves counts as success; its body is not looked at.
    return promiseOf(() => Network.post(apiEndpoints.UPDATE_NOTIFICATION_ID, { id }))
      .then(() => true)
      .catch(logAndFail('updateNotificationID'));
  }

  logout(): Promise<void> {
    // Sign-out goes on whatever the backend says.
    return promiseOf(() => Network.post(apiEndpoints.LOGOUT)).then(
      () => undefined,
      () => undefined,
    );
  }

  setPasscode(passcode: string): Promise<boolean> {
    return this.passcodeRequest(apiEndpoints.SET_PASSCODE, passcode);
  }

  checkPasscode(passcode: string): Promise<boolean> {
    return this.passcodeRequest(apiEndpoints.CHECK_PASSCODE, passcode);
  }

  /** Not printed: nothing of a passcode request goes to the log. */
  private passcodeRequest(path: string, passcode: string): Promise<boolean> {
    // A wrong passcode and a failed request both come back as `false`, so the caller cannot tell
    // them apart.
    return answer(() => Network.post(path, { passcode }), 'passcode')
      .then((r) => r.value('message') === 'SUCCESS')
      .catch(() => false);
  }

  getEmailStatus(): Promise<boolean> {
    return answer(() => Network.get(apiEndpoints.EMAIL_STATUS), 'EMAIL_STATUS')
      .then((r) => r.value('message') === 'VERIFIED')
      .catch(() => false);
  }

  searchUser(username: string): Promise<SearchResultUserModel[]> {
    // An empty list means either no match or a failure. Items are mapped in one go, so a single
    // one that makes `fromJson` throw empties the whole result.
    return answer(() => Network.get(apiEndpoints.SEARCH_USER, { username }), 'SEARCH_USER')
      .then((r) => r.requiredList('data').map((u) => SearchResultUserModel.fromJson(u)))
      .catch(logAndAnswer<SearchResultUserModel[]>('searchUser', []));
  }

  // Earning, draws, news and pings.

  async startSession(user: User): Promise<StartedSession> {
    // Built ahead of the `try`, so an error thrown while signing keeps its own type instead of
    // becoming a `ServerException`.
    const body = RequestSigning.sessionStart(user.id);
    // Picks two fields out of the body instead of printing all of it.
    console.log(`startSession: ${JSON.stringify({ id: body.id, action: body.action })}`);
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // `catch` below.
      const r = await answer(() => Network.post(apiEndpoints.SESSION_START, body), 'SESSION_START');
      const session = SessionModel.fromJson(r.requiredObject('session'));
      // The session is required but the balance is not: a reply without one still starts the
      // session and leaves `balance` undefined.
      const balance = r.object('balance');
      return { session, balance: balance ? Balance.fromJson(balance) : undefined };
    } catch (e) {
      throw Network.answerOf(e) ? new ServerException(errorBody(e)) : new ServerException();
    }
  }

  drawBoost(user: User): Promise<Session> {
    return answer(() => Network.post(apiEndpoints.DRAW, RequestSigning.draw(user.id)), 'DRAW')
      .then((r) => {
        // Thrown inside the chain, so it reaches the `catch` below, where `withoutData` passes it
        // on with the reply still attached. A request that itself fails ends there without data,
        // even if the server sent a body.
        if (r.value('message') !== 'BOOSTED') throw new ServerException(r.map);
        return SessionModel.fromJson(r.requiredObject('session'));
      })
      .catch((e: unknown) => {
        throw withoutData(e);
      });
  }

  getDrawingRecord(): Promise<DrawingRecordModel> {
    // The model gets the raw body, not a reader, so judging its shape is left to
    // `DrawingRecordModel.fromJson`.
    return promiseOf(() => Network.get(apiEndpoints.POWER_UP_STATUS))
      .then((response) => DrawingRecordModel.fromJson(response.data))
      .catch(fail);
  }

  getEarnings(): Promise<EarningModel[]> {
    return answer(() => Network.get(apiEndpoints.EARNINGS), 'EARNINGS')
      .then((r) => r.requiredList('data').map((e) => EarningModel.fromJson(e)))
      .catch(fail);
  }

  getNews(): Promise<NewsItemModel[]> {
    return answer(() => Network.get(apiEndpoints.NEWS), 'NEWS')
      .then((r) => r.requiredList('data').map((n) => NewsItemModel.fromJson(n)))
      .catch(fail);
  }

  getNotifications(): Promise<NotificationModel[]> {
    return answer(() => Network.get(apiEndpoints.NOTIFICATIONS), 'NOTIFICATIONS')
      .then((r) => r.requiredList('data').map((n) => NotificationModel.fromJson(n)))
      .catch(logAndFail('getNotifications'));
  }

  pingMember(id: string): Promise<boolean> {
    // A reply other than "SENT" gives `false`, while a failed request raises; the caller has to
    // handle both.
    return answer(() => Network.post(apiEndpoints.PING_MEMBER, { member: id }), 'PING_MEMBER')
      .then((r) => r.value('message') === 'SENT')
      .catch(logAndFail('pingMember'));
  }

  pingAll(): Promise<boolean> {
    return answer(() => Network.post(apiEndpoints.PING_ALL), 'PING_ALL')
      .then((r) => r.value('message') === 'SENT')
      .catch(logAndFail('pingAll'));
  }

  // Payment, Libra and chat.

  /** Never printed: the request carries the payment passcode. */
  async pay(
    passcode: string,
    amount: Money,
    username: string,
    idempotencyKey?: string,
  ): Promise<string | undefined> {
    // Declared outside the `try` so that the checks on the reply run after it. A refusal thrown
    // inside would be caught and rebuilt by the handler meant for failed requests, losing `r.map`.
    let r: JsonReader;
    try {
      const body = { passcode, amount, username };
      // The idempotency key travels in the options argument, apart from the body, and may be
      // undefined.
      r = await answer(() => Network.post(apiEndpoints.PAY, body, { idempotencyKey }), 'PAY');
    } catch (e) {
      // Without an answer the payment may still have been made: the caller must not
      // read this as a refusal.
      const reply = Network.answerOf(e);
      // This case has to come first: a reply settles the outcome, so its body is handed on and the
      // second argument used below is left out.
      if (reply) throw new ServerException(errorBody(e));
      throw new ServerException(undefined, !(e instanceof DecodeError));
    }
    // Refusals carry the whole reply, so the caller can read the server's reason from it.
    if (r.value('message') !== 'SUCCESS') throw new ServerException(r.map);
    // The payment is made: a missing or odd reference must not turn it into a failure.
    const reference = r.value('transaction');
    // A reference of 123, for instance, gives undefined, yet the promise still resolves. Undefined
    // therefore means paid without a usable reference, not failed.
    return typeof reference === 'string' ? reference : undefined;
  }

  convertBalance(idempotencyKey?: string): Promise<ConvertResponse> {
    // The request has no body; the undefined in second place keeps the options in third position.
    return answer(
      () => Network.post(apiEndpoints.CONVERT_BALANCE, undefined, { idempotencyKey }),
      'CONVERT_BALANCE',
    )
      .then((r) => ConvertResponse.fromJson(r.requiredObject('data')))
      .catch(logAndFail('convertBalance'));
  }

  getChatMessage(peer: string, after: Date | undefined): Promise<ChatMessageModel[]> {
    const send = () => {
      // Thrown before the `Network` call, so no request goes out without a time.
      if (after === undefined) throw new TypeError('getChatMessage: no time given');
      // Milliseconds go out here, while `ChatMessageModel.fromJson` reads the timestamps of items
      // as microseconds; keep the two units apart.
      return Network.get(apiPath('CHAT_ARCHIVE', peer), { after: after.getTime() });
    };
    return answer(send, 'CHAT_ARCHIVE')
      .then((r) => r.requiredList('data').map((m) => ChatMessageModel.fromJson(m)))
      .catch(logAndFail('getChatMessage'));
  }

  sendMessage(message: ChatMessage, username: string, id: string): Promise<void> {
    console.log('send');
    // The `id` argument and the message's own id are separate fields, the latter sent as `chatId`.
    // The attachment goes out as JSON text inside the body, with an explicit null when there is
    // none.
    const send = () =>
      Network.post(apiEndpoints.SEND, {
        text: message.text,
        username,
        id,
        chatId: message.id,
        chatType: chatMessageTypeName(message.type),
        attachment: message.attachment === undefined ? null : JSON.stringify(message.attachment),
      });
    return promiseOf(send)
      .then(() => undefined)
      .catch(logAndFail('sendMessage'));
  }

  uploadImage(picture: string): Promise<string | undefined> {
    // Undefined covers a reply other than "UPLOADED" as well as a failed request.
    return answer(() => Network.post(apiEndpoints.UPLOAD_IMAGE, { picture }), 'UPLOAD_IMAGE')
      .then((r) => (r.value('message') === 'UPLOADED' ? r.text('file') : undefined))
      .catch(() => undefined);
  }

  // Sign-in and provider links. Nothing of these is logged: they carry credentials.

  googleLogin(token: string): Promise<LoginResponseModel> {
    return this.providerSignIn(apiEndpoints.GOOGLE_SIGN_IN, token);
  }

  facebookLogin(token: string): Promise<LoginResponseModel> {
    return this.providerSignIn(apiEndpoints.FACEBOOK_SIGN_IN, token);
  }

  appleLogin(code: string): Promise<LoginResponseModel> {
    // The code is sent under the same `access_token` parameter as the tokens of the other
    // providers.
    return this.providerSignIn(apiEndpoints.APPLE_SIGN_IN, code);
  }

  googleVerify(token: string): Promise<boolean> {
    return this.providerLink(apiEndpoints.GOOGLE_VERIFY, token);
  }

  facebookVerify(token: string): Promise<boolean> {
    return this.providerLink(apiEndpoints.FACEBOOK_VERIFY, token);
  }

  appleVerify(code: string): Promise<boolean> {
    return this.providerLink(apiEndpoints.APPLE_VERIFY, code);
  }

  /** Offline: {"message": "connection_issue"}; refused: the server's words ("NOT_YET_VERIFY"). */
  async emailLogin(
    email: string | undefined,
    password: string | undefined,
  ): Promise<LoginResponseModel> {
    let data: unknown;
    try {
      // Raised inside the `try` on purpose of order: the handler below lets a `ServerException`
      // through untouched, whereas `answered` would find no reply and drop the message.
      if (await offline()) throw new ServerException({ message: 'connection_issue' });
      // JSON has no undefined and would leave the key out, so a missing value is sent as null.
      const body = { email: email ?? null, password: password ?? null };
      data = (await Network.post(apiEndpoints.EMAIL_LOGIN, body)).data;
    } catch (e) {
      throw e instanceof ServerException ? e : answered(e);
    }
    try {
      // Decoding has its own `try`, so a reply that cannot be read gives an exception without
      // data, distinct from a refusal with the server's words.
      return LoginResponseModel.fromJson(data);
    } catch {
      throw new ServerException();
    }
  }

  /** Every failure, the offline one included, is a `ServerException` without data. */
  private providerSignIn(path: string, credential: string): Promise<LoginResponseModel> {
    return promiseOf(offline)
      .then((isOffline) => {
        // Stops the chain before the request; the final `fail` then makes this indistinguishable
        // from a refused sign-in.
        if (isOffline) throw new ServerException();
        return Network.get(path, { access_token: credential });
      })
      .then((response) => LoginResponseModel.fromJson(response.data))
      .catch(fail);
  }

  /** True for "VERIFIED"; any other answer's body comes back in the exception. */
  private providerLink(path: string, credential: string): Promise<boolean> {
    // Both handlers go to a single `then`, so the second sees only failures of the request. With a
    // trailing `catch` instead, the exception carrying `data` would pass through `answered`, which
    // builds a new one from the error's reply and would lose that body.
    return promiseOf(() => Network.get(path, { access_token: credential })).then(
      (response) => {
        const data = response.data;
        if (!isJsonMap(data)) throw new ServerException();
        if (data.message !== 'VERIFIED') throw new ServerException(data);
        return true;
      },
      (e: unknown) => {
        throw answered(e);
      },
    );
  }
}
