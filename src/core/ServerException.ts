/**
 * A failed backend request, carrying the server's decoded answer when there was one.
 * `unanswered`: the request may have reached the server, but no answer came back (a
 * time-out, a lost connection), so whether it took effect is unknown.
 */
export class ServerException extends Error {
  constructor(
    readonly data?: unknown,
    readonly unanswered = false,
  ) {
    super('ServerException');
    this.name = 'ServerException';
  }
}
