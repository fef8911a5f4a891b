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
import { ChatMessage, type ChatMessageInit } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { Nav } from '@/kit/Nav';
import { nextTurn } from '@/kit/nextTurn';
import { Registry } from '@/kit/Registry';
import { bareJid, domainPart, localPart, type ChatElement } from '@/platform/chatTransport';

export const START_CHAT = '<start-chat/>';
const BANNER_KINDS = new Set([ChatMessageType.text, ChatMessageType.gif, ChatMessageType.image]);
const CHAT_LIST_SLOT = 1;

/**
 * What an incoming stanza says, as the message it makes: the owner (`toUsername`) is
 * filled in once an entry is found for it, so a burst builds no second object per message.
 */
export interface IncomingStanza extends ChatMessageInit {
  /** The sender's bare JID. */
  from: string;
  isMine: false;
  attachment?: Record<string, string>;
  delayed: boolean;
}

/**
 * Reads an incoming message stanza; undefined for one that does not count: an error,
 * one without a body, or one from an account outside the chat domain. A delay child
 * without a valid stamp throws.
 */
export function readIncoming(stanza: ChatElement, now?: Date): IncomingStanza | undefined {
  const attrs = stanza.attrs;
  if (attrs.type === 'error') return undefined;
  // One pass over the children, the first of each name counting: a burst reads thousands.
  let body: ChatElement | undefined;
  let attachmentChild: ChatElement | undefined;
  let delay: ChatElement | undefined;
  let typeChild: ChatElement | undefined;
  const children = stanza.children;
  for (let i = 0; i < children.length; i += 1) {
    const child = children[i];
    if (typeof child === 'string') continue;
    if (child.name === 'body') body ??= child;
    else if (child.name === 'attachment') attachmentChild ??= child;
    else if (child.name === 'delay') delay ??= child;
    else if (child.name === 'type') typeChild ??= child;
  }
  if (!body) return undefined;
  const sender = senderOf(attrs.from);
  if (!sender) return undefined;
  let attachment: Record<string, string> | undefined;
  if (attachmentChild) {
    attachment = {};
    for (const child of attachmentChild.getChildElements()) attachment[child.name] = child.text();
  }
  let time: Date;
  if (!delay) time = now ?? new Date();
  else {
    // Parsed by the date itself: one call, and no second number to carry.
    const stamp = delay.attrs.stamp;
    time = new Date(stamp === undefined ? NaN : stamp);
    if (Number.isNaN(time.getTime())) throw new Error('delayed message without a valid stamp');
  }
  return {
    lastUpdatedAt: time,
    fromUsername: sender.name,
    id: attrs.id ?? '',
    isMine: false,
    text: textOf(body),
    toUsername: '',
    type: Utils.messageType(typeChild ? textOf(typeChild) : null),
    attachment,
    from: sender.from,
    delayed: delay !== undefined,
  };
}

/** The text of an element, without joining when it is one piece (as a body mostly is). */
function textOf(element: ChatElement): string {
  const children = element.children;
  if (children.length === 1 && typeof children[0] === 'string') return children[0];
  return element.text();
}

/** The last sender read: a burst mostly comes from one address. */
let lastSender:
  { jid: string; domain: string; sender?: { from: string; name: string } } | undefined;

/** The sender's bare JID and account name; undefined when outside the chat domain. */
function senderOf(jid: string | undefined): { from: string; name: string } | undefined {
  const raw = jid ?? '';
  const domain = settings.chatDomain;
  if (lastSender?.jid === raw && lastSender.domain === domain) return lastSender.sender;
  const from = bareJid(raw);
  const name = localPart(from);
  const sender = domainPart(from) === domain && name !== '' ? { from, name } : undefined;
  lastSender = { jid: raw, domain, sender };
  return sender;
}

/** A burst's messages from one sender, taken for its entry before their rows are written. */
interface SenderBurst {
  sender: string;
  from: string;
  entry?: RosterItem;
  /** The ids taken for the owner and peer, where these messages' ids were added. */
  ids?: Set<string>;
  messages: ChatMessage[];
  /** Places of the messages that came live, not late (offline storage, a resend): only they get a banner. */
  live: number[];
  /** The open room showed them all before their rows were stored. */
  shownAll?: boolean;
  /** When it showed only some: per message, whether it did. */
  shown?: boolean[];
  /** Read from this sender, taken or not, for the log. */
  read: number;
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
  /** Per owner and peer, the id of every message taken in this run, stored or on its way. */
  private readonly taken = new Map<string, Set<string>>();
  /** Read and waiting for the next burst, with the one answer its callers wait for. */
  private next:
    { incomings: IncomingStanza[]; done: Promise<void>; finish: () => void } | undefined;
  private draining: Promise<void> | undefined;

  /** Resolves once the message is stored and handed on, or dropped. */
  onNewMessage(stanza: ChatElement): Promise<void> {
    let incoming: IncomingStanza | undefined;
    try {
      incoming = readIncoming(stanza);
    } catch (e) {
      logError('CustomMessagesListener', e);
      return Promise.resolve();
    }
    if (!incoming) return Promise.resolve();
    if (!this.next) {
      let finish!: () => void;
      const done = new Promise<void>((resolve) => {
        finish = resolve;
      });
      this.next = { incomings: [], done, finish };
    }
    this.next.incomings.push(incoming);
    this.draining ??= this.drain();
    return this.next.done;
  }

  private async drain(): Promise<void> {
    // Lets the other stanzas of the same read join the burst.
    await Promise.resolve();
    while (this.next) {
      const burst = this.next;
      this.next = undefined;
      try {
        await this.deliver(burst.incomings);
      } catch (e) {
        logError('CustomMessagesListener', e);
      }
      burst.finish();
    }
    this.draining = undefined;
  }

  /** A first message from someone without an entry makes one only when it starts a chat. */
  private async newEntry(incoming: IncomingStanza): Promise<RosterItem | undefined> {
    if (incoming.text !== START_CHAT) return undefined;
    const list = Registry.find(RosterControllerKey);
    const member = Registry.find(SignedInMemberKey);
    await member.reload();
    const teammate = member.teamMember(incoming.fromUsername);
    return teammate
      ? await list.findRosterByMember(teammate)
      : await list.createRosterByStranger(incoming.from);
  }

  private async take(incomings: IncomingStanza[]): Promise<SenderBurst[]> {
    const list = Registry.find(RosterControllerKey);
    // Per sender of the burst: its entry (the list is searched once) and the ids taken
    // for that entry's owner.
    const senders = new Map<string, SenderBurst>();
    for (let i = 0; i < incomings.length; i += 1) {
      const incoming = incomings[i];
      let burst = senders.get(incoming.from);
      if (!burst) {
        burst = {
          sender: incoming.fromUsername,
          from: incoming.from,
          messages: [],
          live: [],
          read: 0,
        };
        senders.set(incoming.from, burst);
      }
      burst.read += 1;
      let entry = burst.entry;
      try {
        if (!entry) {
          entry = list.findEntry(incoming.fromUsername) ?? (await this.newEntry(incoming));
          if (!entry) throw new Error('No roster found');
          burst.entry = entry;
        }
      } catch (e) {
        logError('CustomMessagesListener', e);
        continue;
      }
      if (incoming.id !== '') {
        let ids = burst.ids;
        if (!ids) {
          const owner = `${entry.username}\u0000${incoming.fromUsername}`;
          ids = this.taken.get(owner);
          if (!ids) {
            ids = new Set();
            this.taken.set(owner, ids);
          }
          burst.ids = ids;
        }
        // One lookup: a copy leaves the set as it was.
        const size = ids.size;
        ids.add(incoming.id);
        if (ids.size === size) continue;
      }
      incoming.toUsername = entry.username;
      burst.messages.push(new ChatMessage(incoming));
      if (!incoming.delayed) burst.live.push(burst.messages.length - 1);
    }
    // The bodies stay out of the log.
    for (const { from, read } of senders.values()) {
      console.log(`New Message from ${from}${read > 1 ? ` (${read})` : ''}`);
    }
    const taken: SenderBurst[] = [];
    for (const burst of senders.values()) if (burst.messages.length > 0) taken.push(burst);
    return taken;
  }

  private async deliver(incomings: IncomingStanza[]): Promise<void> {
    const bursts = await this.take(incomings);
    if (bursts.length === 0) return;
    // A room that holds the peer's whole stored history shows the messages before the
    // store answers; the server still hears of each only once its row is stored. One
    // shown whose row then fails stays: the server sends it again.
    let anyShown = false;
    for (const burst of bursts) {
      const room = Registry.maybeFind(ChatroomControllerKey, burst.sender);
      try {
        // The room answers the ones it showed, in the order it was given them.
        const shown = room?.showIncoming?.(burst.messages) ?? [];
        if (shown.length === 0) continue;
        anyShown = true;
        if (shown.length === burst.messages.length) {
          burst.shownAll = true;
          continue;
        }
        const flags = new Array<boolean>(burst.messages.length);
        let next = 0;
        for (let i = 0; i < flags.length; i += 1) {
          flags[i] = shown[next] === burst.messages[i];
          if (flags[i]) next += 1;
        }
        burst.shown = flags;
      } catch (e) {
        logError('CustomMessagesListener', e);
      }
    }
    // What the room shows comes first: the rows, the chat list and the server's count
    // follow on the loop's next turn (a reply the member writes at once goes out first).
    if (anyShown) await nextTurn();
    const all = bursts.length === 1 ? bursts[0].messages : bursts.flatMap((b) => b.messages);
    let written: boolean[];
    try {
      written = await ChatMessage.saveAll(all);
    } catch (e) {
      // Nothing of the burst was stored: a later copy may still be taken.
      for (const burst of bursts) for (const m of burst.messages) burst.ids?.delete(m.id);
      throw e;
    }
    const list = Registry.find(RosterControllerKey);
    let first = 0;
    for (const burst of bursts) {
      const { sender, messages, live, shownAll, shown } = burst;
      const entry = burst.entry!;
      const end = first + messages.length;
      const gap = written.indexOf(false, first);
      // A row stored already (an earlier run, the archive) is no new message. Mostly
      // every row is new and the room showed all or none of them.
      let fresh = messages;
      let unshown = shownAll ? [] : messages;
      const copies: ChatMessage[] = [];
      if ((gap !== -1 && gap < end) || shown) {
        fresh = [];
        unshown = [];
        for (let i = 0; i < messages.length; i += 1) {
          const m = messages[i];
          const wasShown = shownAll === true || shown?.[i] === true;
          if (!written[first + i]) {
            if (wasShown) copies.push(m);
            continue;
          }
          fresh.push(m);
          if (!wasShown) unshown.push(m);
        }
      }
      for (const i of live) {
        const m = messages[i];
        if (
          written[first + i] &&
          Nav.currentRoute !== '/Chatroom' &&
          Config.pageIndex !== CHAT_LIST_SLOT &&
          BANNER_KINDS.has(m.type)
        ) {
          Alert.message(entry.user.name ?? entry.user.username, m.text);
        }
      }
      first = end;
      const room = Registry.maybeFind(ChatroomControllerKey, sender);
      if (copies.length > 0) room?.withdraw?.(copies);
      if (fresh.length === 0) continue;
      // The entry's summary is the burst's last message.
      void Promise.resolve(list.newChatMessage(sender, fresh[fresh.length - 1], entry)).catch(
        (e: unknown) => logError('CustomMessagesListener', e),
      );
      if (room) {
        if (unshown.length === 0) continue;
        void Promise.resolve(room.storedMessages(unshown)).catch((e: unknown) =>
          logError('CustomMessagesListener', e),
        );
        continue;
      }
      const built = Registry.find(ChatroomFactoryKey)(entry);
      Registry.put(ChatroomControllerKey, built, { tag: entry.user.username });
      for (const message of fresh) built.queueEarlyMessage(message);
    }
  }
}
