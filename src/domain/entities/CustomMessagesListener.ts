import { Alert } from '@/core/Alert';
import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
  SignedInMemberKey,
} from '@/core/NeighbourKeys';
import { Sqlite } from '@/core/database/Sqlite';
import { settings } from '@/core/settings';
import { Utils } from '@/core/Utils';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { bareJid, domainPart, localPart, type ChatElement } from '@/platform/chatTransport';

export const START_CHAT = '<start-chat/>';
const BANNER_KINDS = new Set([ChatMessageType.text, ChatMessageType.gif, ChatMessageType.image]);
const CHAT_LIST_SLOT = 1;

/** What an incoming stanza says, before an entry is found for it. */
export interface IncomingStanza {
  sender: string;
  from: string;
  id: string;
  body: string;
  type: ChatMessageType;
  attachment?: Record<string, string>;
  time: Date;
  delayed: boolean;
}

/**
 * Reads an incoming message stanza; undefined for one that does not count: an error,
 * one without a body, or one from an account outside the chat domain. A delay child
 * without a valid stamp throws.
 */
export function readIncoming(
  stanza: ChatElement,
  now: Date = new Date(),
): IncomingStanza | undefined {
  if (stanza.attrs.type === 'error') return undefined;
  const body = stanza.getChild('body');
  if (!body) return undefined;
  const from = bareJid(stanza.attrs.from);
  if (domainPart(from) !== settings.chatDomain || localPart(from) === '') return undefined;
  const attachmentChild = stanza.getChild('attachment');
  let attachment: Record<string, string> | undefined;
  if (attachmentChild) {
    attachment = {};
    for (const child of attachmentChild.getChildElements()) attachment[child.name] = child.text();
  }
  const delay = stanza.getChildElements().find((c) => c.name === 'delay');
  let time = now;
  if (delay) {
    const stamp = delay.attrs.stamp;
    const parsed = stamp === undefined ? NaN : Date.parse(stamp);
    if (Number.isNaN(parsed)) throw new Error('delayed message without a valid stamp');
    time = new Date(parsed);
  }
  return {
    sender: localPart(from),
    from,
    id: stanza.attrs.id ?? '',
    body: body.text(),
    type: Utils.messageType(stanza.getChildText('type')),
    attachment,
    time,
    delayed: delay !== undefined,
  };
}

/** True when the owner's row of this id is stored already. */
async function isStored(id: string, owner: string): Promise<boolean> {
  const rows = await Sqlite.database.rawQuery(
    'SELECT 1 FROM Messages WHERE id = ? AND username = ? LIMIT 1',
    [id, owner],
  );
  return rows.length > 0;
}

/**
 * Incoming chat messages: finds the sender's entry, shows the banner, hands it on.
 * The same message can come more than once (offline storage, the server's resend after
 * a resumption, the peer's resend after a new session): a second copy is dropped
 * before it leaves a banner, an unread mark or a bubble.
 */
export class CustomMessagesListener {
  /** Owner, peer and id of every message taken in this run, stored or still on its way. */
  private readonly taken = new Set<string>();

  async onNewMessage(stanza: ChatElement): Promise<void> {
    let incoming: IncomingStanza | undefined;
    try {
      incoming = readIncoming(stanza);
    } catch (e) {
      logError('CustomMessagesListener', e);
      return;
    }
    if (!incoming) return;
    // The body stays out of the log.
    console.log(`New Message from ${incoming.from}`);
    try {
      await this.deliver(incoming);
    } catch (e) {
      logError('CustomMessagesListener', e);
    }
  }

  private async deliver(incoming: IncomingStanza): Promise<void> {
    const list = Registry.find(RosterControllerKey);
    let entry: RosterItem | undefined = list.findEntry(incoming.sender);
    if (!entry && incoming.body === START_CHAT) {
      const member = Registry.find(SignedInMemberKey);
      await member.reload();
      const teammate = member.teamMember(incoming.sender);
      entry = teammate
        ? await list.findRosterByMember(teammate)
        : await list.createRosterByStranger(incoming.from);
    }
    if (!entry) throw new Error('No roster found');
    if (incoming.id !== '') {
      const key = `${entry.username}\u0000${incoming.sender}\u0000${incoming.id}`;
      if (this.taken.has(key)) return;
      this.taken.add(key);
      // An unreadable store leaves the decision to the room's own insert.
      if (await isStored(incoming.id, entry.username).catch(() => false)) return;
    }

    const message = new ChatMessage({
      lastUpdatedAt: incoming.time,
      fromUsername: incoming.sender,
      id: incoming.id,
      isMine: false,
      text: incoming.body,
      toUsername: entry.username,
      type: incoming.type,
      attachment: incoming.attachment,
    });

    if (
      !incoming.delayed &&
      Nav.currentRoute !== '/Chatroom' &&
      Config.pageIndex !== CHAT_LIST_SLOT &&
      BANNER_KINDS.has(incoming.type)
    ) {
      Alert.message(entry.user.name ?? entry.user.username, incoming.body);
    }

    void Promise.resolve(list.newChatMessage(incoming.sender, message, entry)).catch((e: unknown) =>
      logError('CustomMessagesListener', e),
    );

    const room = Registry.maybeFind(ChatroomControllerKey, incoming.sender);
    if (room) {
      void Promise.resolve(room.newMessage(message)).catch((e: unknown) =>
        logError('CustomMessagesListener', e),
      );
      return;
    }
    const built = Registry.find(ChatroomFactoryKey)(entry);
    Registry.put(ChatroomControllerKey, built, { tag: entry.user.username });
    built.queueEarlyMessage(message);
  }
}
