/*
 * Contract for starting a session, drawing a boost and reading the power-up status. Starting can
 * bring a balance along with the session, while a boost draw answers the session alone, so a
 * caller gets no balance from it.
 */
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { Balance } from '@/domain/entities/Balance';
import type { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';

/** A started session; the balance is replaced only when the answer carries one. */
export interface StartedSession {
  session: Session;
  balance?: Balance;
}

export interface SessionRepository {
  start(user: User): Promise<Either<ServerFailure, StartedSession>>;
  drawBoost(user: User): Promise<Either<ServerFailure, Session>>;
  getPowerUpStatus(): Promise<Either<Failure, DrawingRecord>>;
}
