/*
 * Lists what the app can ask of its REST backend, each request answering with decoded entities or
 * a plain result instead of a raw response. Failure takes two forms in the implementation the
 * tests run: some requests reject with a ServerException, others resolve to false, undefined or an
 * empty list. A caller has to know which form its request uses.
 */
import type { Money } from '@/core/Money';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import type { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { Earning } from '@/domain/entities/Earning';
import type { LoginResponse } from '@/domain/entities/LoginResponse';
import type { Member } from '@/domain/entities/Member';
import type { NewsItem } from '@/domain/entities/NewsItem';
import type { Notification } from '@/domain/entities/Notification';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import type { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';
import type { StartedSession } from '@/domain/repositories/SessionRepository';

/**
 * Passed on so that users of this interface can import the type from here.
 */
export type { StartedSession };

/** The REST backend, one method per request. */
export interface RemoteDataSource {
  getUser(): Promise<User>;
  getMember(id: string): Promise<Member>;
  changeName(name: string): Promise<boolean>;
  updateUserProfilePicture(picture: string): Promise<string | undefined>;
  /**
   * Any successful answer gives true; an error rejects, where changeName would answer false.
   */
  updateNotificationID(id: string): Promise<boolean>;
  /**
   * Resolves even when the backend refuses or cannot be reached, so it does not prove that the
   * session ended there.
   */
  logout(): Promise<void>;
  setPasscode(passcode: string): Promise<boolean>;
  /**
   * False means a wrong passcode or a failed request; the two cannot be told apart.
   */
  checkPasscode(passcode: string): Promise<boolean>;
  getEmailStatus(): Promise<boolean>;
  searchUser(username: string): Promise<SearchResultUser[]>;

  startSession(user: User): Promise<StartedSession>;
  drawBoost(user: User): Promise<Session>;
  getDrawingRecord(): Promise<DrawingRecord>;
  getEarnings(): Promise<Earning[]>;
  getNews(): Promise<NewsItem[]>;
  getNotifications(): Promise<Notification[]>;
  pingMember(id: string): Promise<boolean>;
  pingAll(): Promise<boolean>;

  // Value-moving requests take the member action's idempotency key (see Network).
  pay(
    passcode: string,
    amount: Money,
    username: string,
    idempotencyKey?: string,
  ): Promise<string | undefined>;
  convertBalance(idempotencyKey?: string): Promise<ConvertResponse>;
  /**
   * Leaving after undefined rejects without sending anything.
   */
  getChatMessage(peer: string, after: Date | undefined): Promise<ChatMessage[]>;
  sendMessage(message: ChatMessage, username: string, id: string): Promise<void>;
  /**
   * Undefined stands for an error, for another word than UPLOADED and for an answer without a
   * file.
   */
  uploadImage(picture: string): Promise<string | undefined>;

  googleLogin(token: string): Promise<LoginResponse>;
  facebookLogin(token: string): Promise<LoginResponse>;
  appleLogin(code: string): Promise<LoginResponse>;
  googleVerify(token: string): Promise<boolean>;
  facebookVerify(token: string): Promise<boolean>;
  appleVerify(code: string): Promise<boolean>;
  emailLogin(email: string | undefined, password: string | undefined): Promise<LoginResponse>;
}
