import { Alert } from '@/core/Alert';
import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
  SignedInMemberKey,
} from '@/core/NeighbourKeys';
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

/** A message taken for its entry, before its row is written. */
interface Taken {
  incoming: IncomingStanza;
  entry: RosterItem;
  message: ChatMessage;
  key?: string;
}

/**
 * Incoming chat messages: finds the sender's entry, shows the banner, hands it on.
 * The same message can come more than once (offline storage, the server's resend after
 * a resumption, the peer's resend after a new session): a second copy is dropped
 * before it leaves a banner, an unread mark or a bubble.
 *
 * Messages that arrive together (offline storage at sign-in, one read's stanzas) are
 * one burst: their rows are written in one transaction, each chat-list entry is
 * updated once and each room takes its messages in one insertion.
 */
export class CustomMessagesListener {
  /** Owner, peer and id of every message taken in this run, stored or still on its way. */
  private readonly taken = new Set<string>();
  /** Read and waiting for the next burst, each with the answer to its caller. */
  private pending: { incoming: IncomingStanza; done: () => void }[] = [];
  private draining: Promise<void> | undefined;

  /** Resolves once the message is stored and handed on, or dropped. */
  async onNewMessage(stanza: ChatElement): Promise<void> {
    let incoming: IncomingStanza | undefined;
    try {
      incoming = readIncoming(stanza);
    } catch (e) {
      logError('CustomMessagesListener', e);
      return;
    }
    if (!incoming) return;
    const read = incoming;
    await new Promise<void>((done) => {
      this.pending.push({ incoming: read, done });
      this.draining ??= this.drain();
    });
  }

  private async drain(): Promise<void> {
    // Lets the other stanzas of the same read join the burst.
    await Promise.resolve();
    while (this.pending.length > 0) {
      const burst = this.pending.splice(0);
      try {
        await this.deliver(burst.map((p) => p.incoming));
      } catch (e) {
        logError('CustomMessagesListener', e);
      }
      for (const p of burst) p.done();
    }
    this.draining = undefined;
  }

  private async entryFor(incoming: IncomingStanza): Promise<RosterItem | undefined> {
    const list = Registry.find(RosterControllerKey);
    const entry = list.findEntry(incoming.sender);
    if (entry || incoming.body !== START_CHAT) return entry;
    const member = Registry.find(SignedInMemberKey);
    await member.reload();
    const teammate = member.teamMember(incoming.sender);
    return teammate
      ? await list.findRosterByMember(teammate)
      : await list.createRosterByStranger(incoming.from);
  }

  private async take(incomings: IncomingStanza[]): Promise<Taken[]> {
    const taken: Taken[] = [];
    const senders = new Map<string, number>();
    for (const incoming of incomings) {
      senders.set(incoming.from, (senders.get(incoming.from) ?? 0) + 1);
      let entry: RosterItem | undefined;
      try {
        entry = await this.entryFor(incoming);
        if (!entry) throw new Error('No roster found');
      } catch (e) {
        logError('CustomMessagesListener', e);
        continue;
      }
      let key: string | undefined;
      if (incoming.id !== '') {
        key = `${entry.username}\u0000${incoming.sender}\u0000${incoming.id}`;
        if (this.taken.has(key)) continue;
        this.taken.add(key);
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
      taken.push({ incoming, entry, message, key });
    }
    // The bodies stay out of the log.
    for (const [from, n] of senders) {
      console.log(`New Message from ${from}${n > 1 ? ` (${n})` : ''}`);
    }
    return taken;
  }

  private async deliver(incomings: IncomingStanza[]): Promise<void> {
    const taken = await this.take(incomings);
    if (taken.length === 0) return;
    let written: boolean[];
    try {
      written = await ChatMessage.saveAll(taken.map((t) => t.message));
    } catch (e) {
      // Nothing of the burst was stored: a later copy may still be taken.
      for (const t of taken) if (t.key) this.taken.delete(t.key);
      throw e;
    }
    // A row stored already (an earlier run, the archive) is no new message.
    const fresh = taken.filter((_, i) => written[i]);
    const byPeer = new Map<string, { entry: RosterItem; messages: ChatMessage[] }>();
    for (const { incoming, entry, message } of fresh) {
      if (
        !incoming.delayed &&
        Nav.currentRoute !== '/Chatroom' &&
        Config.pageIndex !== CHAT_LIST_SLOT &&
        BANNER_KINDS.has(incoming.type)
      ) {
        Alert.message(entry.user.name ?? entry.user.username, incoming.body);
      }
      const group = byPeer.get(incoming.sender);
      if (group) group.messages.push(message);
      else byPeer.set(incoming.sender, { entry, messages: [message] });
    }
    const list = Registry.find(RosterControllerKey);
    for (const [sender, { entry, messages }] of byPeer) {
      // The entry's summary is the burst's last message.
      void Promise.resolve(list.newChatMessage(sender, messages[messages.length - 1], entry)).catch(
        (e: unknown) => logError('CustomMessagesListener', e),
      );
      const room = Registry.maybeFind(ChatroomControllerKey, sender);
      if (room) {
        void Promise.resolve(room.storedMessages(messages)).catch((e: unknown) =>
          logError('CustomMessagesListener', e),
        );
        continue;
      }
      const built = Registry.find(ChatroomFactoryKey)(entry);
      Registry.put(ChatroomControllerKey, built, { tag: entry.user.username });
      for (const message of messages) built.queueEarlyMessage(message);
    }
  }
}
