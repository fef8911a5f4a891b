import type { Either } from './Either';
import type { Failure } from './failures/Failure';

/** A use case whose `execute` takes no argument. */
export abstract class UseCase<Type> {
  abstract execute(): Promise<Either<Failure, Type>>;
}

/** A use case whose `execute` takes one argument. */
export abstract class UseCaseWithParams<Type, Params> {
  abstract execute(params: Params): Promise<Either<Failure, Type>>;
}
