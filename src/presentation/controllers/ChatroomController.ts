import { DateFormat } from '@/core/formats';
import { logError } from '@/core/logError';
import type { ChatRoom } from '@/core/NeighbourKeys';
import { Utils } from '@/core/Utils';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import { afterEachSession, SYNC_OVERLAP_MS } from '@/domain/entities/ConnectionManager';
import type { Member } from '@/domain/entities/Member';
import { MessageManager, type OutgoingPair } from '@/domain/entities/MessageManager';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { GetLocalChatMessageUseCase } from '@/domain/usecases/GetLocalChatMessageUseCase';
import { UploadImageUseCase } from '@/domain/usecases/UploadImageUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { tr } from '@/lang/LocalizationService';
import { ConnectivityChecker, type Connectivity } from '@/platform/connectivity';
import { stanzaId } from '@/platform/secureRandom';
import { ChatController } from '@/presentation/controllers/ChatController';
import { RosterController } from '@/presentation/controllers/RosterController';
import type { FocusNode } from '@/presentation/widgets/FocusNode';
import { ChatStatus } from './ChatStatus';

export { ChatStatus };

/** With no text or GIF in the room, the archive is read from here on. */
export const SYNC_FROM = new Date(Date.UTC(2021, 0, 1));
const EMPTIED_AT = new Date(Date.UTC(2020, 0, 1));
const TEN_MINUTES = 10;
const MINUTE_MS = 60_000;
const CLOSED_STATES = new Set(['Closed', 'ForcefullyClosed', 'Closing', 'SocketOpening']);

/** More than ten whole minutes newer, the times in milliseconds. */
const needsTimeAt = (newerMs: number, olderMs: number): boolean =>
  Math.floor((newerMs - olderMs) / MINUTE_MS) > TEN_MINUTES;

const needsTime = (newer: ChatMessage, older: ChatMessage): boolean =>
  needsTimeAt(newer.lastUpdatedAt.getTime(), older.lastUpdatedAt.getTime());

/** Another calendar day, in local time. */
const needsDate = (a: ChatMessage, b: ChatMessage): boolean => {
  const x = a.lastUpdatedAt;
  const y = b.lastUpdatedAt;
  return (
    x.getDate() !== y.getDate() ||
    x.getMonth() !== y.getMonth() ||
    x.getFullYear() !== y.getFullYear()
  );
};

/**
 * The local calendar day a time falls in, from its first instant to the next day's: a
 * burst mostly stays within one day, so its messages are checked against the bounds
 * instead of reading each one's local date.
 */
function localDayOf(time: Date): { start: number; end: number } {
  const start = new Date(time.getTime());
  start.setHours(0, 0, 0, 0);
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + 1);
  return { start: start.getTime(), end: end.getTime() };
}

const isSeparator = (m: ChatMessage | undefined): boolean =>
  m?.type === ChatMessageType.time || m?.type === ChatMessageType.date;

/** At most this many new items go into a room's list in place (each is an argument). */
const IN_PLACE_MAX = 256;

type SeparatorKind = ChatMessageType.time | ChatMessageType.date;

const separatorId = (kind: SeparatorKind, id: string): string => `ChatMessageType.${kind}-${id}`;

export function separatorOf(kind: SeparatorKind, message: ChatMessage, earlierMs = 0): ChatMessage {
  const format = kind === ChatMessageType.time ? DateFormat.jm() : DateFormat.MMMEd();
  return new ChatMessage({
    id: separatorId(kind, message.id),
    text: format.format(message.lastUpdatedAt),
    lastUpdatedAt: new Date(message.lastUpdatedAt.getTime() - earlierMs),
    fromUsername: message.fromUsername,
    toUsername: message.toUsername,
    isMine: message.isMine,
    type: kind,
  });
}

/** A failed sync of an empty room is asked again at most this often. */
export const RETRY_SYNC_MS = 5_000;

const hasUrl = (m: ChatMessage): boolean =>
  typeof m.attachment?.url === 'string' && m.attachment.url !== '';

/** The library asset a photo of the member's was picked from. */
function assetOf(m: ChatMessage): { id: string; width: number; height: number } | undefined {
  const id = m.attachment?.asset;
  if (typeof id !== 'string' || id === '') return undefined;
  const ratio = Number.parseFloat(String(m.attachment?.ratio));
  const height = 1000;
  return { id, width: Number.isFinite(ratio) && ratio > 0 ? ratio * height : height, height };
}

const stored = (what: string, write: () => Promise<unknown>): void => {
  write().catch((e: unknown) => logError(what, e));
};

/** One conversation: its messages newest first, with time and date separators. */
export class ChatroomController extends Controller implements ChatRoom {
  readonly roster: Rx<RosterItem>;
  readonly peer: string;
  readonly messages = new Rx<ChatMessage[]>([]);
  readonly status = new Rx(ChatStatus.init);
  readonly messageQueue = new Rx<ChatMessage[]>([]);
  historyReady = false;
  private lastSyncRetryAt = Number.NEGATIVE_INFINITY;
  readonly inChatList = new Rx(true);
  readonly hasConnectivity = new Rx(true);
  readonly showScrollButton = new Rx(false);
  /** The message list registers its jump to the newest message here. */
  scrollToNewest: (() => void) | undefined;
  /** The input's text focus, stored by the input so the page can take the focus away. */
  focusNode: FocusNode | undefined;
  /** Fingers the room page follows to close the keyboard, first one first. */
  readonly activePointers: number[] = [];
  /** The followed finger's distance to the keyboard's top (negative above it). */
  dragOffset = 0;

  readonly getChatMessageUseCase: GetChatMessageUseCase;
  readonly getLocalChatMessageUseCase: GetLocalChatMessageUseCase;
  readonly uploadImageUseCase: UploadImageUseCase;
  readonly rosterController: RosterController;
  readonly chatController: ChatController;
  readonly connectivity: Connectivity;
  private stops: (() => void)[] = [];
  /** The ids the room holds, kept while the list changes only through insertion. */
  private held: { version: number; ids: Set<string> } | undefined;

  constructor(entry: RosterItem) {
    super();
    this.roster = new Rx(entry);
    this.peer = entry.user.username;
    this.getChatMessageUseCase = Registry.find(GetChatMessageUseCase);
    this.getLocalChatMessageUseCase = Registry.find(GetLocalChatMessageUseCase);
    this.uploadImageUseCase = Registry.find(UploadImageUseCase);
    this.rosterController = Registry.find(RosterController);
    this.chatController = Registry.find(ChatController);
    this.connectivity = Registry.find(ConnectivityChecker);
  }

  private get entry(): RosterItemModel {
    return this.roster.value as RosterItemModel;
  }

  private get connectionManager() {
    return this.chatController.connectionManager;
  }

  override async onInit(): Promise<void> {
    this.stops.push(
      this.connectivity.onConnectivityChanged((kind) => {
        this.hasConnectivity.value = kind !== 'none';
      }),
    );
    const local = await this.getLocalChatMessageUseCase
      .execute({ username: this.entry.username, peer: this.peer })
      .catch((e: unknown) => {
        logError('ChatroomController.history', e);
        return undefined;
      });
    if (local?.isRight()) {
      // A message that came while the history was read may be in both.
      const held = this.heldIds();
      const history = held.size === 0 ? local.value : local.value.filter((m) => !held.has(m.id));
      this.messages.value = [...this.messages.value, ...history];
      this.status.value = this.messages.value.length > 0 ? ChatStatus.loaded : ChatStatus.loading;
      const listed = this.rosterController.rosters.value.some(
        (r) => r.user.id === this.entry.user.id,
      );
      if (!this.entry.teammate && !listed) {
        this.inChatList.value = false;
        this.status.value = ChatStatus.loaded;
        console.log('not yet added to chat list');
      } else {
        // From the stored history only: a message that came live while it was read
        // says nothing of what the store holds before it (a reload can cut writes
        // still on their way), and the gap is the archive's to fill.
        const newest = local.value.find(
          (m) => m.type === ChatMessageType.text || m.type === ChatMessageType.gif,
        );
        await this.syncRemoteMessages({
          peer: this.peer,
          lastUpdatedAt: newest
            ? new Date(newest.lastUpdatedAt.getTime() - SYNC_OVERLAP_MS)
            : SYNC_FROM,
        });
        const first = this.messages.value[0];
        if (first) this.entry.updateMessage(first);
        this.historyReady = true;
      }
    }
    await this.clearMessageQueue();
    this.followSessions();
    this.stops.push(
      this.messageQueue.subscribe(() => {
        console.log('clearMessageQueue');
        void this.clearMessageQueue();
      }),
    );
    this.updateProfile();
  }

  /**
   * After each new session, the archive from just before it began: what the server left
   * in its offline store then comes only with the next sign-in otherwise. A room opened
   * while a session is that young reads it when the session is old enough. A failed
   * read leaves the room as it is.
   */
  private followSessions(): void {
    const sessions = this.connectionManager.sessionStartedAt;
    if (!sessions) return;
    this.stops.push(
      afterEachSession(sessions, (startedAt) => {
        const from = new Date(startedAt.getTime() - SYNC_OVERLAP_MS);
        this.getChatMessageUseCase
          .execute({ peer: this.peer, lastUpdatedAt: from })
          .then(async (answer) => {
            if (answer.isLeft()) return;
            const newest = this.messages.value[0];
            await this.mergeArchive(answer.value);
            const first = this.messages.value[0];
            if (first && first !== newest) this.entry.updateMessage(first);
          })
          .catch((e: unknown) => logError('ChatroomController.catchUp', e));
      }),
    );
  }

  /**
   * Merges the archive, read newest first, into the room. An item may be older than
   * messages the room holds (the sync reads from a little before the newest stored
   * one): it takes its place by time, with the separators it needs against the message
   * before it, and the message after it loses those the item makes needless.
   */
  async syncRemoteMessages(params: { peer: string; lastUpdatedAt: Date }): Promise<void> {
    const answer = await this.getChatMessageUseCase.execute(params).catch(() => undefined);
    if (!answer || answer.isLeft()) {
      this.status.value = ChatStatus.loadedWithError;
      return;
    }
    await this.mergeArchive(answer.value);
    this.status.value = ChatStatus.loaded;
  }

  private async mergeArchive(items: readonly ChatMessage[]): Promise<void> {
    const fresh: ChatMessage[] = [];
    for (const item of items) {
      const local = this.findMessage(item.id);
      if (local) {
        if (local.sending) {
          local.sending = false;
          stored('ChatroomController.sync', () => local.update());
          this.messages.refresh();
        }
        continue;
      }
      // Stored already (it came live while the archive was read): shown once.
      if ((await item.save()) === 0) continue;
      fresh.push(item);
    }
    this.mergeSynced(fresh);
  }

  private mergeSynced(items: readonly ChatMessage[]): void {
    const held = this.heldIds();
    const fresh = new Set(items.filter((m) => !held.has(m.id)));
    if (fresh.size === 0) {
      this.sortMessages();
      return;
    }
    const list = this.messages.value;
    const byId = new Map(list.map((m) => [m.id, m]));
    const merged = [...fresh, ...list.filter((m) => !isSeparator(m))].sort((a, b) =>
      Utils.compreMessage(a, b),
    );
    const added: ChatMessage[] = [];
    const needless = new Set<ChatMessage>();
    merged.forEach((message, at) => {
      const older = merged[at + 1];
      const needs = (kind: SeparatorKind) =>
        !older || (kind === ChatMessageType.time ? needsTime : needsDate)(message, older);
      for (const kind of [ChatMessageType.time, ChatMessageType.date] as const) {
        if (fresh.has(message)) {
          if (needs(kind)) added.push(this.separator(kind, message, 0));
          continue;
        }
        // A held message with a fresh one just before it: the gap to it may be smaller.
        const separator =
          older && fresh.has(older) ? byId.get(separatorId(kind, message.id)) : undefined;
        if (separator && !needs(kind)) needless.add(separator);
      }
    });
    for (const separator of needless) {
      stored('ChatroomController.separator', () => separator.delete({ message: false }));
    }
    this.messages.value = [...fresh, ...added, ...list.filter((m) => !needless.has(m))];
    this.sortMessages();
  }

  addTime(list: ChatMessage[], message: ChatMessage): void {
    list.push(this.separator(ChatMessageType.time, message, 0));
  }

  addDate(list: ChatMessage[], message: ChatMessage): void {
    list.push(this.separator(ChatMessageType.date, message, 0));
  }

  private separator(kind: SeparatorKind, message: ChatMessage, earlierMs: number): ChatMessage {
    const made = separatorOf(kind, message, earlierMs);
    stored('ChatroomController.separator', () => made.save());
    return made;
  }

  async newMessage(message: ChatMessage): Promise<void> {
    if (!message.isMine) {
      const saved = await message.save();
      if (saved === 0) return;
    }
    if (message.isMine && message.type === ChatMessageType.image) {
      await message.loadThumbData().catch((e: unknown) => logError('ChatroomController.thumb', e));
    }
    this.insertAll([message]);
  }

  storedMessages(messages: readonly ChatMessage[]): void {
    this.insertAll(this.unheld(messages));
  }

  /** The messages the room does not hold yet: the list itself when it holds none of them. */
  private unheld(messages: readonly ChatMessage[]): readonly ChatMessage[] {
    const held = this.heldIds();
    for (let i = 0; i < messages.length; i += 1) {
      if (held.has(messages[i].id)) return messages.filter((m) => !held.has(m.id));
    }
    return messages;
  }

  /**
   * Shows messages from the peer before their rows are stored, once the room holds all
   * the peer's stored messages (history read, no archive merge under way): one it does
   * not hold is then not stored either. Answers those it took, in the order given; none
   * before that.
   */
  showIncoming(messages: readonly ChatMessage[]): readonly ChatMessage[] {
    if (!this.historyReady || this.status.value === ChatStatus.loading) return [];
    const fresh = this.unheld(messages);
    this.insertAll(fresh);
    return fresh;
  }

  /**
   * Takes out messages shown before their rows turned out stored already, but only where
   * the room holds a second bubble of the same id. Another path that wrote the row
   * meanwhile (the archive merge, the catch-up read) adds nothing for an id the room
   * holds, so without a second bubble the shown one is the message's only one and stays.
   * A separator goes only where the room holds it twice: its row is the other copy's too.
   */
  withdraw(messages: readonly ChatMessage[]): void {
    const list = this.messages.value;
    const counts = new Map<string, number>();
    for (const m of list) counts.set(m.id, (counts.get(m.id) ?? 0) + 1);
    const gone = new Set(messages.filter((m) => (counts.get(m.id) ?? 0) > 1));
    if (gone.size === 0) return;
    const brought = new Set(
      [...gone].flatMap((m) => [
        separatorId(ChatMessageType.time, m.id),
        separatorId(ChatMessageType.date, m.id),
      ]),
    );
    const left: ChatMessage[] = [];
    const seen = new Set<string>();
    for (const m of list) {
      if (gone.has(m)) continue;
      if (isSeparator(m) && brought.has(m.id)) {
        if (seen.has(m.id)) continue;
        seen.add(m.id);
      }
      left.push(m);
    }
    this.messages.value = left;
  }

  private heldIds(): Set<string> {
    const version = this.messages.version;
    if (this.held?.version !== version) {
      this.held = { version, ids: new Set(this.messages.value.map((m) => m.id)) };
    }
    return this.held.ids;
  }

  /**
   * Puts messages into the list in one go, each with the separators it needs against the
   * newest one before it, as if they had come one by one; the separators are stored in
   * one transaction.
   */
  private insertAll(messages: readonly ChatMessage[]): void {
    if (messages.length === 0) return;
    // Each message's part (the message and its separators) goes in oldest first, so
    // that one reverse puts the new items newest first, where the messages one by one
    // would have put them: the latest to arrive first among items of the same time.
    const added: ChatMessage[] = [];
    const separators: ChatMessage[] = [];
    let newest: ChatMessage | undefined = this.messages.value[0];
    // Its time read once: each message is compared with it.
    let newestAt = newest ? newest.lastUpdatedAt.getTime() : 0;
    let day = newest && localDayOf(newest.lastUpdatedAt);
    // Whether each part is no older than the one before it: then the new items are in
    // order once turned, and need no sort among themselves.
    let ordered = true;
    for (let i = 0; i < messages.length; i += 1) {
      const message = messages[i];
      const at = message.lastUpdatedAt.getTime();
      const otherDay = !day || at < day.start || at >= day.end;
      const time =
        !newest || needsTimeAt(at, newestAt)
          ? separatorOf(ChatMessageType.time, message, 1)
          : undefined;
      const date = otherDay ? separatorOf(ChatMessageType.date, message, 2) : undefined;
      if (time) separators.push(time);
      if (date) {
        separators.push(date);
        added.push(date);
      }
      if (time) added.push(time);
      added.push(message);
      // Only the same time needs the kinds compared.
      const newer =
        !newest || at > newestAt || (at === newestAt && Utils.compreMessage(message, newest) <= 0);
      if (ordered && i > 0) {
        // Within a part the separators come just before their message. While in order,
        // the newest is the message before this one.
        const first = date ?? time;
        ordered = first ? Utils.compreMessage(first, messages[i - 1]) <= 0 : newer;
      }
      if (newer) {
        newest = message;
        newestAt = at;
        if (otherDay) day = localDayOf(message.lastUpdatedAt);
      }
    }
    if (separators.length > 0) {
      stored('ChatroomController.separator', () => ChatMessage.saveAll(separators));
    }
    const before = this.messages.value;
    const version = this.messages.version;
    const kept = this.held?.version === version ? this.held.ids : undefined;
    const fresh = added.reverse();
    const ahead =
      before.length === 0 || Utils.compreMessage(fresh[fresh.length - 1], before[0]) <= 0;
    if (ahead && ordered && fresh.length <= IN_PLACE_MAX) {
      // A live message newer than all the room holds (or a short burst that came oldest
      // first) goes in at the head, without a copy of the rest: the page redraws on the
      // version.
      before.unshift(...fresh);
      this.messages.refresh();
    } else if (ahead && ordered) {
      this.messages.value = fresh.concat(before);
    } else {
      this.messages.value = [...fresh, ...before].sort((a, b) => Utils.compreMessage(a, b));
    }
    // Kept only when this insertion was the one change since.
    if (kept && this.messages.version === version + 1) {
      for (let i = 0; i < added.length; i += 1) kept.add(added[i].id);
      this.held = { version: this.messages.version, ids: kept };
    }
  }

  private sortMessages(): void {
    this.messages.value.sort((a, b) => Utils.compreMessage(a, b));
    this.messages.refresh();
  }

  /** Connected: a connection that is open and a network under it. */
  private get connected(): boolean {
    const state = this.connectionManager.connection?.state;
    return state !== undefined && !CLOSED_STATES.has(state) && this.hasConnectivity.value;
  }

  private startConnecting(): void {
    this.connectionManager.connect().catch((e: unknown) => logError('ChatroomController', e));
  }

  /** The message manager exists once a connection was built; until then the pair waits for it. */
  private handOver(pair: OutgoingPair): void {
    const manager = this.connectionManager.messageManager;
    if (manager) {
      manager.outgoing.add(pair);
      return;
    }
    void this.connectionManager
      .connect()
      .then(() =>
        (this.connectionManager.messageManager ?? MessageManager.instance)?.outgoing.add(pair),
      )
      .catch((e: unknown) => logError('ChatroomController.send', e));
  }

  private compose(
    type: ChatMessageType,
    text: string,
    attachment?: Record<string, unknown>,
  ): ChatMessage {
    return new ChatMessage({
      id: stanzaId(),
      text,
      type,
      attachment,
      fromUsername: this.entry.username,
      toUsername: this.peer,
      isMine: true,
      lastUpdatedAt: new Date(),
      sending: true,
    });
  }

  async send(entry: RosterItem, text: string): Promise<void> {
    await this.sendComposed(entry, this.compose(ChatMessageType.text, text), true);
  }

  async sendGIF(entry: RosterItem, url: string): Promise<void> {
    const message = this.compose(ChatMessageType.gif, tr('send_you_gif'), { url });
    await this.sendComposed(entry, message, false);
  }

  /** Shown at once; without a connection the manager keeps it until one is ready. */
  private async sendComposed(
    entry: RosterItem,
    message: ChatMessage,
    waitForRoom: boolean,
  ): Promise<void> {
    this.scrollToNewest?.();
    const connected = this.connected;
    if (!connected) this.startConnecting();
    message.sending = !connected;
    const shown = this.newMessage(message);
    if (waitForRoom) await shown;
    else shown.catch((e: unknown) => logError('ChatroomController.send', e));
    message.sending = !connected;
    this.handOver({ entry, message });
  }

  async sendImages(
    entry: RosterItem,
    assets: { id: string; width: number; height: number }[],
  ): Promise<void> {
    this.scrollToNewest?.();
    const asset = assets[0];
    if (!asset) return;
    const message = this.compose(ChatMessageType.image, tr('send_you_photo'), {
      asset: asset.id,
      ratio: String(asset.width / asset.height),
    });
    void this.newMessage(message);
    stored('ChatroomController.photo', () => message.upsert());
    const url = await this.uploadImageUseCase.upload(asset).catch((e: unknown) => {
      logError('ChatroomController.upload', e);
      return undefined;
    });
    if (!url) {
      message.failed = true;
      this.messages.refresh();
      return;
    }
    message.attachment = { ...message.attachment, url };
    this.handOver({ entry, message });
  }

  /**
   * The options sheet's resend: the message takes the newest place and goes out again.
   * A photo whose upload failed is uploaded again first and goes out only with its
   * address; a second failure leaves it failed.
   */
  async resend(message: ChatMessage): Promise<void> {
    message.sending = false;
    message.lastUpdatedAt = new Date();
    this.sortMessages();
    const pair = { entry: this.roster.value, message };
    if (message.type !== ChatMessageType.image || hasUrl(message)) {
      this.handOver(pair);
      return;
    }
    const asset = assetOf(message);
    message.sending = true;
    message.failed = false;
    this.messages.refresh();
    const url = asset
      ? await this.uploadImageUseCase.upload(asset).catch((e: unknown) => {
          logError('ChatroomController.upload', e);
          return undefined;
        })
      : undefined;
    if (!url) {
      message.failed = true;
      this.messages.refresh();
      return;
    }
    message.attachment = { ...message.attachment, url };
    this.handOver(pair);
  }

  /**
   * A room left empty by a failed sync asks the archive again, at most once per
   * `RETRY_SYNC_MS`: the page calls this on every build, and the keyboard's motion
   * rebuilds it each frame.
   */
  retryFailedSync(now = Date.now()): boolean {
    if (this.status.value !== ChatStatus.loadedWithError || this.messages.value.length > 0) {
      return false;
    }
    if (now - this.lastSyncRetryAt < RETRY_SYNC_MS) return false;
    this.lastSyncRetryAt = now;
    this.status.value = ChatStatus.loading;
    void this.syncRemoteMessages({ peer: this.peer, lastUpdatedAt: EMPTIED_AT });
    return true;
  }

  async ping(member: Member): Promise<void> {
    const message = this.compose(ChatMessageType.ping, '<ping/>');
    message.toUsername = member.username ?? this.peer;
    message.sending = false;
    await message.save();
    if (!this.connected) this.startConnecting();
    if (this.historyReady) void this.newMessage(message);
    else this.messageQueue.value.push(message);
    const manager = this.connectionManager.messageManager;
    if (manager) {
      manager.ping(member, message.id, message).catch((e: unknown) => logError('ping', e));
    } else {
      void this.connectionManager
        .connect()
        .then(() => this.connectionManager.messageManager?.ping(member, message.id, message))
        .catch((e: unknown) => logError('ping', e));
    }
    this.entry.updateMessage(message);
    this.rosterController.update();
  }

  deleteMessage(message: ChatMessage): void {
    const list = this.messages.value;
    const index = list.indexOf(message);
    if (index < 0) return;
    stored('ChatroomController.delete', () => message.delete());
    list.splice(index, 1);
    const kindAt = (at: number): ChatMessageType | undefined => list[at]?.type;
    const dropLocal = (at: number): void => {
      const [separator] = list.splice(at, 1);
      stored('ChatroomController.delete', () => separator.delete({ message: false }));
    };
    try {
      if (index > 0) {
        if (kindAt(index) === ChatMessageType.time && isSeparator(list[index - 1])) {
          dropLocal(index);
          if (kindAt(index) === ChatMessageType.date) dropLocal(index);
        }
      } else {
        if (kindAt(0) === ChatMessageType.time) dropLocal(0);
        if (kindAt(0) === ChatMessageType.date) dropLocal(0);
        const first = list[0];
        if (first) {
          const other = message.isMine ? message.toUsername : message.fromUsername;
          const entry = this.rosterController.findEntry(other);
          if (entry) (entry as RosterItemModel).updateMessage(first);
        }
      }
    } catch {
      // A list that ends early leaves nothing more to tidy.
    }
    this.messages.refresh();
  }

  deleteAll(): void {
    const alert = new ChatMessage({
      id: `ChatMessageType.alert-start_the_conversation`,
      text: tr('start_the_conversation'),
      type: ChatMessageType.alert,
      isMine: true,
      fromUsername: this.entry.username,
      toUsername: this.peer,
      lastUpdatedAt: EMPTIED_AT,
    });
    this.messages.value = [alert];
    stored('ChatroomController.deleteAll', () => alert.save());
  }

  /**
   * The queued messages are stored already, so the history read after them may hold
   * them too, without the separators a new message brings: they are taken out of it
   * and put in as new ones, each once.
   */
  async clearMessageQueue(): Promise<void> {
    const queue = this.messageQueue.value;
    if (queue.length === 0) return;
    const early = queue.splice(0);
    for (const m of early) {
      if (m.isMine && m.type === ChatMessageType.image) {
        await m.loadThumbData().catch((e: unknown) => logError('ChatroomController.thumb', e));
      }
    }
    const ids = new Set<string>();
    const fresh = early.filter((m) => !ids.has(m.id) && ids.add(m.id));
    const rest = this.messages.value.filter((m) => !ids.has(m.id));
    if (rest.length !== this.messages.value.length) this.messages.value = rest;
    this.insertAll(fresh);
  }

  queueEarlyMessage(message: ChatMessage): void {
    this.messageQueue.update((q) => q.push(message));
  }

  findMessage(id: string): ChatMessage | undefined {
    return this.messages.value.find((m) => m.id === id);
  }

  refreshMessages(): void {
    this.roster.refresh();
    this.messages.refresh();
  }

  /** A teammate's picture and name follow the team list. */
  updateProfile(): void {
    if (!this.entry.teammate) return;
    try {
      const member = this.rosterController.userController.user.value.members.find(
        (m) => m.username === this.peer,
      );
      if (!member) return;
      const user = this.entry.user;
      if (member.profilePicture !== user.profilePicture || member.name !== user.name) {
        user.profilePicture = member.profilePicture;
        user.name = member.name;
        stored('ChatroomController.profile', () => this.entry.insert());
      }
    } catch {
      // Someone who left the team keeps the last known picture.
    }
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** Builds a room; the registry's lifetimes decide how long it lives. */
export const chatroomFactory = (entry: RosterItem): ChatroomController =>
  new ChatroomController(entry);
