import { Failure } from './Failure';

/** The one kind of failure: the server's answer where the server gave one, else no data. */
export class ServerFailure extends Failure {
  /** `unanswered`: no answer came back, so a request that moves value may have taken effect. */
  constructor(
    readonly data?: unknown,
    readonly unanswered = false,
  ) {
    super();
  }

  /** The "message" word of the server's answer, which controllers choose what to show by. */
  get message(): string | undefined {
    const data = this.data;
    if (typeof data !== 'object' || data === null) return undefined;
    const word = (data as Record<string, unknown>).message;
    return typeof word === 'string' ? word : undefined;
  }
}
