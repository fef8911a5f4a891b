import { logError } from '@/core/logError';
import { settings } from '@/core/settings';
import { Rx } from '@/kit/Rx';
import {
  bareJid,
  el,
  localPart,
  type ChatConnection,
  type ChatConnectionState,
  type ChatElement,
} from '@/platform/chatTransport';

const NS_BLOCKING = 'urn:xmpp:blocking';
const NS_PRIVACY = 'jabber:iq:privacy';
export const BLOCKED_LIST = 'Blocked contacts';
/** How long a block or unblock waits for the server's answer. */
export const BLOCK_TIMEOUT_MS = 10_000;

/**
 * Blocking for one XMPP connection (XEP-0191), and the server's list of blocked
 * accounts read from the privacy list "Blocked contacts" (XEP-0016) at every Ready.
 * The manager without a connection is the one the registry hands out; each live
 * manager copies its list into it, so followers of the registered one see the server.
 */
export class BlockManager {
  private static _instances = new Map<ChatConnection, BlockManager>();

  readonly blocked = new Rx<string[]>([]);

  constructor(
    readonly connection?: ChatConnection,
    private readonly published?: BlockManager,
  ) {
    if (!connection) return;
    connection.onState((state) => this._connectionStateProcessor(state));
    // The server tells every session of a block or unblock; it wants a result.
    for (const name of ['block', 'unblock']) connection.onIqSet(NS_BLOCKING, name, () => undefined);
  }

  /** The connection's manager, made on first use; it publishes into `published`. */
  static getInstance(connection: ChatConnection, published?: BlockManager): BlockManager {
    let manager = BlockManager._instances.get(connection);
    if (!manager) {
      manager = new BlockManager(connection, published);
      BlockManager._instances.set(connection, manager);
    }
    return manager;
  }

  /** Blocks the account; true once the server accepted it. */
  blockUser(username: string): Promise<boolean> {
    return this.command('block', username);
  }

  /** Unblocks the account; true once the server accepted it. */
  unblockUser(username: string): Promise<boolean> {
    return this.command('unblock', username);
  }

  block(username: string): Promise<boolean> {
    return this.blockUser(username);
  }

  unblock(username: string): Promise<boolean> {
    return this.unblockUser(username);
  }

  private async command(name: 'block' | 'unblock', username: string): Promise<boolean> {
    const connection = this.connection;
    if (!connection) return false;
    const iq = el(
      'iq',
      { type: 'set' },
      el(name, { xmlns: NS_BLOCKING }, el('item', { jid: `${username}@${settings.chatDomain}` })),
    );
    try {
      await connection.request(iq, BLOCK_TIMEOUT_MS);
      return true;
    } catch (e) {
      logError(`BlockManager.${name}`, e);
      return false;
    }
  }

  /** Asks for "Blocked contacts" and publishes the answer. */
  async queryForPrvacyList(): Promise<void> {
    const connection = this.connection;
    if (!connection) return;
    const iq = el(
      'iq',
      { type: 'get' },
      el('query', { xmlns: NS_PRIVACY }, el('list', { name: BLOCKED_LIST })),
    );
    try {
      const answer = await connection.request(iq, BLOCK_TIMEOUT_MS);
      // Only our own server speaks for our account's lists.
      const from = answer.attrs.from;
      if (from !== undefined && from !== bareJid(connection.jid)) return;
      this._handlePrivacyListResponse(answer);
    } catch (e) {
      logError('BlockManager.queryForPrvacyList', e);
    }
  }

  _connectionStateProcessor(state: ChatConnectionState): void {
    if (state === 'Ready') void this.queryForPrvacyList();
  }

  /** Replaces the list from a privacy-list result of the expected shape. */
  _handlePrivacyListResponse(iq: ChatElement): void {
    if (iq.attrs.type !== 'result') return;
    const query = iq.getChild('query', NS_PRIVACY);
    const list = query?.getChildren('list').find((l) => l.attrs.name === BLOCKED_LIST);
    if (!list) return;
    const usernames: string[] = [];
    for (const item of list.getChildElements()) {
      const { type, value, action } = item.attrs;
      if (
        item.name !== 'item' ||
        type === undefined ||
        value === undefined ||
        action === undefined
      ) {
        continue;
      }
      if (type === 'jid' && action === 'deny') usernames.push(localPart(value));
    }
    this.blocked.value = [];
    this.blocked.value = usernames;
    if (this.published) {
      this.published.blocked.value = [];
      this.published.blocked.value = [...usernames];
    }
  }
}
