import type { Money } from '@/core/Money';

// The backend's own records, as held in memory. Times are milliseconds since the epoch.

export type MemberStatus = 'landing' | 'registered' | 'blocked';
export type ProviderName = 'google' | 'facebook' | 'apple' | 'email';
export const SOCIAL_PROVIDERS = ['google', 'facebook', 'apple'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];

export interface ProviderLink {
  provider: ProviderName;
  id: string;
  verified: boolean;
}

export interface KycReview {
  status: 'init' | 'pending' | 'completed';
  result?: Record<string, unknown>;
  inspectionId?: string;
  createdAt: number;
}

export interface SessionRecord {
  id: string;
  startAt: number;
  endAt: number;
  baseRate: number;
  referralRate: number;
  boost: number;
  /** Team members whose session ran when this one started; they raise the rate. */
  activeMembers: string[];
  /** What accrued before the rate last changed, and since when the rate holds. */
  accrued: number;
  accruedBase: number;
  segmentStart: number;
  settled: boolean;
}

export interface LibraRecord {
  id: string;
  expiry: number;
  transferredBy?: string;
  used: boolean;
}

export interface MemberRecord {
  id: string;
  username?: string;
  name?: string;
  email?: string;
  profilePicture?: string;
  invitedBy?: string;
  status: MemberStatus;
  kyc: boolean;
  kycReview?: KycReview;
  passwordHash?: string;
  providers: ProviderLink[];
  passcodeHash?: string;
  /** Until when a verified reset code allows setting a new passcode. */
  passcodeResetUntil?: number;
  /** The realized balance is exact; the nominal one accrues at rates, to 8 decimals. */
  balance: { valid: Money; locked: number };
  session?: SessionRecord;
  lastBoostAt?: number;
  lastLibraDrawAt?: number;
  libra?: LibraRecord;
  notificationID?: string;
  lastNotificationAt?: number;
  number?: number;
  muteList: { username: string; expiry: number }[];
  /** What each team member (by id) has earned for this member. */
  contributions: Record<string, number>;
  lastPingAllAt?: number;
  /** Last ping of each team member (by id). */
  pings: Record<string, number>;
  language: string;
  platform: string;
  country: string;
  createdAt: number;
}

export interface NewsRecord {
  id: string;
  idForm: 'text' | 'object';
  title: string;
  content: string;
  coverImage?: string;
  caption?: string;
  author?: string;
  createdAt: number;
}

export type NotificationWord =
  'PING' | 'REFERRAL' | 'SYSTEM' | 'KYC_FAILED' | 'KYC_PASSED' | 'RECEIVE' | 'LIBRA';

export interface NotificationRecord {
  to: string;
  subject: string;
  type: NotificationWord;
  amount?: number;
  at: number;
}

export interface EarningRecord {
  memberId: string;
  amount: number;
  endAt: number;
}

export interface TransactionRecord {
  id: string;
  ref: string;
  payer: string;
  payee: string;
  total: Money;
  fee: Money;
  createdAt: number;
}

export interface ChatRecord {
  id: string;
  from: string;
  to: string;
  text: string;
  type: string;
  attachment: Record<string, unknown> | null;
  at: number;
  /** Usernames that deleted the message from their own history. */
  hiddenFor: string[];
  /** The sender reported it ("SEND"): its push went out. */
  reported?: boolean;
}

/** An exercise of the Libra: the amount converted and the balances after it, exact. */
export interface ConvertRecord {
  memberId: string;
  convertible: Money;
  realized: Money;
  nominal: Money;
  at: number;
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
  /** The member who uploaded it (none for seeded files), and when. */
  owner?: string;
  at?: number;
}
