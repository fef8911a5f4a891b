/*
 * Wraps the remote session calls so that callers get an Either instead of a rejected promise.
 * Starting a session checks connectivity first, while the other two calls go straight to the
 * remote source. Start and draw keep the server's answer in the failure through failureOf; the
 * record read goes through attempt, which drops it.
 */
import { logError } from '@/core/logError';
import { left, right, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { ServerException } from '@/core/ServerException';
import { promiseOf } from '@/kit/promiseOf';
import type { RemoteDataSource } from '@/data/datasources/RemoteDataSource';
import type { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';
import type { SessionRepository, StartedSession } from '@/domain/repositories/SessionRepository';
import type { Connectivity } from '@/platform/connectivity';

import { attempt, failureOf, isOffline } from './attempt';

export class SessionRepositoryImpl implements SessionRepository {
  constructor(
    readonly connectivity: Connectivity,
    readonly remoteDataSource: RemoteDataSource,
  ) {}

  /** The server's words (a refused region, say) reach the caller; an offline start sends nothing. */
  async start(user: User): Promise<Either<ServerFailure, StartedSession>> {
    try {
      // Inside the try, so a rejected connectivity check also becomes a Left.
      if (await isOffline(this.connectivity)) return left(new ServerFailure());
      // Without this await, a rejected startSession would bypass the catch below.
      return right(await this.remoteDataSource.startSession(user));
    } catch (e) {
      return left(failureOf(e));
    }
  }

  drawBoost(user: User): Promise<Either<ServerFailure, Session>> {
    return promiseOf(() => this.remoteDataSource.drawBoost(user)).then(
      (session): Either<ServerFailure, Session> => right(session),
      (e: unknown) => {
        // Other errors are not logged and give a failure without data.
        if (e instanceof ServerException) logError('drawBoost', e);
        return left(failureOf(e));
      },
    );
  }

  getPowerUpStatus(): Promise<Either<Failure, DrawingRecord>> {
    return attempt(() => this.remoteDataSource.getDrawingRecord());
  }
}
