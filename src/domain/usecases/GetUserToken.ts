/** Registered with the use cases; the chat controller looks it up once and keeps nothing of it. */
export class GetUserToken {}
