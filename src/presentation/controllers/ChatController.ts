/*
 * Starts the connection on init and copies the manager's connected flag into an Rx of its own. A
 * subscription keeps the copy current until onClose, and checkXmpp refreshes it on demand.
 */
import { logError } from '@/core/logError';
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import { ChangeActionChatUseCase } from '@/domain/usecases/ChangeActionChatUseCase';
import { ConnectChatUseCase } from '@/domain/usecases/ConnectChatUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

/** Opens the chat connection with the main shell and mirrors its connected flag. */
export class ChatController extends Controller {
  readonly connectionManager: ConnectionManager;
  readonly changeActionChatUseCase: ChangeActionChatUseCase;
  readonly connectChatUseCase: ConnectChatUseCase;
  readonly isConnected: Rx<boolean>;
  /**
   * Starts as a no-op so that onClose can run even when onInit has not.
   */
  private unfollow: () => void = () => undefined;

  constructor() {
    super();
    this.connectionManager = Registry.find(ConnectionManager);
    this.changeActionChatUseCase = Registry.find(ChangeActionChatUseCase);
    this.connectChatUseCase = Registry.find(ConnectChatUseCase);
    this.isConnected = new Rx(this.connectionManager.isConnected.value);
  }

  override onInit(): void {
    // Not awaited, so init does not wait for the connection; a rejection is logged here.
    this.connectionManager.connect().catch((e: unknown) => logError('ChatController', e));
    // Copied again because the flag may have changed since the constructor read it.
    this.isConnected.value = this.connectionManager.isConnected.value;
    this.unfollow = this.connectionManager.isConnected.subscribe((connected) => {
      this.isConnected.value = connected;
    });
  }

  checkXmpp(): void {
    this.isConnected.value = this.connectionManager.isConnected.value;
  }

  override onClose(): void {
    this.unfollow();
  }
}
