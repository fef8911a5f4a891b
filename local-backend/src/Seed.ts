/*
 * Reads the seed file and fills a store with its members, news, notifications, earnings, payments
 * and chats. readSeed() checks that the sections are there, and applySeed() writes them in a fixed
 * order: members first, then what links one member to another, then sessions, then the remaining
 * records. The order matters because the seed names members by key, and a key can be turned into a
 * record id only once its member exists. Times are worked out from one reading of the store's
 * clock.
 */
import { Money } from '@/core/Money';

import fs from 'node:fs';

import { colourFor, solidPng } from './pictures';
import type { KycReview, MemberRecord, NotificationWord, ProviderLink } from './records';
import { newRecordId } from './security';
import { SESSION_MS, splitPayment, Store, type EconomyConfig } from './Store';
import { isRecordId, seedTime } from './wire';

// The seed file: members referred to by a key of their own (their username once they
// have one), times as ISO texts or "now±offset" (see seedTime).

interface SeedMember {
  key: string;
  id: string;
  username?: string;
  name?: string;
  email?: string;
  /** A generated picture in this colour, or "auto" for one picked from the key. */
  picture?: string;
  invitedBy?: string;
  status: MemberRecord['status'];
  kyc?: boolean;
  kycReview?: { status: KycReview['status']; result?: Record<string, unknown>; at: string };
  passwordHash?: string;
  passcodeHash?: string;
  providers?: ProviderLink[];
  /**
   * `valid` is in wire form and goes through Money.fromWire; `locked` is stored as the plain
   * number.
   */
  balance?: { valid: number; locked: number };
  session?: { startAt: string; boost?: number };
  lastBoostAt?: string;
  lastLibraDrawAt?: string;
  libra?: { expiry: string; transferredBy?: string };
  /**
   * Keyed by member key here, by record id in the store.
   */
  contributions?: Record<string, number>;
  /**
   * Muted members are named by username and copied as such, without a look-up by key; only the
   * expiry is converted.
   */
  muteList?: { username: string; expiry: string }[];
  number?: number;
  country?: string;
  language?: string;
  platform?: string;
  createdAt?: string;
}

export interface SeedFile {
  economy: EconomyConfig;
  members: SeedMember[];
  news: {
    id: string;
    idForm: 'text' | 'object';
    title: string;
    content: string;
    cover?: boolean;
    author?: string;
    at: string;
  }[];
  notifications: {
    to: string;
    subject: string;
    type: NotificationWord;
    amount?: number;
    at: string;
  }[];
  earnings: { member: string; amount: number; endAt: string }[];
  transactions: { payer: string; payee: string; amount: number; at: string }[];
  chats: {
    id: string;
    from: string;
    to: string;
    text: string;
    type?: string;
    attachment?: Record<string, unknown>;
    at: string;
  }[];
}

export function readSeed(file: string): SeedFile {
  const seed = JSON.parse(fs.readFileSync(file, 'utf8')) as SeedFile;
  // Only the presence of each section is checked, not its contents: an empty list passes, a
  // missing one stops the backend while it is being constructed.
  for (const key of [
    'economy',
    'members',
    'news',
    'notifications',
    'earnings',
    'transactions',
    'chats',
  ]) {
    if (!(key in seed)) throw new Error(`seed: "${key}" missing`);
  }
  return seed;
}

/** Seeded addresses name this server as "{base}". */
function withBase(map: Record<string, unknown>, base: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map))
    out[k] = typeof v === 'string' ? v.replace('{base}', base) : v;
  return out;
}

/** Fills a fresh store from the seed, with times taken from the store's clock. */
export function applySeed(store: Store, seed: SeedFile, publicUrl: string): void {
  // Read once, so that all "now±offset" times in a seeding are measured from the same moment.
  const now = store.now();
  const t = (text: string) => seedTime(text, now);
  const byKey = new Map<string, MemberRecord>();
  // Usable only after the first pass has filled the map. A misspelt key throws here instead of
  // leaving a record that points to nobody.
  const idOf = (key: string): string => {
    const m = byKey.get(key);
    if (!m) throw new Error(`seed: unknown member "${key}"`);
    return m.id;
  };

  for (const s of seed.members) {
    // Member ids are written in the seed and so stay the same across resets, unlike the libra and
    // transaction ids, which are drawn anew each time.
    if (!isRecordId(s.id)) throw new Error(`seed: member "${s.key}" needs a 24-digit hex id`);
    let profilePicture: string | undefined;
    if (s.picture) {
      // "auto" derives the colour from the key, so it needs no entry of its own. The picture's
      // address is fixed with the publicUrl passed in, so a change of address needs a new seeding.
      const colour = s.picture === 'auto' ? colourFor(s.key) : s.picture;
      profilePicture = `${publicUrl}/files/${store.saveFile('image/png', solidPng(colour))}`;
    }
    const member = store.newMember({
      id: s.id,
      username: s.username,
      name: s.name,
      email: s.email,
      profilePicture,
      invitedBy: s.invitedBy,
      status: s.status,
      kyc: s.kyc ?? false,
      kycReview: s.kycReview && {
        status: s.kycReview.status,
        result: s.kycReview.result,
        createdAt: t(s.kycReview.at),
      },
      passwordHash: s.passwordHash,
      passcodeHash: s.passcodeHash,
      providers: s.providers ?? [],
      balance: { valid: Money.fromWire(s.balance?.valid ?? 0), locked: s.balance?.locked ?? 0 },
      lastBoostAt: s.lastBoostAt ? t(s.lastBoostAt) : undefined,
      lastLibraDrawAt: s.lastLibraDrawAt ? t(s.lastLibraDrawAt) : undefined,
      muteList: (s.muteList ?? []).map((x) => ({ username: x.username, expiry: t(x.expiry) })),
      number: s.number,
      country: s.country ?? 'SG',
      language: s.language ?? 'en',
      platform: s.platform ?? 'android',
      createdAt: s.createdAt ? t(s.createdAt) : now,
    });
    byKey.set(s.key, member);
    // Keeps the next number above the seeded ones in whatever order they come: starting from 1,
    // the numbers 7 and then 3 leave 8.
    if (s.number !== undefined) store.nextNumber = Math.max(store.nextNumber, s.number + 1);
  }

  // Second pass: what refers to other members.
  for (const s of seed.members) {
    // The first pass put each key in the map, so the look-up cannot fail.
    const member = byKey.get(s.key)!;
    for (const [key, amount] of Object.entries(s.contributions ?? {})) {
      member.contributions[idOf(key)] = amount;
    }
    if (s.libra) {
      member.libra = {
        id: newRecordId(),
        expiry: t(s.libra.expiry),
        transferredBy: s.libra.transferredBy ? idOf(s.libra.transferredBy) : undefined,
        used: false,
      };
    }
  }
  // Sessions last, so the active team of each is known.
  const withSessions = seed.members.filter((s) => s.session);
  for (const s of withSessions) {
    const member = byKey.get(s.key)!;
    const startAt = t(s.session!.startAt);
    // The spread comes first so that `settled` here overrides the new session's own. A session
    // that started exactly SESSION_MS ago counts as ended.
    member.session = {
      ...store.newSession(startAt, s.session!.boost ?? 1),
      // A session that ended before the seed is already in the seeded balance.
      settled: startAt + SESSION_MS <= now,
    };
  }
  // A loop of its own: the filter reads the teammates' sessions, and inside the loop above it
  // would miss those who come later in the file.
  for (const s of withSessions) {
    const member = byKey.get(s.key)!;
    member.session!.activeMembers = store
      .team(member)
      .filter((m) => m.session && !m.session.settled)
      .map((m) => m.id);
  }

  for (const n of seed.news) {
    store.news.push({
      id: n.id,
      idForm: n.idForm,
      title: n.title,
      content: n.content,
      coverImage: n.cover
        ? `${publicUrl}/files/${store.saveFile('image/png', solidPng(colourFor(n.id), 320))}`
        : undefined,
      author: n.author,
      createdAt: t(n.at),
    });
  }
  for (const n of seed.notifications) {
    // idOf() has already thrown for an unknown key, so the member is there.
    const to = store.member(idOf(n.to))!;
    const at = t(n.at);
    store.notifications.push({
      to: to.id,
      subject: idOf(n.subject),
      type: n.type,
      amount: n.amount,
      at,
    });
    // The seed need not list notifications by time: 300 followed by 200 leaves 300.
    to.lastNotificationAt = Math.max(to.lastNotificationAt ?? 0, at);
  }
  for (const e of seed.earnings) {
    store.earnings.push({ memberId: idOf(e.member), amount: e.amount, endAt: t(e.endAt) });
  }
  // The position in the seed makes each reference distinct and repeatable: the first is
  // ZT100000000000, the second ZT100000000001.
  for (const [i, x] of seed.transactions.entries()) {
    store.transactions.push({
      id: newRecordId(),
      ref: `ZT${String(100000000000 + i)}`,
      payer: idOf(x.payer),
      payee: idOf(x.payee),
      ...splitPayment(Money.fromWire(x.amount)),
      createdAt: t(x.at),
    });
  }
  for (const c of seed.chats) {
    // Chats hold usernames, not record ids, so a member who appears in one needs a username in the
    // seed.
    const from = store.member(idOf(c.from))!.username!;
    const to = store.member(idOf(c.to))!.username!;
    store.chats.push({
      id: c.id,
      from,
      to,
      text: c.text,
      type: c.type ?? 'ChatMessageType.text',
      attachment: c.attachment ? withBase(c.attachment, publicUrl) : null,
      at: t(c.at),
      hiddenFor: [],
    });
  }
}
