import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { RosterItemModel } from '@/data/models/RosterItemModel';

/** What the app asks of its own device rather than the backend. */
export interface LocalDataSource {
  /** The owner's stored messages with one peer, newest first; empty on any error. */
  getChatMessages(username: string, peer: string): Promise<ChatMessage[]>;
  /** The owner's stored chat-list entries, newest first; empty on any error. */
  getLocalRosters(username: string): Promise<RosterItemModel[]>;
  /** The stored language's name, which the app is switched to; nothing when none is stored. */
  getLanguage(): string | undefined;
  /** Biometric sign-in is switched on and its e-mail and password are kept. */
  getFaceIDEnabled(): Promise<boolean>;
  /** The installed app's version text. */
  getVersion(): Promise<string>;
}
