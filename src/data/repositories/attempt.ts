import { left, right, type Either } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { promiseOf } from '@/kit/promiseOf';
import { ServerException } from '@/core/ServerException';
import type { Connectivity } from '@/platform/connectivity';

/** The operation's value, or a failure without data for any error. */
export function attempt<T>(operation: () => Promise<T>): Promise<Either<ServerFailure, T>> {
  return promiseOf(operation).then(
    (value): Either<ServerFailure, T> => right(value),
    () => left(new ServerFailure()),
  );
}

/** The failure of an error: the server's answer when the REST client carried one. */
export function failureOf(error: unknown): ServerFailure {
  return error instanceof ServerException
    ? new ServerFailure(error.data, error.unanswered)
    : new ServerFailure();
}

/** The operation's value, or the failure of its error (the server's answer where there was one). */
export function attemptCarryingData<T>(
  operation: () => Promise<T>,
): Promise<Either<ServerFailure, T>> {
  return promiseOf(operation).then(
    (value): Either<ServerFailure, T> => right(value),
    (e: unknown) => left(failureOf(e)),
  );
}

/** One look at the connectivity: true when there is no usable connection. */
export function isOffline(checker: Connectivity): Promise<boolean> {
  return promiseOf(() => checker.checkConnectivity()).then((result) => result === 'none');
}
