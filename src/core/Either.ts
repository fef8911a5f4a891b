/** A result that holds either a failure (left) or a value (right), never both. */
export type Either<L, R> = Left<L, R> | Right<L, R>;

interface EitherOps<L, R> {
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
  /** One handler per side. */
  fold<T>(onLeft: (failure: L) => T, onRight: (value: R) => T): T;
  /** The value, or the fallback's answer for a failure. */
  getOrElse(fallback: () => R): R;
}

export class Left<L, R = never> implements EitherOps<L, R> {
  /** Tells the two sides apart for the type checker too. */
  readonly side = 'left' as const;
  constructor(readonly value: L) {}
  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
  fold<T>(onLeft: (failure: L) => T, _onRight: (value: R) => T): T {
    return onLeft(this.value);
  }
  getOrElse(fallback: () => R): R {
    return fallback();
  }
}

export class Right<L, R> implements EitherOps<L, R> {
  readonly side = 'right' as const;
  constructor(readonly value: R) {}
  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
  fold<T>(_onLeft: (failure: L) => T, onRight: (value: R) => T): T {
    return onRight(this.value);
  }
  getOrElse(_fallback: () => R): R {
    return this.value;
  }
}

export function left<L, R = never>(failure: L): Either<L, R> {
  return new Left<L, R>(failure);
}

export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}
