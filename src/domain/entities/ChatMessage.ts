import { ConflictAlgorithm, type SqlValue } from '@/core/database/Database';
import { Sqlite } from '@/core/database/Sqlite';
import { logError } from '@/core/logError';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { promiseOf } from '@/kit/promiseOf';
import { photoLibrary } from '@/platform/photoLibrary';

import { ChatMessageType, chatMessageTypeName } from './ChatMessageType';

export { ChatMessageType };

/** Extra data of a message (a GIF's or photo's keys). */
export type ChatAttachment = Record<string, unknown>;

/** Thumbnail size asked of the photo library for a photo picked on this device. */
export interface ThumbnailRequest {
  width: number;
  height: number;
  format: 'jpeg';
  quality: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** One row of the table Messages, columns in the order they are written. */
export type MessagesRow = {
  id: string;
  message: string;
  username: string;
  to_username: string;
  from_username: string;
  type: string;
  sending: number;
  timestamp: number;
  attachment: string | null;
};

/** The columns of a Messages row, in the order `toRow` gives their values. */
export const MESSAGES_COLUMNS: readonly (keyof MessagesRow)[] = [
  'id',
  'message',
  'username',
  'to_username',
  'from_username',
  'type',
  'sending',
  'timestamp',
  'attachment',
];

export interface ChatMessageInit {
  lastUpdatedAt: Date;
  fromUsername: string;
  id: string;
  isMine: boolean;
  text: string;
  toUsername: string;
  type: ChatMessageType;
  attachment?: ChatAttachment;
  peer?: string;
  sending?: boolean;
}

/** No thumbnail yet: one empty value for all, since a room builds thousands of messages. */
const NO_THUMBNAIL = new Uint8Array(0);

/** The last window size asked for and its request, shared while the window stays as it is. */
let lastThumbnail: { width: number; height: number; request: ThumbnailRequest } | undefined;

/** One entry of a conversation: a message, an alert or a time/date separator. */
export class ChatMessage {
  /**
   * Size of the app window in logical pixels. Entities stay free of UI imports;
   * the app sets this at start-up (React Native's Dimensions).
   */
  static windowSize: () => WindowSize = () => ({ width: 0, height: 0 });

  id: string;
  text: string;
  toUsername: string;
  fromUsername: string;
  peer?: string;
  attachment?: ChatAttachment;
  type: ChatMessageType;
  isMine: boolean;
  thumbData?: Uint8Array = NO_THUMBNAIL;
  lastUpdatedAt: Date;
  sending: boolean;
  failed = false;

  constructor(init: ChatMessageInit) {
    this.id = init.id;
    this.text = init.text;
    this.toUsername = init.toUsername;
    this.fromUsername = init.fromUsername;
    this.peer = init.peer;
    this.attachment = init.attachment;
    this.type = init.type;
    this.isMine = init.isMine;
    this.lastUpdatedAt = init.lastUpdatedAt;
    this.sending = init.sending ?? false;
  }

  /** The thumbnail size for the window as it is: asked only when a thumbnail is loaded. */
  get thumbOption(): ThumbnailRequest {
    const window = ChatMessage.windowSize();
    if (lastThumbnail?.width !== window.width || lastThumbnail.height !== window.height) {
      lastThumbnail = { ...window, request: ChatMessage.thumbnailRequest(window) };
    }
    return lastThumbnail.request;
  }

  static thumbnailRequest(window: WindowSize): ThumbnailRequest {
    return {
      width: 2 * Math.floor(window.width / 3),
      height: Math.floor(window.height / 2),
      format: 'jpeg',
      quality: 95,
    };
  }

  /** The signed-in account the message belongs to. */
  get ownerAccount(): string {
    return this.isMine ? this.fromUsername : this.toUsername;
  }

  /** The row's values in the order of `MESSAGES_COLUMNS`. */
  toRow(): SqlValue[] {
    return [
      this.id,
      this.text,
      this.ownerAccount,
      this.toUsername,
      this.fromUsername,
      chatMessageTypeName(this.type),
      this.sending ? 1 : 0,
      this.lastUpdatedAt.getTime(),
      this.attachment === undefined ? null : JSON.stringify(this.attachment),
    ];
  }

  toMap(): MessagesRow {
    return {
      id: this.id,
      message: this.text,
      username: this.ownerAccount,
      to_username: this.toUsername,
      from_username: this.fromUsername,
      type: chatMessageTypeName(this.type),
      sending: this.sending ? 1 : 0,
      timestamp: this.lastUpdatedAt.getTime(),
      attachment: this.attachment === undefined ? null : JSON.stringify(this.attachment),
    };
  }

  /** Stores the row unless its id is stored for the owner already; answers 0 then. */
  save(): Promise<number> {
    return Sqlite.database.insert(
      'Messages',
      { ...this.toMap() },
      {
        conflictAlgorithm: ConflictAlgorithm.ignore,
      },
    );
  }

  /**
   * Stores the rows of several messages in one transaction, each unless its id is
   * stored for its owner already: answers, per message, whether its row was written.
   */
  static saveAll(messages: readonly ChatMessage[]): Promise<boolean[]> {
    return promiseOf(() => {
      if (messages.length === 0) return [];
      const rows = new Array<SqlValue[]>(messages.length);
      for (let i = 0; i < messages.length; i += 1) rows[i] = messages[i].toRow();
      return Sqlite.database.insertRows('Messages', MESSAGES_COLUMNS, rows, {
        conflictAlgorithm: ConflictAlgorithm.ignore,
      });
    });
  }

  upsert(): Promise<number> {
    return Sqlite.database.insert(
      'Messages',
      { ...this.toMap() },
      {
        conflictAlgorithm: ConflictAlgorithm.replace,
      },
    );
  }

  /** Rewrites the owner's row of this id; another account's row of the same id stays. */
  update(): Promise<number> {
    return Sqlite.database.update(
      'Messages',
      { ...this.toMap() },
      {
        where: 'id = ? AND username = ?',
        whereArgs: [this.id, this.ownerAccount],
      },
    );
  }

  /**
   * Removes the owner's row; when one was removed and `message` holds, the backend
   * forgets it too. Separators pass `message: false`: the backend never had them.
   */
  async delete({ message = true }: { message?: boolean } = {}): Promise<void> {
    const removed = await Sqlite.database.rawDelete(
      'DELETE FROM Messages WHERE username=? AND id=?',
      [this.ownerAccount, this.id],
    );
    if (removed !== 1 || !message) return;
    try {
      await Network.delete(apiEndpoints.MESSAGE_DELETE, { id: this.id });
    } catch (e) {
      logError('delete message', e);
    }
  }

  /**
   * The thumbnail of a photo picked on this device. Only the member's own photos: a
   * peer's "asset" names a picture in the peer's library, never one of ours.
   */
  async loadThumbData(): Promise<void> {
    if (this.type !== ChatMessageType.image || !this.isMine) return;
    const id = this.attachment?.asset;
    if (typeof id !== 'string' || id === '') return;
    const library = photoLibrary();
    const asset = await library.assetById(id);
    this.thumbData = asset ? await library.thumbnail(asset, this.thumbOption) : undefined;
  }
}
