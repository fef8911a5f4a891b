/*
 * Gives the domain layer member data and account changes from the remote source, with two ways of
 * reporting errors. Reads, pings and the notification id go through attempt, which turns any error
 * into a Left with an empty ServerFailure. Passcode, name and picture calls return the remote
 * answer unwrapped, so a rejection there reaches the caller. Only getUser looks at the
 * connectivity before it calls.
 */
import { left, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { promiseOf } from '@/kit/promiseOf';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { Member } from '@/domain/entities/Member';
import type { Notification } from '@/domain/entities/Notification';
import type { User } from '@/domain/entities/User';
import type { UserRepository } from '@/domain/repositories/UserRepository';
import type { Connectivity } from '@/platform/connectivity';

import { attempt, isOffline } from './attempt';

export class UserRepositoryImpl implements UserRepository {
  constructor(
    readonly remoteDataSource: RemoteDataSource,
    readonly connectivity: Connectivity,
  ) {}

  /** Sends nothing without a connection; an error of the check itself is passed on. */
  getUser(): Promise<Either<Failure, User>> {
    // Being offline and a failed request give the same empty ServerFailure, so the Left alone does
    // not tell them apart.
    return isOffline(this.connectivity).then((offline) =>
      offline ? left(new ServerFailure()) : attempt(() => this.remoteDataSource.getUser()),
    );
  }

  getAnyMember(id: string): Promise<Either<Failure, Member>> {
    return attempt(() => this.remoteDataSource.getMember(id));
  }

  getNotifications(): Promise<Either<Failure, Notification[]>> {
    return attempt(() => this.remoteDataSource.getNotifications());
  }

  /**
   * A false answer arrives as Right(false), since attempt makes a Left only from errors.
   */
  pingAll(): Promise<Either<Failure, boolean>> {
    return attempt(() => this.remoteDataSource.pingAll());
  }

  pingMember(id: string): Promise<Either<Failure, boolean>> {
    return attempt(() => this.remoteDataSource.pingMember(id));
  }

  updateNotificationID(id: string): Promise<Either<Failure, boolean>> {
    return attempt(() => this.remoteDataSource.updateNotificationID(id));
  }

  // The REST client already answers false or nothing on any error.

  checkPasscode(passcode: string): Promise<boolean> {
    return this.remoteDataSource.checkPasscode(passcode);
  }

  setPasscode(passcode: string): Promise<boolean> {
    return this.remoteDataSource.setPasscode(passcode);
  }

  changeName(name: string): Promise<boolean> {
    return this.remoteDataSource.changeName(name);
  }

  updateProfilePicture(picture: string): Promise<string | undefined> {
    return promiseOf(() => this.remoteDataSource.updateUserProfilePicture(picture));
  }
}
