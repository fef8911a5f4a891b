/*
 * Handles what members do with their own account and with each other: profile changes, the payment
 * passcode, pings, inbox, news, earnings and search. Handlers read ctx.member and change that
 * record directly, while shared lists and lookups come from the store. The passcode handlers are
 * linked by passcodeResetUntil, which a passed check or a verified mail code sets and setPasscode
 * consumes. The views shape members, news and notifications for the reply.
 */
import { HttpError, ok, queryText, refuse, text, type Context, type Reply } from '../http';
import { storePicture } from '../pictures';
import type { MemberRecord } from '../records';
import { keywordRoute, type App, type Route } from '../Route';
import { hashSecret, randomDigits, sameSecret, tokenDigest, verifySecret } from '../security';
import { HOUR_MS } from '../Store';
import { memberView, meView, newsView, notificationView, searchHitView } from '../views';
import { iso, isRecordId } from '../wire';

const PASSCODE = /^\d{6}$/;
/**
 * Used twice: as the life of a mailed code, and as the time to set a new passcode once that code
 * is verified.
 */
const RESET_CODE_MS = 10 * 60_000;
/** How long a passed check lets the member set a new passcode. */
const CHANGE_WINDOW_MS = 5 * 60_000;
const PING_GAP_MS = 24 * HOUR_MS;

/**
 * Throws instead of returning a refusal, so callers can use the result as a member without testing
 * it. It is exported because the earning handlers need the same gate.
 */
export function registered(ctx: Context): MemberRecord {
  const member = ctx.member!;
  if (member.status !== 'registered') throw new HttpError(refuse(403, 'NOT_REGISTERED'));
  return member;
}

function me(ctx: Context, app: App): Reply {
  return ok(meView(app.store, ctx.member!));
}

function getMember(ctx: Context, app: App): Reply {
  const id = ctx.params[0];
  // The id is checked for its form first, so a malformed one ends in the same 404 as an unknown
  // one.
  const other = isRecordId(id) ? app.store.member(id) : undefined;
  if (!other || other.status !== 'registered') return refuse(404, 'USER_NOT_FOUND');
  return ok({ message: 'SUCCESS', data: memberView(app.store, other, ctx.member) });
}

function changeName(ctx: Context): Reply {
  const name = text(ctx.body, 'name', 200).trim();
  // The limit of 50 applies after trimming, so spaces around a name do not count against it, and a
  // name of spaces alone is refused as empty.
  if (name === '' || name.length > 50) return refuse(400, 'INVALID_NAME');
  ctx.member!.name = name;
  return ok({ message: 'UPDATED' });
}

function updatePicture(ctx: Context, app: App): Reply {
  const url = storePicture(app, text(ctx.body, 'picture', 12 * 1024 * 1024), ctx.member);
  ctx.member!.profilePicture = url;
  return ok({ message: 'UPLOADED', profilePicture: url });
}

function updateNotificationId(ctx: Context): Reply {
  ctx.member!.notificationID = text(ctx.body, 'id', 200);
  return ok({ message: 'UPDATED' });
}

// --- payment passcode --------------------------------------------------------------

function setPasscode(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const passcode = text(ctx.body, 'passcode', 20);
  if (!PASSCODE.test(passcode)) return refuse(400, 'INVALID_PASSCODE_FORMAT');
  // A missing time counts as 0, which is long past, so no window is open. A first passcode needs
  // no window; replacing one does.
  const resetAllowed = (member.passcodeResetUntil ?? 0) >= app.store.now();
  if (member.passcodeHash !== undefined && !resetAllowed) return refuse(400, 'PASSCODE_EXIST');
  member.passcodeHash = hashSecret(passcode);
  // Closes the window, so one check or one mailed code allows one change.
  member.passcodeResetUntil = undefined;
  return ok({ message: 'SUCCESS' });
}

function checkPasscode(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const passcode = text(ctx.body, 'passcode', 20);
  if (!verifySecret(passcode, member.passcodeHash)) return ok({ message: 'INCORRECT_PASSCODE' });
  // A change checks the current passcode first, then sets the new one.
  member.passcodeResetUntil = app.store.now() + CHANGE_WINDOW_MS;
  return ok({ message: 'SUCCESS' });
}

function forgotPasscode(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  // For the email provider the id is the address itself, which is why the mail goes to email.id
  // below.
  const email = member.providers.find((p) => p.provider === 'email' && p.verified);
  if (!email) return refuse(400, 'EMAIL_NOT_VERIFIED');
  const code = randomDigits(6);
  // Keyed by member, so asking again replaces the earlier code. The store keeps only a digest; the
  // code itself goes out by mail.
  app.store.resetCodes.set(member.id, {
    digest: tokenDigest(code),
    expiresAt: app.store.now() + RESET_CODE_MS,
  });
  app.sendMail({ to: email.id, subject: 'Your passcode reset code', text: code, code });
  return ok({ message: 'SENT' });
}

function verifyResetCode(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const code = text(ctx.body, 'code', 20);
  const pending = app.store.resetCodes.get(member.id);
  // A missing, an expired and a wrong code get the same answer.
  if (!pending || pending.expiresAt < app.store.now()) return refuse(400, 'INVALID_CODE');
  if (!sameSecret(pending.digest, tokenDigest(code))) return refuse(400, 'INVALID_CODE');
  // Removed once it matches, so a code works a single time. The window opened next is what
  // setPasscode looks for.
  app.store.resetCodes.delete(member.id);
  member.passcodeResetUntil = app.store.now() + RESET_CODE_MS;
  return ok({ message: 'SUCCESS' });
}

// --- inbox, pings, news, earnings, search --------------------------------------------

function notifications(ctx: Context, app: App): Reply {
  const id = ctx.member!.id;
  // The filter makes a new array, so sorting newest first leaves the store's own list in its
  // order.
  const mine = app.store.notifications.filter((n) => n.to === id).sort((a, b) => b.at - a.at);
  return ok({ message: 'SUCCESS', data: mine.map((n) => notificationView(app.store, n)) });
}

function pingMember(ctx: Context, app: App): Reply {
  const member = registered(ctx);
  const target = app.store.member(text(ctx.body, 'member', 100));
  if (!target || !app.store.isTeammate(member, target)) return refuse(400, 'NOT_TEAM_MEMBER');
  const now = app.store.now();
  // One ping of the same member a day.
  if (now - (member.pings[target.id] ?? 0) < PING_GAP_MS) return ok({ message: 'ALREADY_PINGED' });
  member.pings[target.id] = now;
  app.store.notify(target, 'PING', member);
  return ok({ message: 'SENT' });
}

function pingAll(ctx: Context, app: App): Reply {
  const member = registered(ctx);
  const now = app.store.now();
  if (now - (member.lastPingAllAt ?? 0) < PING_GAP_MS) return ok({ message: 'ALREADY_PINGED' });
  // This time is separate from the per-member ones in pings, so a ping to everyone does not block
  // a single ping afterwards, nor the other way round. It is set even if no teammate turns out to
  // be inactive.
  member.lastPingAllAt = now;
  for (const m of app.store.team(member)) {
    // Teammates who are active get no ping.
    if (!app.store.isActive(m)) app.store.notify(m, 'PING', member);
  }
  return ok({ message: 'SENT' });
}

function news(_ctx: Context, app: App): Reply {
  // Copied before sorting, because sort works in place and would reorder the store's list.
  const items = [...app.store.news].sort((a, b) => b.createdAt - a.createdAt);
  return ok({ message: 'SUCCESS', data: items.map(newsView) });
}

function earnings(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  // Settles first, so that whatever it books is already in the list read next.
  app.store.settle(member);
  const mine = app.store.earnings
    .filter((e) => e.memberId === member.id)
    .sort((a, b) => b.endAt - a.endAt);
  return ok({
    message: 'SUCCESS',
    data: mine.map((e) => ({ amount: e.amount, endAt: iso(e.endAt), user: member.id })),
  });
}

function searchUser(ctx: Context, app: App): Reply {
  const wanted = queryText(ctx.query, 'username', 100).trim().toLowerCase();
  // Without this an empty search would match everyone, since every string includes the empty one.
  if (wanted === '') return ok({ message: 'SUCCESS', data: [] });
  const hits = [...app.store.members.values()]
    .filter((m) => m.status === 'registered' && m.id !== ctx.member!.id)
    .filter((m) => m.username!.includes(wanted))
    .sort((a, b) => a.username!.localeCompare(b.username!))
    .slice(0, 20);
  return ok({ message: 'SUCCESS', data: hits.map((m) => searchHitView(app.store, m, false)) });
}

function userByName(ctx: Context, app: App): Reply {
  const m = app.store.byUsername(ctx.params[0]);
  if (!m || m.status !== 'registered') return refuse(404, 'USER_NOT_FOUND');
  return ok({ message: 'SUCCESS', data: searchHitView(app.store, m, true) });
}

export function memberRoutes(): Route[] {
  return [
    keywordRoute('ME', me),
    keywordRoute('GET_MEMBER', getMember),
    keywordRoute('CHANGE_NAME', changeName),
    keywordRoute('UPDATE_PICTURE', updatePicture),
    keywordRoute('UPDATE_NOTIFICATION_ID', updateNotificationId),
    keywordRoute('SET_PASSCODE', setPasscode),
    keywordRoute('CHECK_PASSCODE', checkPasscode),
    keywordRoute('FORGOT_PASSCODE', forgotPasscode),
    keywordRoute('VERIFY_PASSCODE', verifyResetCode),
    keywordRoute('NOTIFICATIONS', notifications),
    keywordRoute('PING_MEMBER', pingMember),
    keywordRoute('PING_ALL', pingAll),
    keywordRoute('NEWS', news),
    keywordRoute('EARNINGS', earnings),
    keywordRoute('SEARCH_USER', searchUser),
    {
      name: 'SEARCH_USER_BY_NAME',
      method: 'GET',
      path: '/v2/search/user/:username',
      auth: true,
      handler: userByName,
    },
  ];
}
