import { Money, payeeShareRate, transferFeeRate } from '@/core/Money';

import type {
  ChatRecord,
  ConvertRecord,
  EarningRecord,
  MemberRecord,
  NewsRecord,
  NotificationRecord,
  NotificationWord,
  SessionRecord,
  StoredFile,
  TransactionRecord,
} from './records';
import { newRecordId, newToken, tokenDigest } from './security';
import { money } from './wire';

export const HOUR_MS = 3_600_000;
export const SESSION_MS = 24 * HOUR_MS;
export const COOL_DOWN_MS = 12 * HOUR_MS;
export const LIBRA_MS = 7 * 24 * HOUR_MS;
/**
 * A payment's fee (0.3 %, burnt) and the payee's share (99.7 %), each the exact product
 * with the amount, so that they add up to it.
 */
export function splitPayment(amount: Money): { total: Money; fee: Money } {
  return { total: amount.times(payeeShareRate), fee: amount.times(transferFeeRate) };
}

export interface EconomyConfig {
  baseRate: number;
  referralRate: number;
  /** Countries (ISO codes) where earning is not offered. */
  restrictedCountries: string[];
  restrictedUsernames: string[];
  libraWinChance: number;
}

/** An e-mail the backend "sent": printed on the console and kept for tests. */
export interface MailRecord {
  to: string;
  subject: string;
  text: string;
  link?: string;
  code?: string;
  at: number;
}

interface PendingSecret {
  memberId: string;
  expiresAt: number;
}

/** A push notification the backend would send; tests deliver it to the app. */
export interface PushRecord {
  to: string;
  title: string;
  data: Record<string, string>;
  at: number;
}

/** A credential issued by the local stand-in of a sign-in provider. */
export interface ProviderCredential {
  provider: string;
  subject: string;
  email?: string;
  name?: string;
  picture?: string;
  expiresAt: number;
}

/** The whole in-memory state of the backend. */
export class Store {
  members = new Map<string, MemberRecord>();
  news: NewsRecord[] = [];
  notifications: NotificationRecord[] = [];
  earnings: EarningRecord[] = [];
  transactions: TransactionRecord[] = [];
  chats: ChatRecord[] = [];
  convertRecords: ConvertRecord[] = [];
  files = new Map<string, StoredFile>();
  outbox: MailRecord[] = [];
  pushes: PushRecord[] = [];
  /** Bearer tokens by digest. */
  tokens = new Map<string, { memberId: string; issuedAt: number }>();
  /** E-mail verification links and KYC applicant tokens, by digest. */
  emailLinks = new Map<string, PendingSecret & { email: string }>();
  kycTokens = new Map<string, PendingSecret>();
  /** Passcode reset codes, by member id (the code itself kept as a digest). */
  resetCodes = new Map<string, { digest: string; expiresAt: number }>();
  providerCredentials = new Map<string, ProviderCredential>();
  nextNumber = 1;

  constructor(
    readonly economy: EconomyConfig,
    private readonly clockOffset: { ms: number },
  ) {}

  now(): number {
    return Date.now() + this.clockOffset.ms;
  }

  // --- lookups -------------------------------------------------------------------

  member(id: string): MemberRecord | undefined {
    return this.members.get(id);
  }

  byUsername(username: string): MemberRecord | undefined {
    for (const m of this.members.values()) if (m.username === username) return m;
    return undefined;
  }

  byEmail(email: string): MemberRecord | undefined {
    const wanted = email.toLowerCase();
    for (const m of this.members.values()) {
      if (m.providers.some((p) => p.provider === 'email' && p.id.toLowerCase() === wanted)) {
        return m;
      }
    }
    return undefined;
  }

  byProvider(provider: string, subject: string): MemberRecord | undefined {
    for (const m of this.members.values()) {
      if (m.providers.some((p) => p.provider === provider && p.id === subject)) return m;
    }
    return undefined;
  }

  /** A member's team: the members it invited and the member who invited it. */
  team(member: MemberRecord): MemberRecord[] {
    const out: MemberRecord[] = [];
    for (const m of this.members.values()) {
      if (m.status !== 'registered' || m.id === member.id) continue;
      const invitee = member.username !== undefined && m.invitedBy === member.username;
      const inviter = member.invitedBy !== undefined && m.username === member.invitedBy;
      if (invitee || inviter) out.push(m);
    }
    return out;
  }

  isTeammate(a: MemberRecord, b: MemberRecord): boolean {
    return this.team(a).some((m) => m.id === b.id);
  }

  // --- tokens --------------------------------------------------------------------

  issueToken(member: MemberRecord): string {
    const token = newToken();
    this.tokens.set(tokenDigest(token), { memberId: member.id, issuedAt: this.now() });
    return token;
  }

  memberForToken(token: string): MemberRecord | undefined {
    const entry = this.tokens.get(tokenDigest(token));
    return entry ? this.members.get(entry.memberId) : undefined;
  }

  revokeToken(token: string): void {
    this.tokens.delete(tokenDigest(token));
  }

  // --- members -------------------------------------------------------------------

  newMember(fields: Partial<MemberRecord>): MemberRecord {
    const member: MemberRecord = {
      id: newRecordId(),
      status: 'landing',
      kyc: false,
      providers: [],
      balance: { valid: Money.zero, locked: 0 },
      muteList: [],
      contributions: {},
      pings: {},
      language: 'en',
      platform: 'web',
      country: 'SG',
      createdAt: this.now(),
      ...fields,
    };
    this.members.set(member.id, member);
    return member;
  }

  notify(to: MemberRecord, type: NotificationWord, subject: MemberRecord, amount?: number): void {
    const at = this.now();
    this.notifications.push({ to: to.id, subject: subject.id, type, amount, at });
    to.lastNotificationAt = at;
  }

  saveFile(contentType: string, bytes: Buffer, owner?: string): string {
    const id = newRecordId();
    this.files.set(id, { contentType, bytes, owner, at: this.now() });
    return id;
  }

  /** Bytes a member uploaded in the last `windowMs`. */
  uploadedBy(owner: string, windowMs: number): number {
    const since = this.now() - windowMs;
    let total = 0;
    for (const f of this.files.values()) {
      if (f.owner === owner && (f.at ?? 0) > since) total += f.bytes.length;
    }
    return total;
  }

  // --- earning sessions ------------------------------------------------------------

  /** The running session, after settling one that has ended. */
  runningSession(member: MemberRecord): SessionRecord | undefined {
    this.settle(member);
    const s = member.session;
    return s && !s.settled ? s : undefined;
  }

  isActive(member: MemberRecord): boolean {
    return this.runningSession(member) !== undefined;
  }

  static rate(s: SessionRecord): number {
    return s.baseRate * s.boost + s.baseRate * s.referralRate * s.activeMembers.length;
  }

  /** Earned so far (or until the end): own part and total. */
  static accrued(s: SessionRecord, now: number): { total: number; base: number } {
    const until = Math.min(now, s.endAt);
    const hours = Math.max(0, until - s.segmentStart) / HOUR_MS;
    return {
      total: s.accrued + hours * Store.rate(s),
      base: s.accruedBase + hours * s.baseRate * s.boost,
    };
  }

  /** A session starting at `startAt` on the economy's rates, not yet booked. */
  newSession(startAt: number, boost = 1, activeMembers: string[] = []): SessionRecord {
    return {
      id: newRecordId(),
      startAt,
      endAt: startAt + SESSION_MS,
      baseRate: this.economy.baseRate,
      referralRate: this.economy.referralRate,
      boost,
      activeMembers,
      accrued: 0,
      accruedBase: 0,
      segmentStart: startAt,
      settled: false,
    };
  }

  /** Starts a session now; the team members whose session runs raise its rate. */
  startSession(member: MemberRecord, startAt = this.now(), boost = 1): SessionRecord {
    const active = this.team(member).filter((m) => this.isActive(m));
    const session = this.newSession(
      startAt,
      boost,
      active.map((m) => m.id),
    );
    member.session = session;
    return session;
  }

  /** Raises the boost of a running session; what accrued so far keeps the old rate. */
  boost(session: SessionRecord, extra: number): void {
    const now = this.now();
    const so = Store.accrued(session, now);
    session.accrued = so.total;
    session.accruedBase = so.base;
    session.segmentStart = now;
    session.boost = money(session.boost + extra);
  }

  /** Books an ended session: nominal balance, the earnings list and contributions. */
  settle(member: MemberRecord): void {
    const s = member.session;
    if (!s || s.settled || this.now() < s.endAt) return;
    s.settled = true;
    const { total } = Store.accrued(s, s.endAt);
    member.balance.locked = money(member.balance.locked + total);
    this.earnings.push({ memberId: member.id, amount: money(total), endAt: s.endAt });
    const share = (s.baseRate * s.referralRate * (s.endAt - s.startAt)) / HOUR_MS;
    for (const id of s.activeMembers) {
      member.contributions[id] = money((member.contributions[id] ?? 0) + share);
    }
  }
}
