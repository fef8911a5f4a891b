/*
 * Lets tests set up and inspect a running backend over HTTP: members, sessions, teams, inboxes,
 * luck, faults, the clock, and what was requested, mailed or pushed. The handlers write to the
 * same store the normal routes read, so a change counts from the next request on. Times are mostly
 * given as offsets from the backend clock, which keeps them right after a test has moved it.
 * testControlRoutes wraps each handler, binding it to the backend and turning an unknown member
 * name into a 404.
 */
import { Money } from '@/core/Money';

import { json, num, ok, optionalText, refuse, text, type Context, type Reply } from '../http';
import type { LocalBackend } from '../LocalBackend';
import { colourFor, solidPng, storePicture } from '../pictures';
import type { MemberRecord, MemberStatus, NewsRecord, NotificationWord } from '../records';
import type { Route } from '../Route';
import { hashSecret, newRecordId } from '../security';
import { meView } from '../views';

/** A failure the next request(s) of one name meet instead of their answer. */
export interface Fault {
  name: string;
  status?: number;
  body?: unknown;
  /** Never answer (until reset or stop): past any client time-out. */
  hang?: boolean;
  /** Answer headers, such as a redirect's "location". */
  headers?: Record<string, string>;
  /** Carry the request out, then close its connection without an answer. */
  drop?: boolean;
  /** Carry the request out, then keep its connection open without an answer (as "hang"). */
  hangAfter?: boolean;
  times: number;
}

/** What the app sent, for assertions. */
export interface RecordedRequest {
  name: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  /**
   * Compared with the "since" query in listRequests, so the two must be on the same clock.
   */
  at: number;
}

/**
 * The request's status is cast to MemberStatus without a check by the compiler; addMember tests it
 * against this list.
 */
const STATUSES: MemberStatus[] = ['landing', 'registered', 'blocked'];

function memberNamed(backend: LocalBackend, username: string): MemberRecord {
  const m = backend.store.byUsername(username);
  // The wrapper in testControlRoutes recognises this error by the start of its message. Change the
  // wording in both places, or an unknown name is rethrown instead of answered with a 404.
  if (!m) throw new Error(`no member ${username}`);
  return m;
}

/** Adds a member, registered unless told otherwise, and signs it in. */
function addMember(ctx: Context, backend: LocalBackend): Reply {
  const store = backend.store;
  const b = ctx.body;
  const status = (optionalText(b, 'status') ?? 'registered') as MemberStatus;
  if (!STATUSES.includes(status)) return refuse(400, 'INVALID_REQUEST');
  // A member gets a made-up username of "m" and the start of a new id when none is given. One in
  // status "landing" stays without a username, as it has not chosen one yet.
  const username =
    optionalText(b, 'username') ??
    (status === 'landing' ? undefined : `m${newRecordId().slice(0, 10)}`);
  if (username !== undefined && store.byUsername(username)) return refuse(400, 'USERNAME_USED');
  const invitedBy = optionalText(b, 'invitedBy');
  // invitedBy is the inviter's username, which must already exist, so inviters have to be added
  // before those they invite.
  if (invitedBy !== undefined && !store.byUsername(invitedBy))
    return refuse(400, 'INVALID_REFERRAL_CODE');
  const email = optionalText(b, 'email');
  const password = optionalText(b, 'password');
  const passcode = optionalText(b, 'passcode');
  const balance = b.balance as { valid?: number; locked?: number } | undefined;
  // An email counts as verified unless emailVerified is false. A number given in the request wins;
  // otherwise a registered member takes the next one from the store and the counter moves on,
  // while other statuses get none.
  const member = store.newMember({
    username,
    name: optionalText(b, 'name') ?? username,
    status,
    invitedBy,
    kyc: b.kyc === true,
    email,
    country: optionalText(b, 'country') ?? 'SG',
    passwordHash: password ? hashSecret(password) : undefined,
    passcodeHash: passcode ? hashSecret(passcode) : undefined,
    providers: email ? [{ provider: 'email', id: email, verified: b.emailVerified !== false }] : [],
    balance: { valid: Money.fromWire(balance?.valid ?? 0), locked: balance?.locked ?? 0 },
    number:
      typeof b.number === 'number'
        ? b.number
        : status === 'registered'
          ? store.nextNumber++
          : undefined,
  });
  // The picture is stored once the member exists, and the URL that comes back is written onto the
  // record.
  const picture = optionalText(b, 'picture');
  if (picture) member.profilePicture = storePicture(backend, picture);
  return ok({ id: member.id, username: member.username, token: store.issueToken(member) });
}

/**
 * Issues a token by username alone, so a test can act as a member without a password.
 */
function signIn(ctx: Context, backend: LocalBackend): Reply {
  const member = memberNamed(backend, text(ctx.body, 'username'));
  return ok({ token: backend.store.issueToken(member) });
}

/**
 * Keeps only string values: { a: "x", b: 1 } becomes { a: "x" }. Anything that is not an object
 * gives undefined, so a fault without headers stays without them.
 */
function textMap(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Object.entries(value).filter(([, v]) => typeof v === 'string');
  return Object.fromEntries(entries);
}

function addFault(ctx: Context, backend: LocalBackend): Reply {
  const b = ctx.body;
  // The flags count only when they are exactly true, and a fault applies once unless times says
  // otherwise.
  const fault: Fault = {
    name: text(b, 'name'),
    status: typeof b.status === 'number' ? b.status : undefined,
    body: b.body,
    headers: textMap(b.headers),
    hang: b.hang === true,
    drop: b.drop === true,
    hangAfter: b.hangAfter === true,
    times: typeof b.times === 'number' ? b.times : 1,
  };
  // Added to the end, so earlier faults stay in place. The reply gives the new length of the list.
  backend.faults.push(fault);
  return ok({ faults: backend.faults.length });
}

function listRequests(ctx: Context, backend: LocalBackend): Reply {
  const name = ctx.query.get('name');
  // With no "since" the bound is 0 and nothing is left out by time. The bound is inclusive, and a
  // missing or empty name selects requests of every name.
  const since = Number(ctx.query.get('since') ?? '0');
  const requests = backend.requests.filter((r) => (!name || r.name === name) && r.at >= since);
  return ok({ requests });
}

function addChat(ctx: Context, backend: LocalBackend): Reply {
  const b = ctx.body;
  const from = memberNamed(backend, text(b, 'from'));
  const to = memberNamed(backend, text(b, 'to'));
  // Lets a test date a message in the past or future. This is an absolute time, unlike the offsets
  // used by most handlers here.
  const at = typeof b.at === 'number' ? b.at : backend.store.now();
  // Takes the first nine characters of a new record id in upper case when the test gives no id of
  // its own.
  const id = optionalText(b, 'id') ?? newRecordId().slice(0, 9).toUpperCase();
  // The message is appended whatever its time, so the list is in order of adding and not of "at".
  // Both members were found by username, which is why the usernames are known to be set.
  backend.store.chats.push({
    id,
    from: from.username!,
    to: to.username!,
    text: text(b, 'text'),
    type: optionalText(b, 'type') ?? 'ChatMessageType.text',
    attachment: (b.attachment as Record<string, unknown> | undefined) ?? null,
    at,
    hiddenFor: [],
  });
  return ok({ id });
}

function setLuck(ctx: Context, backend: LocalBackend): Reply {
  const { boosts, libraWins } = ctx.body;
  // Replaces the list and drops what is not a number: [2, "x", 3] becomes [2, 3]. A field that is
  // missing or not an array leaves the present list alone.
  if (Array.isArray(boosts)) backend.luck.boosts = boosts.filter((x) => typeof x === 'number');
  // Here entries are converted and not dropped, so positions hold: [true, 1, true] becomes [true,
  // false, true].
  if (Array.isArray(libraWins)) backend.luck.libraWins = libraWins.map((x) => x === true);
  return ok({});
}

/** A time given relative to the backend clock (negative: in the past); null clears it. */
function offsetTime(
  b: Record<string, unknown>,
  name: string,
  now: number,
): number | null | undefined {
  // Three results are kept apart: a number is a time, null asks to clear, undefined means the
  // field was not given. With the clock at 50000, an offset of -20000 gives 30000. The TypeError
  // for other values is what setEarning turns into a 400.
  const v = b[name];
  if (v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return now + v;
  if (v === undefined) return undefined;
  throw new TypeError(`${name} must be a number of milliseconds or null`);
}

/**
 * Adds news items: each a title and HTML content, created `createdAtOffsetMs` from the
 * backend clock (default now), with a drawn cover unless `cover` is false.
 */
function addNews(ctx: Context, backend: LocalBackend): Reply {
  const items = ctx.body.items;
  if (!Array.isArray(items)) return refuse(400, 'INVALID_REQUEST');
  const now = backend.store.now();
  // Items are gathered here and added together at the end, so if reading a later one throws, none
  // of them reaches the news list.
  const added: NewsRecord[] = [];
  for (const raw of items as Record<string, unknown>[]) {
    // The id also picks the colour of the drawn cover, so a test that names its ids gets the same
    // covers each time.
    const id = optionalText(raw, 'id') ?? newRecordId();
    const offset = typeof raw.createdAtOffsetMs === 'number' ? raw.createdAtOffsetMs : 0;
    added.push({
      id,
      idForm: raw.idForm === 'object' ? 'object' : 'text',
      title: text(raw, 'title'),
      content: text(raw, 'content'),
      coverImage:
        raw.cover === false
          ? undefined
          : backend.fileUrl(backend.store.saveFile('image/png', solidPng(colourFor(id), 320))),
      createdAt: now + offset,
    });
  }
  backend.store.news.push(...added);
  return ok({ ids: added.map((n) => n.id) });
}

/**
 * Sets a member's session (its start relative to the backend clock, its boost) and the
 * times of its last power-up and Libra draws, as if they had happened then. A session
 * whose end has passed is booked at the next read, as a real one would be.
 */
function setEarning(ctx: Context, backend: LocalBackend): Reply {
  const store = backend.store;
  const member = memberNamed(backend, ctx.params[0]);
  const b = ctx.body;
  const now = store.now();
  try {
    const session = b.session as { startOffsetMs?: unknown; boost?: unknown } | null | undefined;
    // null ends the session, a missing field leaves it as it is, and an object starts one.
    if (session === null) member.session = undefined;
    else if (session !== undefined) {
      // A missing or null start means now. For a session begun an hour ago the offset is -3600000.
      const startAt = offsetTime(session, 'startOffsetMs', now) ?? now;
      const boost = typeof session.boost === 'number' ? session.boost : 1;
      // Goes through the store as a real start does, but with the start time and boost given, and
      // without the running-session check that startSession makes in earning.ts.
      store.startSession(member, startAt, boost);
    }
    const boostAt = offsetTime(b, 'lastBoostOffsetMs', now);
    // A null from offsetTime becomes undefined, which the cool-down tests read as "not drawn yet".
    // A field that was not given changes nothing.
    if (boostAt !== undefined) member.lastBoostAt = boostAt ?? undefined;
    const libraAt = offsetTime(b, 'lastLibraDrawOffsetMs', now);
    if (libraAt !== undefined) member.lastLibraDrawAt = libraAt ?? undefined;
  } catch (error) {
    // Only a TypeError is a mistake in the request; anything else goes on to the wrapper, which
    // handles unknown members.
    if (error instanceof TypeError) return refuse(400, 'INVALID_REQUEST');
    throw error;
  }
  return ok(meView(store, member));
}

/**
 * Sets what each named teammate has contributed to the owner, and the teammate's KYC
 * and running session.
 */
function setTeam(ctx: Context, backend: LocalBackend): Reply {
  const store = backend.store;
  const owner = memberNamed(backend, ctx.params[0]);
  const mates = ctx.body.members;
  if (!Array.isArray(mates)) return refuse(400, 'INVALID_REQUEST');
  for (const entry of mates as Record<string, unknown>[]) {
    const mate = memberNamed(backend, text(entry, 'username'));
    // Entries are applied one by one, so those before a refused one have already taken effect.
    if (!store.isTeammate(owner, mate)) return refuse(400, 'NOT_TEAM_MEMBER');
    // Sets the contribution, it does not add to it. It is stored on the owner under the teammate's
    // id, where convertible in earning.ts reads it.
    if (typeof entry.contribution === 'number') owner.contributions[mate.id] = entry.contribution;
    if (typeof entry.kyc === 'boolean') mate.kyc = entry.kyc;
    // An active teammate keeps the running session; a new one starts only when there is none. A
    // missing "active" field changes neither way.
    if (entry.active === true && !store.isActive(mate)) store.startSession(mate);
    if (entry.active === false) mate.session = undefined;
  }
  return ok(meView(store, owner));
}

/**
 * Adds inbox items of any type word (an unknown one too), about a member, some
 * milliseconds ago; and earnings rows.
 */
function addInbox(ctx: Context, backend: LocalBackend): Reply {
  const store = backend.store;
  const owner = memberNamed(backend, ctx.params[0]);
  const now = store.now();
  // Either list may be left out; it then counts as empty.
  const items = Array.isArray(ctx.body.notifications) ? ctx.body.notifications : [];
  for (const item of items as Record<string, unknown>[]) {
    const about = optionalText(item, 'subject');
    // An item with no subject is about the owner.
    const subject = about === undefined ? owner : memberNamed(backend, about);
    // With the clock at 50000 and agoMs 20000 the item is dated 30000. Without agoMs it is dated
    // now.
    const at = now - (typeof item.agoMs === 'number' ? item.agoMs : 0);
    store.notifications.push({
      to: owner.id,
      subject: subject.id,
      type: text(item, 'type') as NotificationWord,
      amount: typeof item.amount === 'number' ? item.amount : undefined,
      at,
    });
    // Moves forward only: with 9000 stored, an item dated 4000 leaves 9000, so adding old items
    // after new ones does not turn the time back.
    owner.lastNotificationAt = Math.max(owner.lastNotificationAt ?? 0, at);
  }
  const rows = Array.isArray(ctx.body.earnings) ? ctx.body.earnings : [];
  for (const row of rows as Record<string, unknown>[]) {
    // Rows go straight into the earnings list and the member's balance is not changed by them
    // here.
    store.earnings.push({
      memberId: owner.id,
      amount: num(row, 'amount'),
      endAt: now - (typeof row.agoMs === 'number' ? row.agoMs : 0),
    });
  }
  return ok({});
}

/**
 * Gives a member a Libra expiring `expiryOffsetMs` from the backend clock (negative: one
 * that has already expired), given by the member named `givenBy` if any; null takes it away.
 */
function setLibra(ctx: Context, backend: LocalBackend): Reply {
  const store = backend.store;
  const member = memberNamed(backend, ctx.params[0]);
  const offset = ctx.body.expiryOffsetMs;
  // null has to be told apart from a missing offset: null takes the Libra away, while a missing
  // one fails the number test below and is refused.
  if (offset === null) {
    member.libra = undefined;
    return ok(meView(store, member));
  }
  // The finite test matters even for JSON, where a number such as 1e999 parses to Infinity and
  // would give a Libra that never expires.
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return refuse(400, 'INVALID_REQUEST');
  const givenBy = optionalText(ctx.body, 'givenBy');
  const giver = givenBy === undefined ? undefined : memberNamed(backend, givenBy);
  // Replaces whatever Libra the member had, used or not, and leaves lastLibraDrawAt alone, so the
  // draw cool-down is not affected.
  member.libra = {
    id: newRecordId(),
    expiry: store.now() + offset,
    transferredBy: giver?.id,
    used: false,
  };
  return ok(meView(store, member));
}

export function testControlRoutes(backend: LocalBackend): Route[] {
  // Adds the /test-control prefix and a name made of method and path.
  const route = (
    method: Route['method'],
    path: string,
    handler: (ctx: Context, backend: LocalBackend) => Reply,
  ): Route => ({
    name: `TEST ${method} ${path}`,
    method,
    path: `/test-control${path}`,
    auth: false,
    // Uses the backend from the closure and ignores the app passed as second argument, because
    // these handlers need members of LocalBackend such as faults and requests.
    handler: (ctx) => {
      try {
        return handler(ctx, backend);
      } catch (error) {
        // Anything but an unknown member is rethrown.
        if (error instanceof Error && error.message.startsWith('no member')) {
          return json(404, { message: error.message });
        }
        throw error;
      }
    },
  });
  // The short handlers use the comma operator: the change on the left happens first, then the
  // value on the right becomes the reply.
  return [
    route('POST', '/reset', (_c, b) => (b.reset(), ok({}))),
    route('POST', '/members', addMember),
    route('GET', '/members/:username', (c, b) => ok(meView(b.store, memberNamed(b, c.params[0])))),
    route('POST', '/members/:username/earning', setEarning),
    route('POST', '/members/:username/team', setTeam),
    route('POST', '/members/:username/inbox', addInbox),
    route('POST', '/sign-in', signIn),
    route('POST', '/faults', addFault),
    route('DELETE', '/faults', (_c, b) => ((b.faults = []), ok({}))),
    route('GET', '/requests', listRequests),
    route('DELETE', '/requests', (_c, b) => ((b.requests = []), ok({}))),
    route('GET', '/outbox', (_c, b) => ok({ mails: b.store.outbox })),
    route('GET', '/pushes', (_c, b) => ok({ pushes: b.store.pushes })),
    route('POST', '/clock', (c, b) => {
      // Advances add up: 1000 and then 500 put the clock 1500 ahead. The time in the reply is read
      // after the change.
      b.clockOffset.ms += num(c.body, 'advanceMs');
      return ok({ now: b.store.now() });
    }),
    route('POST', '/luck', setLuck),
    route('POST', '/chats', addChat),
    route('POST', '/news', addNews),
    route('POST', '/members/:username/libra', setLibra),
  ];
}
