/** Registered for the chat controller's lookup; the connection itself is ConnectionManager's. */
export class ConnectChatUseCase {}
