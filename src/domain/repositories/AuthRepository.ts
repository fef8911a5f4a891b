/*
 * Contract for signing in and out, in which most operations return a server failure as a value for
 * the caller to unpack.
 */
import type { Either } from '@/core/Either';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import type { LoginResponse } from '@/domain/entities/LoginResponse';

/** The sign-in operations; failures carry the server's answer where there was one. */
export interface AuthRepository {
  googleLogin(token: string): Promise<Either<ServerFailure, LoginResponse>>;
  facebookLogin(token: string): Promise<Either<ServerFailure, LoginResponse>>;
  appleLogin(code: string): Promise<Either<ServerFailure, LoginResponse>>;
  /**
   * The verify calls answer with a boolean and give no LoginResponse.
   */
  googleVerify(token: string): Promise<Either<ServerFailure, boolean>>;
  facebookVerify(token: string): Promise<Either<ServerFailure, boolean>>;
  appleVerify(code: string): Promise<Either<ServerFailure, boolean>>;
  emailLogin(
    email: string | undefined,
    password: string | undefined,
  ): Promise<Either<ServerFailure, LoginResponse>>;
  /**
   * Has no failure side, so its boolean cannot tell a caller that the request failed.
   */
  getEmailStatus(): Promise<boolean>;
  logout(): Promise<Either<ServerFailure, void>>;
}
