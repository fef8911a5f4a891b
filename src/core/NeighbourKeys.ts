import type { ComponentType } from 'react';

import { Token } from '@/kit/Registry';
import type { ChatMessage } from '@/domain/entities/ChatMessage';
import type { Member } from '@/domain/entities/Member';
import type { RosterItem, SubscriptionState } from '@/domain/entities/RosterItem';
import type { User } from '@/domain/entities/User';
import type { Observable } from '@/kit/Rx';

/**
 * Registry keys of controllers that core code looks up but that live in feature
 * folders built on top of it. Their classes register under these keys.
 */
export interface ChatList {
  /** Opens the chat that a tapped notification asked for; false when none matched. */
  redirectToChatroom(): boolean;
  /** A chat message arrived that the member has not looked at. */
  readonly newMessage: Observable<boolean>;
  readMessage(): void;
  /** The member's chat-list entry, created when there is none. */
  findRosterByMember(member: Member): Promise<RosterItem>;
  /** The entry of the peer with this username, when the list has one. */
  findEntry(peer: string): RosterItem | undefined;
  /** A new entry for an account outside the team that started a chat. */
  createRosterByStranger(jid: string): Promise<RosterItem | undefined>;
  /** A message to or from the peer was delivered; none when it is not in memory. */
  newChatMessage(peer: string, message?: ChatMessage, entry?: RosterItem): Promise<void> | void;
  /** Redraws the list's entries. */
  refreshEntries(): void;
  /** The XMPP roster: the whole roster at each Ready, then each roster push. */
  rosterHandler(items: RosterUpdate[]): void;
  /** A presence subscription request or answer. */
  subscriptionHandler(event: SubscriptionEvent): void;
  /** A peer's presence. */
  presenceHandler(event: PresenceEvent): void;
  /** A session that did not resume began: nobody is known to be online yet. */
  sessionStarted?(): void;
}

/** One item of the XMPP roster; "REMOVE" when a push took it out. */
export interface RosterUpdate {
  /** The peer's bare JID. */
  jid: string;
  subscription: SubscriptionState | 'REMOVE';
  name?: string;
}

export interface SubscriptionEvent {
  /** The requester's bare JID. */
  from: string;
  type: 'subscribe' | 'subscribed' | 'unsubscribe' | 'unsubscribed';
}

export interface PresenceEvent {
  /** The peer's bare JID. */
  from: string;
  online: boolean;
  show?: string;
  status?: string;
  type?: 'unavailable';
}

export const RosterControllerKey = new Token<ChatList>('RosterController');

/** One chat room, registered under the peer's username as its tag. */
export interface ChatRoom {
  /** Puts a ping message into the room, stores it and sends it. */
  ping(member: Member): void | Promise<void>;
  /** A message from the peer: stored and shown. */
  newMessage(message: ChatMessage): void | Promise<void>;
  /** Messages from the peer whose rows are stored already, in arrival order: shown in one go. */
  storedMessages(messages: readonly ChatMessage[]): void | Promise<void>;
  /**
   * Messages from the peer whose rows are still being stored: shown at once when the
   * room holds all the peer's stored messages. Answers those it showed, in the order given.
   */
  showIncoming?(messages: readonly ChatMessage[]): readonly ChatMessage[];
  /** Messages shown before their rows turned out stored already: taken out where the room shows them twice. */
  withdraw?(messages: readonly ChatMessage[]): void;
  /** Keeps a stored message that came before the room's history loaded, and shows the queue. */
  queueEarlyMessage(message: ChatMessage): void;
  /** The room's message with this id, if it holds one. */
  findMessage(id: string): ChatMessage | undefined;
  /** Redraws the room's messages (a flag changed). */
  refreshMessages(): void;
  /**
   * Sends photo-library pictures as image messages (the first one, as the room does).
   * Optional: the chat core's message paths never send pictures through this key.
   */
  sendImages?(
    entry: RosterItem,
    assets: { id: string; width: number; height: number }[],
  ): Promise<void>;
}

export const ChatroomControllerKey = new Token<ChatRoom>('ChatroomController');

/** Builds the room of a chat-list entry, for callers outside the chat pages. */
export type ChatRoomFactory = (entry: RosterItem) => ChatRoom;

export const ChatroomFactoryKey = new Token<ChatRoomFactory>('ChatroomFactory');

/** The registration state, as the member load resumes a registration. */
export interface RegistrationState {
  setName(name: string): void;
  setPictureURL(url: string | undefined): Promise<void> | void;
  referralCode?: string;
  /** Forgets the registration a signed-out member left. */
  reset(): void;
}

export const RegisterControllerKey = new Token<RegistrationState>('RegisterController');

/** The e-mail login's kept address and password, dropped at sign-out. */
export interface KeptCredentials {
  forget(): void;
}

export const EmailLoginControllerKey = new Token<KeptCredentials>('EmailLoginController');

/** The main shell's earning tick. */
export interface EarningTick {
  stopTimer(): void;
  /** Takes the user's rates and boost (after a power-up draw changed the session). */
  updateUser(user: User): void;
}

export const MintControllerKey = new Token<EarningTick>('MintController');

/** The scheduled reminders. */
export interface Reminders {
  cancelAllSchedule(): Promise<void>;
  /** The reminder that the next power-up draw is open, 12 hours from now. */
  schedulePowerUpNotification(): Promise<void>;
}

export const LocalNotificationUseCaseKey = new Token<Reminders>('LocalNotificationUseCase');

/** The signed-in member as the chat code needs it. */
export interface SignedInMember {
  readonly username: string | undefined;
  /** Reloads the member from the backend ("ME"). */
  reload(): Promise<void>;
  /** The team member with this username, after the last load. */
  teamMember(username: string): Member | undefined;
}

export const SignedInMemberKey = new Token<SignedInMember>('SignedInMember');

/** The chat connection, as sign-out clears it and the app's life cycle drives it. */
export interface ChatConnectionControl {
  clear(): void;
  // The life-cycle calls; a caller treats a missing one as a connection not yet there.
  /** Closes the connection (the app stayed in the background). */
  disconnect?(): void;
  /** Tells peers the member is away. */
  pasue?(): void;
  /** Back in the foreground: online again, or a reconnect. */
  resume?(): void;
}

export const ChangeActionChatUseCaseKey = new Token<ChatConnectionControl>(
  'ChangeActionChatUseCase',
);

/** The full-screen KYC congratulation, shown once a KYC passes. */
export const KYCDialogKey = new Token<ComponentType>('KYCDialog');

/** What the invitation box needs of the signed-in member's controller. */
export interface InvitingMember {
  readonly user: Observable<User>;
}

/** The Me tab's invitation box, given the member's controller. */
export const InvitingBoxKey = new Token<ComponentType<{ userController: InvitingMember }>>(
  'InvitingBox',
);
/** The interstitial ads, as the session start and the draw results ask for one. */
export interface Interstitials {
  showInterstitialAd(): Promise<void> | void;
  /** Android's activity paused or resumed. */
  onPause?(): void;
  onResume?(): void;
}

export const AdManagerKey = new Token<Interstitials>('AdManager');

/** The first-arrival welcome dialog; it writes its own "shown" flag. */
export const WelcomeDialogKey = new Token<ComponentType>('WelcomeDialog');

/** The Libra box of the home tab, given the Libra's expiry in ms since the epoch. */
export const LibraBoxKey = new Token<ComponentType<{ expiryMs: number }>>('LibraBox');

/** The verification box of the home tab, given the Libra's expiry in ms since the epoch. */
export const KYCBoxKey = new Token<ComponentType<{ expiryMs: number }>>('KYCBox');

/** The team pages the home tab opens: a member's page and the whole team list. */
export interface TeamPages {
  openMember(member: Member): void;
  openTeam(): void;
}

export const TeamPagesKey = new Token<TeamPages>('TeamPages');

/** Opens the chat room of a chat-list entry (`Chatroom.init`). */
export const ChatroomInitKey = new Token<(entry: RosterItem) => void>('Chatroom.init');

/** Opens the payment page for a payee's member id, in place of the current page. */
export const TransferViewKey = new Token<(memberId: string) => void>('TransferView');

/** Opens the chat room with a team member: the entry (created when missing), read. */
export const MemberChatOpenerKey = new Token<(member: Member) => Promise<void>>('MemberChatOpener');

/** Opens the identity-verification page. */
export const KYCViewKey = new Token<() => void>('KYCView');
/**
 * The main shell's tab switch, for pages fetched on their own: importing the shell's
 * controller would share the home tab's code with their chunk.
 */
export interface MainShell {
  setIndex(index: number): void;
}

export const MainShellKey = new Token<MainShell>('MainShell');

/** Replaces the current page with the Libra gift to this team member. */
export const SendLibraViewKey = new Token<(member: Member) => void>('SendLibraView');

/**
 * Pushes the room page of an entry as an unnamed page route; its controller is
 * registered lazily, so it belongs to that page and closes with it.
 */
export const ChatroomPageKey = new Token<(entry: RosterItem) => void>('ChatroomPage');

/** The wallet tab's payment history, reloaded when a payment's outcome is unknown. */
export interface WalletHistory {
  getTransactions(): Promise<void>;
}

export const WalletControllerKey = new Token<WalletHistory>('WalletController');
