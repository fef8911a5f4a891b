/*
 * Contract for the user's own data, other members, pings, notifications and the passcode. Reads
 * and pings answer an Either that carries the failure.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { Member } from '@/domain/entities/Member';
import type { Notification } from '@/domain/entities/Notification';
import type { User } from '@/domain/entities/User';

export interface UserRepository {
  getUser(): Promise<Either<Failure, User>>;
  getAnyMember(id: string): Promise<Either<Failure, Member>>;
  getNotifications(): Promise<Either<Failure, Notification[]>>;
  pingAll(): Promise<Either<Failure, boolean>>;
  pingMember(id: string): Promise<Either<Failure, boolean>>;
  updateNotificationID(id: string): Promise<Either<Failure, boolean>>;
  /**
   * This and the next two answer a bare boolean, so a caller can't learn from the type why false
   * came back.
   */
  checkPasscode(passcode: string): Promise<boolean>;
  setPasscode(passcode: string): Promise<boolean>;
  changeName(name: string): Promise<boolean>;
  /** The new picture's address, or nothing. */
  updateProfilePicture(picture: string): Promise<string | undefined>;
}
