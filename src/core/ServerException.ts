/** A failed backend request, carrying the server's decoded answer when there was one. */
export class ServerException extends Error {
  constructor(readonly data?: unknown) {
    super('ServerException');
    this.name = 'ServerException';
  }
}
