/*
 * Turns stored records into the plain objects that replies carry: ids are wrapped, times formatted
 * and exact Money values become numbers. The larger views are built from the smaller ones, so a
 * member's own view embeds the session, balance, verification, Libra and team member views. Views
 * that need other members or activity take the store. The two member views settle the member in
 * the store before reading, so calling them is not a pure read; the others only format what they
 * find.
 */
import type {
  ChatRecord,
  MemberRecord,
  NewsRecord,
  NotificationRecord,
  SessionRecord,
  TransactionRecord,
} from './records';
import { HOUR_MS, Store } from './Store';
import { idObject, iso, isoOrNull, micros, money } from './wire';

// How records are written into answers.

export function sessionView(s: SessionRecord): Record<string, unknown> {
  const rate = Store.rate(s);
  // The app catches a loaded session up as total + elapsed × rate from the start (and
  // the base without the boost), so the totals carry what an earlier rate earned.
  const sinceStart = (s.segmentStart - s.startAt) / HOUR_MS;
  // Example: 10 had accrued when the rate became 3, five hours after the start. The total sent is
  // 10 - 5 × 3 = -5, and at hour six the app gets -5 + 6 × 3 = 13, which is the 10 plus one hour
  // at 3. A negative total is therefore normal. A settled session sends 0 for both totals.
  return {
    _id: idObject(s.id),
    startAt: iso(s.startAt),
    endAt: iso(s.endAt),
    rate: money(rate),
    referralRate: s.referralRate,
    activeCount: s.activeMembers.length,
    total: s.settled ? 0 : money(s.accrued - sinceStart * rate),
    base: s.settled ? 0 : money(s.accruedBase - sinceStart * s.baseRate),
    baseRate: s.baseRate,
    boost: s.boost,
  };
}

/**
 * Does not settle the member, so a caller that needs current figures must do that first, as meView
 * does.
 */
export function balanceView(m: MemberRecord): Record<string, number> {
  return { valid: m.balance.valid.toNumber(), locked: m.balance.locked };
}

/** A team member as the owner's "members" list and "GET_MEMBER" show it. */
export function memberView(store: Store, m: MemberRecord, owner?: MemberRecord) {
  // Must come before the object is built, so that the balances and activity below are read after
  // settling.
  store.settle(m);
  // The contribution is looked up by member id in the owner's tally, and is 0 without an owner or
  // an entry. The type compares usernames instead, because invitedBy holds a username rather than
  // an id.
  return {
    id: idObject(m.id),
    name: m.name,
    username: m.username,
    profilePicture: m.profilePicture,
    kyc: m.kyc,
    contribution: owner ? (owner.contributions[m.id] ?? 0) : 0,
    isActive: store.isActive(m),
    balance: {
      total: money(m.balance.valid.toNumber() + m.balance.locked),
      locked: m.balance.locked,
      valid: m.balance.valid.toNumber(),
    },
    teamSize: store.team(m).length,
    type: owner?.invitedBy === m.username ? 'inviter' : 'referral',
  };
}

export function verificationView(m: MemberRecord): Record<string, boolean> {
  // A provider that is linked but not yet verified counts as false, the same as one that was never
  // linked.
  const has = (p: string) => m.providers.some((x) => x.provider === p && x.verified);
  return {
    facebook: has('facebook'),
    apple: has('apple'),
    google: has('google'),
    email: has('email'),
  };
}

/** The "ME" answer: the member object itself; its own id is plain text. */
export function meView(store: Store, m: MemberRecord): Record<string, unknown> {
  store.settle(m);
  // Read after settling, so the view shows the session as settling left it.
  const session = m.session;
  // The member is passed to memberView as the owner, so each team entry shows what that person
  // earned for this member. Only the presence of a passcode is told, never its hash.
  const out: Record<string, unknown> = {
    id: m.id,
    name: m.name,
    username: m.username,
    profilePicture: m.profilePicture,
    email: m.email,
    invitedBy: m.invitedBy,
    status: m.status,
    kyc: m.kyc,
    members: store.team(m).map((t) => memberView(store, t, m)),
    balance: { ...balanceView(m), total: money(m.balance.valid.toNumber() + m.balance.locked) },
    providers: m.providers.map((p) => ({ provider: p.provider, id: p.id, verified: p.verified })),
    notificationID: m.notificationID,
    isActive: store.isActive(m),
    lastNotificationAt: isoOrNull(m.lastNotificationAt),
    verification: verificationView(m),
    number: m.number,
    muteList: m.muteList.map((x) => ({ username: x.username, expiry: iso(x.expiry) })),
    hasPasscode: m.passcodeHash !== undefined,
    language: m.language,
    platform: m.platform,
    country: m.country,
    createdAt: iso(m.createdAt),
  };
  // The session, review and Libra keys are added only when there is something to show, so a client
  // must expect them to be absent.
  if (session) out.session = sessionView(session);
  if (m.kycReview) {
    out.kycResult = {
      status: m.kycReview.status,
      result: m.kycReview.result,
      inspectionId: m.kycReview.inspectionId,
      createdAt: iso(m.kycReview.createdAt),
    };
  }
  // A used Libra is left out, so to the client it looks the same as having none.
  if (m.libra && !m.libra.used) out.libra = libraView(m.libra);
  return out;
}

/**
 * A missing sender is written as an explicit null, not left out.
 */
export function libraView(l: NonNullable<MemberRecord['libra']>): Record<string, unknown> {
  return {
    _id: idObject(l.id),
    expiry: iso(l.expiry),
    transferredBy: l.transferredBy ? idObject(l.transferredBy) : null,
    used: l.used,
  };
}

export function newsView(n: NewsRecord): Record<string, unknown> {
  // The record itself decides how its id is written: plain for the text form, wrapped for the
  // object form.
  return {
    id: n.idForm === 'text' ? n.id : idObject(n.id),
    title: n.title,
    content: n.content,
    coverImage: n.coverImage,
    caption: n.caption,
    author: n.author,
    createdAt: iso(n.createdAt),
  };
}

export function notificationView(store: Store, n: NotificationRecord): Record<string, unknown> {
  // Either member may be unknown to the store; the name is then undefined while the id is still
  // sent.
  const subject = store.member(n.subject);
  const target = store.member(n.to);
  return {
    subject: idObject(n.subject),
    subjectName: subject?.name,
    object: idObject(n.to),
    objectName: target?.name,
    type: n.type,
    amount: n.amount ?? 0,
    datetime: iso(n.at),
    createdAt: iso(n.at),
  };
}

/**
 * Keeps a transaction readable when a party can't be found: the id comes from the transaction, and
 * only the profile fields become undefined.
 */
function partyView(store: Store, id: string) {
  const m = store.member(id);
  return {
    _id: idObject(id),
    name: m?.name,
    username: m?.username,
    profilePicture: m?.profilePicture,
  };
}

/**
 * The exact amounts become plain numbers only here, on the way out; the stored record keeps its
 * Money values.
 */
export function transactionView(store: Store, t: TransactionRecord): Record<string, unknown> {
  return {
    _id: idObject(t.id),
    ref: t.ref,
    createdAt: iso(t.createdAt),
    fee: t.fee.toNumber(),
    total: t.total.toNumber(),
    payer: partyView(store, t.payer),
    payee: partyView(store, t.payee),
  };
}

/** A chat archive item, as seen by one of the two parties. */
export function chatView(c: ChatRecord, viewer: string): Record<string, unknown> {
  // The peer is whichever party is not the viewer: for a message from ana to ben, ben sees ana and
  // ana sees ben. The viewer must therefore be given in the same form as the record's from and to.
  return {
    type: c.type,
    id: c.id,
    text: c.text,
    to: c.to,
    from: c.from,
    username: viewer,
    peer: c.from === viewer ? c.to : c.from,
    attachment: c.attachment,
    timestamp: micros(c.at),
  };
}

/** A member search hit; "SEARCH_USER" sends the id in object form, "/search/user/" as text. */
export function searchHitView(store: Store, m: MemberRecord, idAsText: boolean) {
  // Unlike memberView, a search hit carries no balance and does not settle the member.
  return {
    _id: idAsText ? m.id : idObject(m.id),
    username: m.username,
    name: m.name,
    isActive: store.isActive(m),
    profilePicture: m.profilePicture,
  };
}
