import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ConvertResponse } from '@/domain/entities/ConvertResponse';

/**
 * The key is optional, so callers must be ready to convert without one.
 */
export interface LibraRepository {
  convertBalance(idempotencyKey?: string): Promise<Either<Failure, ConvertResponse>>;
}
