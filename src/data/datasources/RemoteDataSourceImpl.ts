import type { Money } from '@/core/Money';
import { logError } from '@/core/logError';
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
async function answer(request: Promise<{ data: unknown }>, what: string): Promise<JsonReader> {
  const response = await request;
  return JsonReader.of(response.data, what);
}

/** One log line, without headers or request data (they carry the token or a passcode). */
const print = logError;

/** The body of an error answer, or nothing when there was no answer or it was empty. */
function errorBody(e: unknown): unknown {
  const data = Network.answerOf(e)?.data;
  return data === '' || data === null ? undefined : data;
}

/** The failure of a request that got an answer (its body) or none (no data). */
function answered(e: unknown): ServerException {
  return Network.answerOf(e) ? new ServerException(errorBody(e)) : new ServerException();
}

async function offline(): Promise<boolean> {
  return (await connectivity().checkConnectivity()) === 'none';
}

/** Raised as it stands when it is ours already, otherwise without data. */
function withoutData(e: unknown): ServerException {
  return e instanceof ServerException ? e : new ServerException();
}

export class RemoteDataSourceImpl implements RemoteDataSource {
  // Member and account.

  async getUser(): Promise<UserModel> {
    try {
      return UserModel.fromJson((await Network.get(apiEndpoints.ME)).data);
    } catch (e) {
      print('getUser', e);
      throw new ServerException();
    }
  }

  async getMember(id: string): Promise<Member> {
    try {
      const r = await answer(Network.get(apiPath('GET_MEMBER', id)), 'GET_MEMBER');
      return Member.fromJson(r.requiredObject('data'));
    } catch (e) {
      print('getMember', e);
      throw new ServerException();
    }
  }

  async changeName(name: string): Promise<boolean> {
    try {
      const r = await answer(Network.post(apiEndpoints.CHANGE_NAME, { name }), 'CHANGE_NAME');
      return r.value('message') === 'UPDATED';
    } catch (e) {
      print('changeName', e);
      return false;
    }
  }

  async updateUserProfilePicture(picture: string): Promise<string | undefined> {
    try {
      const r = await answer(
        Network.post(apiEndpoints.UPDATE_PICTURE, { picture }),
        'UPDATE_PICTURE',
      );
      return r.text('profilePicture');
    } catch {
      return undefined;
    }
  }

  async updateNotificationID(id: string): Promise<boolean> {
    try {
      await Network.post(apiEndpoints.UPDATE_NOTIFICATION_ID, { id });
      return true;
    } catch (e) {
      print('updateNotificationID', e);
      throw new ServerException();
    }
  }

  async logout(): Promise<void> {
    try {
      await Network.post(apiEndpoints.LOGOUT);
    } catch {
      // Sign-out goes on whatever the backend says.
    }
  }

  setPasscode(passcode: string): Promise<boolean> {
    return this.passcodeRequest(apiEndpoints.SET_PASSCODE, passcode);
  }

  checkPasscode(passcode: string): Promise<boolean> {
    return this.passcodeRequest(apiEndpoints.CHECK_PASSCODE, passcode);
  }

  /** Not printed: nothing of a passcode request goes to the log. */
  private async passcodeRequest(path: string, passcode: string): Promise<boolean> {
    try {
      const r = await answer(Network.post(path, { passcode }), 'passcode');
      return r.value('message') === 'SUCCESS';
    } catch {
      return false;
    }
  }

  async getEmailStatus(): Promise<boolean> {
    try {
      const r = await answer(Network.get(apiEndpoints.EMAIL_STATUS), 'EMAIL_STATUS');
      return r.value('message') === 'VERIFIED';
    } catch {
      return false;
    }
  }

  async searchUser(username: string): Promise<SearchResultUserModel[]> {
    try {
      const r = await answer(Network.get(apiEndpoints.SEARCH_USER, { username }), 'SEARCH_USER');
      return r.requiredList('data').map((u) => SearchResultUserModel.fromJson(u));
    } catch (e) {
      print('searchUser', e);
      return [];
    }
  }

  // Earning, draws, news and pings.

  async startSession(user: User): Promise<StartedSession> {
    const body = RequestSigning.sessionStart(user.id);
    console.log(`startSession: ${JSON.stringify({ id: body.id, action: body.action })}`);
    try {
      const r = await answer(Network.post(apiEndpoints.SESSION_START, body), 'SESSION_START');
      const session = SessionModel.fromJson(r.requiredObject('session'));
      const balance = r.object('balance');
      return { session, balance: balance ? Balance.fromJson(balance) : undefined };
    } catch (e) {
      throw Network.answerOf(e) ? new ServerException(errorBody(e)) : new ServerException();
    }
  }

  async drawBoost(user: User): Promise<Session> {
    try {
      const body = RequestSigning.draw(user.id);
      const r = await answer(Network.post(apiEndpoints.DRAW, body), 'DRAW');
      if (r.value('message') !== 'BOOSTED') throw new ServerException(r.map);
      return SessionModel.fromJson(r.requiredObject('session'));
    } catch (e) {
      throw withoutData(e);
    }
  }

  async getDrawingRecord(): Promise<DrawingRecordModel> {
    try {
      return DrawingRecordModel.fromJson((await Network.get(apiEndpoints.POWER_UP_STATUS)).data);
    } catch {
      throw new ServerException();
    }
  }

  async getEarnings(): Promise<EarningModel[]> {
    try {
      const r = await answer(Network.get(apiEndpoints.EARNINGS), 'EARNINGS');
      return r.requiredList('data').map((e) => EarningModel.fromJson(e));
    } catch {
      throw new ServerException();
    }
  }

  async getNews(): Promise<NewsItemModel[]> {
    try {
      const r = await answer(Network.get(apiEndpoints.NEWS), 'NEWS');
      return r.requiredList('data').map((n) => NewsItemModel.fromJson(n));
    } catch {
      throw new ServerException();
    }
  }

  async getNotifications(): Promise<NotificationModel[]> {
    try {
      const r = await answer(Network.get(apiEndpoints.NOTIFICATIONS), 'NOTIFICATIONS');
      return r.requiredList('data').map((n) => NotificationModel.fromJson(n));
    } catch (e) {
      print('getNotifications', e);
      throw new ServerException();
    }
  }

  async pingMember(id: string): Promise<boolean> {
    try {
      const r = await answer(Network.post(apiEndpoints.PING_MEMBER, { member: id }), 'PING_MEMBER');
      return r.value('message') === 'SENT';
    } catch (e) {
      print('pingMember', e);
      throw new ServerException();
    }
  }

  async pingAll(): Promise<boolean> {
    try {
      const r = await answer(Network.post(apiEndpoints.PING_ALL), 'PING_ALL');
      return r.value('message') === 'SENT';
    } catch (e) {
      print('pingAll', e);
      throw new ServerException();
    }
  }

  // Payment, Libra and chat.

  /** Never printed: the request carries the payment passcode. */
  async pay(
    passcode: string,
    amount: Money,
    username: string,
    idempotencyKey?: string,
  ): Promise<string | undefined> {
    let r: JsonReader;
    try {
      const body = { passcode, amount, username };
      r = await answer(Network.post(apiEndpoints.PAY, body, { idempotencyKey }), 'PAY');
    } catch (e) {
      // Without an answer the payment may still have been made: the caller must not
      // read this as a refusal.
      const reply = Network.answerOf(e);
      if (reply) throw new ServerException(errorBody(e));
      throw new ServerException(undefined, !(e instanceof DecodeError));
    }
    if (r.value('message') !== 'SUCCESS') throw new ServerException(r.map);
    // The payment is made: a missing or odd reference must not turn it into a failure.
    const reference = r.value('transaction');
    return typeof reference === 'string' ? reference : undefined;
  }

  async convertBalance(idempotencyKey?: string): Promise<ConvertResponse> {
    try {
      const r = await answer(
        Network.post(apiEndpoints.CONVERT_BALANCE, undefined, { idempotencyKey }),
        'CONVERT_BALANCE',
      );
      return ConvertResponse.fromJson(r.requiredObject('data'));
    } catch (e) {
      print('convertBalance', e);
      throw new ServerException();
    }
  }

  async getChatMessage(peer: string, after: Date | undefined): Promise<ChatMessageModel[]> {
    try {
      if (after === undefined) throw new TypeError('getChatMessage: no time given');
      const path = apiPath('CHAT_ARCHIVE', peer);
      const r = await answer(Network.get(path, { after: after.getTime() }), 'CHAT_ARCHIVE');
      return r.requiredList('data').map((m) => ChatMessageModel.fromJson(m));
    } catch (e) {
      print('getChatMessage', e);
      throw new ServerException();
    }
  }

  async sendMessage(message: ChatMessage, username: string, id: string): Promise<void> {
    console.log('send');
    try {
      await Network.post(apiEndpoints.SEND, {
        text: message.text,
        username,
        id,
        chatId: message.id,
        chatType: chatMessageTypeName(message.type),
        attachment: message.attachment === undefined ? null : JSON.stringify(message.attachment),
      });
    } catch (e) {
      print('sendMessage', e);
      throw new ServerException();
    }
  }

  async uploadImage(picture: string): Promise<string | undefined> {
    try {
      const r = await answer(Network.post(apiEndpoints.UPLOAD_IMAGE, { picture }), 'UPLOAD_IMAGE');
      return r.value('message') === 'UPLOADED' ? r.text('file') : undefined;
    } catch {
      return undefined;
    }
  }

  // Sign-in and provider links. Nothing of these is logged: they carry credentials.

  googleLogin(token: string): Promise<LoginResponseModel> {
    return this.providerSignIn(apiEndpoints.GOOGLE_SIGN_IN, token);
  }

  facebookLogin(token: string): Promise<LoginResponseModel> {
    return this.providerSignIn(apiEndpoints.FACEBOOK_SIGN_IN, token);
  }

  appleLogin(code: string): Promise<LoginResponseModel> {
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
      if (await offline()) throw new ServerException({ message: 'connection_issue' });
      const body = { email: email ?? null, password: password ?? null };
      data = (await Network.post(apiEndpoints.EMAIL_LOGIN, body)).data;
    } catch (e) {
      throw e instanceof ServerException ? e : answered(e);
    }
    try {
      return LoginResponseModel.fromJson(data);
    } catch {
      throw new ServerException();
    }
  }

  /** Every failure, the offline one included, is a `ServerException` without data. */
  private async providerSignIn(path: string, credential: string): Promise<LoginResponseModel> {
    try {
      if (await offline()) throw new ServerException();
      const response = await Network.get(path, { access_token: credential });
      return LoginResponseModel.fromJson(response.data);
    } catch {
      throw new ServerException();
    }
  }

  /** True for "VERIFIED"; any other answer's body comes back in the exception. */
  private async providerLink(path: string, credential: string): Promise<boolean> {
    let data: unknown;
    try {
      data = (await Network.get(path, { access_token: credential })).data;
    } catch (e) {
      throw answered(e);
    }
    if (!isJsonMap(data)) throw new ServerException();
    if (data.message !== 'VERIFIED') throw new ServerException(data);
    return true;
  }
}
