import type { ComponentType } from 'react';

import { Token } from '@/kit/Registry';
import type { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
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
}

export const RosterControllerKey = new Token<ChatList>('RosterController');

/** One chat room, registered under the peer's username as its tag. */
export interface ChatRoom {
  /** Puts a ping message into the room, stores it and sends it. */
  ping(member: Member): void | Promise<void>;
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
