/*
 * Holds the member's conversations as one list of entries and derives from it the rows of the chat
 * page and the message requests. Stored entries load first; the roster, presence, subscription and
 * message handlers then find an entry by its peer's username, change it in place and announce it
 * through `rosters`, whose subscriber rebuilds the derived lists. The list runs newest first, kept
 * so by `update()` or by the cheaper move in `newChatMessage`, and `syncRoster` relies on this
 * when it takes the first row as the newest. A new entry is appended and stands last until the
 * next sort.
 */
import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  type ChatList,
  type PresenceEvent,
  type RosterUpdate,
  type SubscriptionEvent,
} from '@/core/NeighbourKeys';
import { apiEndpoints, searchUserByNamePath } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import { RosterItemModel, type XmppRosterItem } from '@/data/models/RosterItemModel';
import { SearchResultUserModel } from '@/data/models/SearchResultUserModel';
import { BlockManager } from '@/domain/entities/BlockManager';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import {
  afterEachSession,
  ConnectionManager,
  SYNC_OVERLAP_MS,
} from '@/domain/entities/ConnectionManager';
import type { Member } from '@/domain/entities/Member';
import { RosterItem } from '@/domain/entities/RosterItem';
import { SearchResultUser } from '@/domain/entities/SearchResultUser';
import type { User } from '@/domain/entities/User';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { domainPart, localPart } from '@/platform/chatTransport';
import { HomeController } from '@/presentation/controllers/HomeController';
import { UserController } from '@/presentation/controllers/UserController';

/**
 * The chat list's index in `NavController.pages`. `NavController.setIndex` puts the selected index
 * in `Config.pageIndex`, which is compared with this, so reordering the pages means changing this
 * too.
 */
const CHAT_LIST_SLOT = 1;

/** The tile that stands for every message request at the end of the chat list. */
export class MessageRequestRoster {
  /**
   * Gives the class a member of its own: without one, TypeScript's structural typing would accept
   * nearly any object as this row.
   */
  readonly kind = 'MessageRequestRoster';
}

export type ChatListRow = RosterItem | MessageRequestRoster;

/**
 * Opens a room from the chat list: registers it under the peer and forgets the
 * push's redirect. The room page replaces this with its own opening.
 */
export let openChatroom = (entry: RosterItem): void => {
  const peer = entry.user.username;
  // A room already registered under the peer is kept, with whatever state it holds.
  if (!Registry.isRegistered(ChatroomControllerKey, peer)) {
    Registry.put(ChatroomControllerKey, Registry.find(ChatroomFactoryKey)(entry), { tag: peer });
  }
  // `redirectToChatroom` does nothing on an empty name, so clearing it here keeps one push from
  // opening the room twice.
  Config.redirectUsername = '';
};

/**
 * An imported binding cannot be assigned from another module, hence this setter.
 * `redirectToChatroom` reads the variable at call time and so gets the replacement.
 */
export function setOpenChatroom(open: (entry: RosterItem) => void): void {
  openChatroom = open;
}

const fromChatDomain = (jid: string): boolean => domainPart(jid) === settings.chatDomain;

/**
 * Returns the same object, not a copy, so `list.indexOf` and whoever holds the entry still see one
 * entry. Changing the prototype runs no constructor: the fields stay as they were.
 */
function asModel(entry: RosterItem): RosterItemModel {
  if (entry instanceof RosterItemModel) return entry;
  // Entries made elsewhere get the row's operations.
  return Object.setPrototypeOf(entry, RosterItemModel.prototype) as RosterItemModel;
}

/** The member's chat list, its new-message dot and the reactions to the roster streams. */
export class RosterController extends Controller implements ChatList {
  /**
   * The source of both derived lists. After an in-place change call `refresh()` or `update()`, or
   * the derived lists keep their old rows.
   */
  readonly rosters = new Rx<RosterItem[]>([]);
  /**
   * Written by `derive` alone; a row put here directly is lost at the next change of `rosters`.
   */
  readonly chatRosters = new Rx<ChatListRow[]>([]);
  readonly requestRosters = new Rx<RosterItem[]>([]);
  readonly hasNewMessage = new Rx(false);
  /** The last write of the new-message mark failed: the next message writes it again. */
  private newMessageUnstored = false;

  /**
   * Turns true at the very end of `syncRoster`; from then on further rosters are ignored.
   */
  private rosterSynced = false;
  /**
   * Compared by length only, to drop a repeat of the roster last taken.
   */
  private lastRoster: RosterUpdate[] = [];
  private lastBlockList: string[] = [];
  /**
   * Unsubscribe functions gathered in `onInit` and run in `onClose`.
   */
  private stops: (() => void)[] = [];

  readonly loadLocalRostersUseCase: LoadLocalRostersUseCase;
  readonly userController: UserController;
  readonly homeController: HomeController | undefined;
  readonly blockManager: BlockManager;
  readonly connectionManager: ConnectionManager;

  constructor() {
    super();
    this.loadLocalRostersUseCase = Registry.find(LoadLocalRostersUseCase);
    this.userController = Registry.find(UserController);
    this.homeController = Registry.maybeFind(HomeController);
    this.blockManager = Registry.find(BlockManager);
    this.connectionManager = Registry.find(ConnectionManager);
  }

  get newMessage(): Rx<boolean> {
    return this.hasNewMessage;
  }

  /**
   * Read afresh at each use, so it follows a change of user; empty while the user has no username.
   */
  private get owner(): string {
    return this.userController.user.value.username ?? '';
  }

  private get ownJid(): string {
    return `${this.owner}@${settings.chatDomain}`;
  }

  private teamMember(username: string): Member | undefined {
    return this.userController.user.value.members.find((m) => m.username === username);
  }

  override async onInit(): Promise<void> {
    try {
      // No stored value reads as true: a first start shows the dot.
      this.hasNewMessage.value = Storage.hasIndividual
        ? Storage.individual.read('hasNewMessage')
        : true;
      // Subscribed before the load, so that assigning the loaded entries below already fills the
      // chat and request lists.
      this.stops.push(this.rosters.subscribe((list) => this.derive(list)));
      let loaded: RosterItem[] | undefined;
      try {
        loaded = await this.loadLocalRostersUseCase.execute(this.owner);
      } catch (e) {
        // A failed load skips the redirect and the watch on the user, but the block list and the
        // sessions below are still followed.
        logError('RosterController.load', e);
      }
      if (loaded) {
        this.rosters.value = loaded;
        this.redirectToChatroom();
        this.stops.push(
          this.userController.user.subscribe((user) => {
            // A user value without an id is ignored here, so it leaves the entries as they are.
            if (user.id) this.updateRoster(user);
          }),
        );
      }
      this.stops.push(this.blockManager.blocked.subscribe((list) => this.updateBlockUser(list)));
      this.followSessions();
    } catch (e) {
      logError('RosterController', e);
    }
  }

  /**
   * After each new session, the catch-up of the conversations whose room is closed (an
   * open room makes its own): a message the server put in its offline store just after
   * the session read that store would wait there for the next sign-in. The newest
   * message per peer since a little before the session began tells whose conversation
   * was active then; only their archives are read.
   */
  private followSessions(): void {
    const sessions = this.connectionManager.sessionStartedAt;
    if (!sessions) return;
    this.stops.push(
      afterEachSession(sessions, (startedAt) => {
        this.catchUp(startedAt).catch((e: unknown) => logError('RosterController.catchUp', e));
      }),
    );
  }

  /**
   * Asks for the latest message per peer, then goes through the peers one after another: read the
   * archive, store its messages, and announce what was new to the store.
   */
  private async catchUp(startedAt: Date): Promise<void> {
    const archive = Registry.maybeFind(GetChatMessageUseCase);
    if (!archive) return;
    const from = new Date(startedAt.getTime() - SYNC_OVERLAP_MS);
    const answer = await Network.get<{ data?: unknown }>(apiEndpoints.ROSTER_LATEST, {
      last_update: from.getTime(),
    });
    const data = answer.data?.data;
    // Ends the catch-up for this session; the caller in `followSessions` logs it.
    if (!Array.isArray(data)) throw new Error('ROSTER_LATEST: no list');
    for (const item of data) {
      let latest: ChatMessage;
      try {
        latest = ChatMessageModel.fromJson(item);
      } catch (e) {
        logError('RosterController.catchUp', e);
        // One unreadable message costs its own conversation the catch-up, not the others.
        continue;
      }
      const peer = latest.isMine ? latest.toUsername : latest.fromUsername;
      const entry = this.findEntry(peer);
      // Tested inside the loop, after the waits for earlier peers, so a room opened in the
      // meantime is noticed.
      if (!entry || entry.isBlock || Registry.isRegistered(ChatroomControllerKey, peer)) continue;
      // Every active peer's archive is read: the message kept back can be older than
      // the newest one, which may have come live or be the member's own.
      const read = await archive.execute({ peer, lastUpdatedAt: from });
      if (read.isLeft()) continue;
      const items = read.value;
      const written = await ChatMessage.saveAll(items);
      // `written` runs parallel to `items`. Messages that were not newly written drop out, so they
      // neither mark the entry unread nor move it.
      const fresh = items.filter((_m, i) => written[i]);
      if (fresh.length === 0) continue;
      let newest = fresh[0];
      for (const m of fresh) if (m.lastUpdatedAt > newest.lastUpdatedAt) newest = m;
      // Takes the path of a live message, with the summary, the new-message dot and the move to
      // the top. An equal time counts as new.
      if (newest.lastUpdatedAt >= entry.timestamp) {
        this.newChatMessage(peer, newest, entry);
      } else if (fresh.some((m) => !m.isMine)) {
        // Older than the summary, which stays; the entry still has one unread.
        entry.unread = true;
        this.store(entry);
        this.rosters.refresh();
        // The timestamp has not changed, so the order still holds and the sort in this class's own
        // `update()` is bypassed.
        super.update();
      }
      // Opened while the archive was read: it read the store before these rows.
      const room = Registry.maybeFind(ChatroomControllerKey, peer);
      if (room) await room.storedMessages(fresh);
    }
  }

  /**
   * Both lists keep the order of `rosters`. Of five entries with two requests, the chat list gets
   * three entries plus the request tile, four rows, and the request list gets two.
   */
  private derive(list: RosterItem[]): void {
    const requests = list.filter((r) => r.request);
    const chats: ChatListRow[] = list.filter((r) => !r.request);
    if (requests.length > 0) chats.push(new MessageRequestRoster());
    this.requestRosters.value = requests;
    this.chatRosters.value = chats;
  }

  findEntry(peer: string): RosterItem | undefined {
    return this.rosters.value.find((r) => r.user.username === peer);
  }

  rosterHandler(items: RosterUpdate[]): void {
    this.syncRoster(items).catch((e: unknown) => logError('RosterController.rosterHandler', e));
  }

  /** Only the first roster of the run counts; the stored list then has its summaries. */
  async syncRoster(items: RosterUpdate[]): Promise<void> {
    const roster = items.filter((i) => i.subscription !== 'REMOVE' && fromChatDomain(i.jid));
    // `lastRoster` is set before the request goes out, so a second roster of three contacts
    // arriving while the first three are being handled returns here.
    if (roster.length === 0 || this.rosterSynced || roster.length === this.lastRoster.length) {
      return;
    }
    this.lastRoster = roster;
    const newest = this.rosters.value[0];
    let latest: ChatMessage[] = [];
    try {
      // Asks from the time of the newest entry, or from 0 when the list is empty.
      const answer = await Network.get<{ data?: unknown }>(apiEndpoints.ROSTER_LATEST, {
        last_update: newest ? newest.timestamp.getTime() : 0,
      });
      const data = answer.data?.data;
      if (!Array.isArray(data)) throw new Error('ROSTER_LATEST: no list');
      latest = data.map((m) => ChatMessageModel.fromJson(m));
    } catch (e) {
      // A failed request or a single unreadable message leaves `latest` empty; the roster is still
      // applied, just without new summaries.
      logError('RosterController.rosterHandler', e);
    }
    for (const update of roster) {
      const item: XmppRosterItem = {
        jid: update.jid,
        accountJid: this.ownJid,
        subscription: update.subscription === 'REMOVE' ? undefined : update.subscription,
      };
      const peer = localPart(update.jid);
      const existing = this.findEntry(peer);
      if (existing) {
        this.fillMessage(item, latest, existing);
        continue;
      }
      const member = this.teamMember(peer);
      // A contact who has no entry and is not in the team gets none from the roster.
      if (!member) continue;
      const entry = RosterItemModel.fromMember(member, item);
      this.fillMessage(item, latest, entry);
      entry.insert().catch((e: unknown) => logError('RosterController.insert', e));
      // Assigned inside the loop, so `findEntry` already sees this entry if the same peer comes up
      // again.
      this.rosters.value = [...this.rosters.value, entry];
    }
    // Tested again because another run may have finished during the request above.
    if (!this.rosterSynced) {
      this.updateRoster(this.userController.user.value);
      this.updateBlockUser(this.blockManager.blocked.value);
    }
    this.update();
    this.rosterSynced = true;
  }

  /**
   * Uses the first message that belongs to the peer. A message without `peer` is matched by its
   * other side: the recipient of an own message, the sender of a received one. With no match the
   * summary stays.
   */
  fillMessage(item: XmppRosterItem, messages: ChatMessage[], entry: RosterItem): void {
    const peer = localPart(item.jid);
    const message = messages.find(
      (m) => (m.peer ?? (m.isMine ? m.toUsername : m.fromUsername)) === peer,
    );
    if (message) asModel(entry).updateMessage(message);
  }

  /** Every new session starts with nobody online: a peer who left meanwhile tells nothing. */
  sessionStarted(): void {
    let changed = false;
    for (const entry of this.rosters.value) {
      if (entry.online) {
        entry.online = false;
        changed = true;
      }
    }
    if (changed) this.update();
  }

  presenceHandler(event: PresenceEvent): void {
    const peer = localPart(event.from);
    console.log(`${peer}-${event.status ?? ''}`);
    if (!fromChatDomain(event.from) || peer === this.owner) return;
    const entry = this.findEntry(peer);
    if (!entry) return;
    let online: boolean;
    // `unavailable` means offline whatever the status. Otherwise a missing status changes nothing,
    // and only the exact text `online` counts as online: `away` gives false.
    if (event.type === 'unavailable') online = false;
    else if (event.status === undefined) return;
    else online = event.status === 'online';
    if (entry.online === online) return;
    entry.online = online;
    const room = Registry.maybeFind(ChatroomControllerKey, peer);
    room?.refreshMessages();
    this.update();
  }

  subscriptionHandler(event: SubscriptionEvent): void {
    this.handleSubscription(event).catch((e: unknown) =>
      logError('RosterController.subscriptionHandler', e),
    );
  }

  /**
   * A team member is accepted whatever the event type and gets an entry if there is none. From
   * others only `subscribe` counts, and it ends up as a message request.
   */
  async handleSubscription(event: SubscriptionEvent): Promise<void> {
    if (!fromChatDomain(event.from)) return;
    const peer = localPart(event.from);
    const member = this.teamMember(peer);
    if (member) {
      this.connectionManager.accept(peer);
      await this.findRosterByMember(member);
      return;
    }
    if (event.type !== 'subscribe') return;
    const existing = this.findEntry(peer);
    if (existing) {
      if (!existing.request) {
        existing.request = true;
        await asModel(existing).insert();
        // The flag changed inside an existing entry; this makes `derive` move it from the chats to
        // the requests.
        this.rosters.refresh();
      }
      return;
    }
    await this.connectionManager.addRosterItem(event.from);
    const answer = await Network.get<{ data?: unknown }>(searchUserByNamePath(peer));
    const hit = SearchResultUserModel.fromJson(answer.data?.data);
    const entry = RosterItemModel.fromGlobalUser(hit, this.owner);
    entry.request = true;
    // Awaited before the entry is listed: if the search or the insert fails, no request appears
    // and the handler logs the error.
    await entry.insert();
    this.rosters.value = [...this.rosters.value, entry];
  }

  /** A message to or from the peer; own ones update the summary only. */
  newChatMessage(peer: string, message?: ChatMessage, roster?: RosterItem): void {
    try {
      // `catchUp` passes the entry it already holds; other callers leave it to the lookup by
      // username.
      const entry = roster ?? this.findEntry(peer);
      if (!entry || !message) return;
      if (!message.isMine) entry.unread = true;
      asModel(entry).updateMessage(message);
      if (
        !message.isMine &&
        Nav.currentRoute !== '/Chatroom' &&
        Config.pageIndex !== CHAT_LIST_SLOT
      ) {
        // Written when it turns on: it stays on, stored, until the list is read (which
        // stores it off first), so a rewrite per message would store nothing new.
        const stored = this.hasNewMessage.value && !this.newMessageUnstored;
        // `stored` had to be worked out before this line, which makes the value true in every
        // case.
        this.hasNewMessage.value = true;
        if (!stored && Storage.hasIndividual) {
          // Cleared before the write and set again if it fails. Messages arriving while the write
          // is pending take the mark as stored and write nothing.
          this.newMessageUnstored = false;
          Storage.individual.write('hasNewMessage', true).catch((e: unknown) => {
            this.newMessageUnstored = true;
            logError('RosterController.newMessage', e);
          });
        }
      }
      // Only this entry changed: newer than every other, it moves to the top and the rest
      // stays in order, with no sort of the whole list.
      const list = this.rosters.value;
      const at = list.indexOf(entry);
      const time = entry.timestamp.getTime();
      // The newest of the other entries: row 1 when this entry is already first, else row 0.
      // Undefined when it is the only one.
      const top = list[at === 0 ? 1 : 0];
      if (at >= 0 && (!top || top.timestamp.getTime() <= time)) {
        if (at > 0) {
          // Shifts the rows above the entry down by one. With [A, B, C, D] and C changed, `at` is
          // 2: the copy gives [A, A, B, D], and setting row 0 gives [C, A, B, D].
          list.copyWithin(1, 0, at);
          list[0] = entry;
        }
        this.rosters.refresh();
        super.update();
      } else {
        // Another entry is newer, or this one is not in the list, so the whole list is sorted.
        this.update();
      }
    } catch {
      // A message for a peer the list cannot show is not the member's concern.
    }
  }

  readMessage(): void {
    // With the value off, the next message that lights the dot finds `stored` false and writes the
    // mark again.
    this.hasNewMessage.value = false;
    if (!Storage.hasIndividual) return;
    Storage.individual
      .write('hasNewMessage', false)
      .catch((e: unknown) => logError('RosterController.readMessage', e));
  }

  refreshEntries(): void {
    this.update();
  }

  /** Newest first, then the pages redraw. */
  override update(ids?: readonly string[]): void {
    // Sorts the array inside the Rx, which is no assignment, hence the `refresh()` that follows.
    // Entries of equal time keep their relative order.
    this.rosters.value.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
    this.rosters.refresh();
    super.update(ids);
  }

  /** Aligns the entries with the team (pictures, activity) and the mute list. */
  updateRoster(user: User): void {
    // The ids of entries matched in the first loop, which the second loop can pass over while it
    // looks for inactive entries whose member is active again.
    const seen = new Set<string>();
    for (const entry of this.rosters.value) {
      if (!entry.user.isActive) continue;
      const member = user.members.find((m) => m.id === entry.user.id);
      // Entries of people outside the team keep their picture and activity.
      if (!member) continue;
      if (member.profilePicture !== entry.user.profilePicture) {
        entry.user.profilePicture = member.profilePicture;
        this.store(entry);
      }
      if (!member.isActive) {
        entry.user.isActive = false;
        this.store(entry);
      }
      seen.add(entry.user.id);
    }
    for (const member of user.members) {
      if (!member.isActive || member.id === undefined || seen.has(member.id)) continue;
      const entry = this.rosters.value.find((r) => r.user.id === member.id);
      if (entry && !entry.user.isActive) {
        entry.user.isActive = true;
        this.store(entry);
      }
    }
    const now = Date.now();
    for (const mute of user.muteList ?? []) {
      const entry = this.findEntry(mute.username);
      // A mute counts only while its expiry lies ahead.
      if (entry && mute.expiry !== undefined && mute.expiry.getTime() > now) entry.isMute = true;
    }
    this.update();
  }

  updateBlockUser(blocked: string[]): void {
    // The list is compared by reference. While there are no entries it is not remembered either,
    // so the same list is still applied when `syncRoster` passes it in later.
    if (blocked.length === 0 || blocked === this.lastBlockList || this.rosters.value.length === 0) {
      return;
    }
    this.lastBlockList = blocked;
    const done: Promise<boolean>[] = [];
    for (const username of blocked) {
      const entry = this.findEntry(username);
      if (entry && !entry.isBlock) done.push(asModel(entry).block());
    }
    for (const entry of this.rosters.value) {
      if (entry.isBlock && !blocked.includes(entry.user.username)) {
        done.push(asModel(entry).unblock());
      }
    }
    // Redraws once now and once when the block and unblock calls have settled; `allSettled` lets
    // one failure pass without losing that second redraw.
    void Promise.allSettled(done).then(() => this.update());
    this.update();
  }

  /**
   * Does not look for an existing entry: the caller must pass one that is not listed yet, or the
   * peer shows twice. A failure while adding or storing leaves the list unchanged.
   */
  async addToRoster(entry: RosterItem): Promise<boolean> {
    await this.connectionManager.addRosterItem(`${entry.user.username}@${settings.chatDomain}`);
    this.connectionManager.subscribe(entry.user.username);
    await asModel(entry).insert();
    this.rosters.value = [...this.rosters.value, entry];
    return true;
  }

  /**
   * Matches by id and hands back the listed entry itself. A new one is listed without waiting for
   * its insert, so a storage failure is logged and the entry still shows.
   */
  async findRosterByMember(member: Member): Promise<RosterItem> {
    const found = this.rosters.value.find((r) => r.user.id === member.id);
    if (found) return found;
    const username = member.username ?? '';
    const jid = `${username}@${settings.chatDomain}`;
    await this.connectionManager.addRosterItem(jid);
    this.connectionManager.subscribe(username);
    const entry = RosterItemModel.fromMember(member, { jid, accountJid: this.ownJid });
    entry.insert().catch((e: unknown) => logError('RosterController.insert', e));
    this.rosters.value = [...this.rosters.value, entry];
    return entry;
  }

  async findRosterByGlobalUser(hit: SearchResultUser): Promise<RosterItem> {
    const found = this.rosters.value.find((r) => r.user.id === hit.id);
    if (found) {
      if (hit.profilePicture !== found.user.profilePicture) {
        found.user.profilePicture = hit.profilePicture;
        await asModel(found).insert();
      }
      return found;
    }
    console.log('roster not found');
    // This entry is neither stored nor listed; `addToRoster` does both.
    return RosterItemModel.fromGlobalUser(hit, this.owner);
  }

  /**
   * A stranger's first message: the entry takes the id of the user search, so a later
   * search hit for the same username finds it; without an answer, the username.
   */
  async createRosterByStranger(jid: string): Promise<RosterItem | undefined> {
    const username = localPart(jid);
    if (!username || !fromChatDomain(jid)) return undefined;
    let id = username;
    try {
      const answer = await Network.get<{ data?: unknown }>(searchUserByNamePath(username));
      const hit = SearchResultUserModel.fromJson(answer.data?.data);
      // The hit must carry exactly this username, or the entry would take another person's id.
      if (hit.username === username && hit.id) id = hit.id;
    } catch (e) {
      logError('RosterController.createRosterByStranger', e);
    }
    // Only the id can come from the search; both names are the username. The caller receives the
    // entry unlisted and unstored.
    return RosterItemModel.fromGlobalUser(
      new SearchResultUser(id, username, username, false, undefined),
      this.owner,
    );
  }

  redirectToChatroom(): boolean {
    const username = Config.redirectUsername;
    if (!username) return false;
    try {
      const entry = this.rosters.value.find((r) => r.user.username === username);
      // Thrown so that the miss is logged below. The redirect name is not cleared on this path, so
      // a later call can try again.
      if (!entry) throw new Error(`no chat-list entry for the redirect`);
      openChatroom(entry);
      this.homeController?.tutorialMark?.skip();
      return true;
    } catch (e) {
      logError('RosterController.redirectToChatroom', e);
      return false;
    }
  }

  /**
   * For callers that do not wait: a failed insert is logged and the change stays in memory.
   */
  private store(entry: RosterItem): void {
    asModel(entry)
      .insert()
      .catch((e: unknown) => logError('RosterController.store', e));
  }

  override onClose(): void {
    // `splice(0)` empties the array as it hands the functions over, so a second close runs none of
    // them again.
    for (const stop of this.stops.splice(0)) stop();
  }
}
