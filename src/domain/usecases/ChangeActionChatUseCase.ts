import type { ChatConnectionControl } from '@/core/NeighbourKeys';
import type { ConnectionManager } from '@/domain/entities/ConnectionManager';

/** The app's life cycle and sign-out, as the chat connection hears of them. */
export class ChangeActionChatUseCase implements ChatConnectionControl {
  constructor(readonly connectionManager: ConnectionManager) {}

  disconnect(): void {
    this.connectionManager.disconnect();
  }

  clear(): void {
    this.connectionManager.clear();
  }

  resume(): void {
    this.connectionManager.resume();
  }

  pasue(): void {
    this.connectionManager.pause();
  }
}
