/*
 * Turns the backend's sign-in calls into results the caller can inspect instead of catching. The
 * social logins run through attempt and the verify calls through attemptCarryingData, so the
 * helper chosen decides how a rejection becomes a left. emailLogin has its own try, because it
 * touches the secure store between the answer and the result. getEmailStatus has no wrapper, and
 * its rejection reaches the caller.
 */
import { left, right, type Either } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { LoginResponse } from '@/domain/entities/LoginResponse';
import type { AuthRepository } from '@/domain/repositories/AuthRepository';
import { promiseOf } from '@/kit/promiseOf';
import { secureStore } from '@/platform/secureStore';

import { attempt, attemptCarryingData, failureOf } from './attempt';

/** Kept for biometric sign-in; an unset value removes the entry. */
async function keep(key: string, value: string | undefined): Promise<void> {
  // Only undefined deletes; an empty string is written like any other value.
  if (value === undefined) await secureStore().delete(key);
  else await secureStore().write(key, value);
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  googleLogin(token: string): Promise<Either<ServerFailure, LoginResponse>> {
    return attempt(() => this.remoteDataSource.googleLogin(token));
  }

  facebookLogin(token: string): Promise<Either<ServerFailure, LoginResponse>> {
    return attempt(() => this.remoteDataSource.facebookLogin(token));
  }

  appleLogin(code: string): Promise<Either<ServerFailure, LoginResponse>> {
    return attempt(() => this.remoteDataSource.appleLogin(code));
  }

  googleVerify(token: string): Promise<Either<ServerFailure, boolean>> {
    return attemptCarryingData(() => this.remoteDataSource.googleVerify(token));
  }

  facebookVerify(token: string): Promise<Either<ServerFailure, boolean>> {
    return attemptCarryingData(() => this.remoteDataSource.facebookVerify(token));
  }

  appleVerify(code: string): Promise<Either<ServerFailure, boolean>> {
    return attemptCarryingData(() => this.remoteDataSource.appleVerify(code));
  }

  /** A signed-in answer also keeps the e-mail and password in the secure store, in that order. */
  async emailLogin(
    email: string | undefined,
    password: string | undefined,
  ): Promise<Either<ServerFailure, LoginResponse>> {
    try {
      const response = await this.remoteDataSource.emailLogin(email, password);
      // An answer without a jwt is still a right, but it leaves the entries of an earlier sign-in
      // as they were.
      if (response.jwt !== undefined) {
        // Both writes are awaited inside the try, so a store that rejects makes the result a left
        // even though the backend answered with a jwt.
        await keep('email', email);
        await keep('password', password);
      }
      return right(response);
    } catch (e) {
      return left(failureOf(e));
    }
  }

  getEmailStatus(): Promise<boolean> {
    return this.remoteDataSource.getEmailStatus();
  }

  /** The backend is told in the background; sign-out never waits for it. */
  logout(): Promise<Either<ServerFailure, void>> {
    return promiseOf((): Either<ServerFailure, void> => {
      // Nobody awaits this promise, so its rejection is swallowed here; otherwise it would surface
      // as an unhandled rejection.
      this.remoteDataSource.logout().catch(() => undefined);
      return right(undefined);
    });
  }
}
