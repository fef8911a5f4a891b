import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import type { LibraRepository } from '@/domain/repositories/LibraRepository';

export class ConvertBalanceUseCase {
  constructor(readonly repository: LibraRepository) {}

  /** `idempotencyKey`: made once per member action, passed again for its resends. */
  execute(idempotencyKey?: string): Promise<Either<Failure, ConvertResponse>> {
    return this.repository.convertBalance(idempotencyKey);
  }
}
