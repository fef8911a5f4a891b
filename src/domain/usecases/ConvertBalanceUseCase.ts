import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import type { ConvertResponse } from '@/domain/entities/ConvertResponse';
import type { LibraRepository } from '@/domain/repositories/LibraRepository';

export class ConvertBalanceUseCase {
  constructor(readonly repository: LibraRepository) {}

  execute(): Promise<Either<Failure, ConvertResponse>> {
    return this.repository.convertBalance();
  }
}
