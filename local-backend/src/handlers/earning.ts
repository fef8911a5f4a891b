/*
 * Handles a member's earning requests: starting a session, drawing a boost for it, and drawing,
 * sending or exercising a Libra. The handlers take the caller from ctx.member, ask the store for
 * the running session and the time, and write results straight onto the member record. Amounts are
 * computed in Money and become plain numbers only for the stored locked balance and the reply.
 * Exercising settles the balance first, because the convertible amount depends on it.
 */
import { Money } from '@/core/Money';

import { ok, refuse, text, type Context, type Reply } from '../http';
import type { MemberRecord } from '../records';
import { keywordRoute, type App, type Route } from '../Route';
import { newRecordId } from '../security';
import { COOL_DOWN_MS, LIBRA_MS } from '../Store';
import { balanceView, libraView, sessionView } from '../views';
import { iso } from '../wire';
import { requireSigned } from './accounts';
import { registered } from './members';

function restricted(app: App, member: MemberRecord): boolean {
  return app.store.economy.restrictedCountries.includes(member.country);
}

/** The signed "id" must be the caller's own. */
function signedBySelf(ctx: Context, app: App, action: string): Reply | undefined {
  // The signature is checked before the fields are compared. The action is among the signed fields
  // so that a body signed for 'draw_boost' cannot start a session.
  requireSigned(app, ctx.body, ['id', 'action']);
  if (ctx.body.id !== ctx.member!.id || ctx.body.action !== action) {
    return refuse(400, 'INVALID_REQUEST');
  }
  return undefined;
}

function startSession(ctx: Context, app: App): Reply {
  const refused = signedBySelf(ctx, app, 'start_new_session');
  if (refused) return refused;
  const member = registered(ctx);
  if (restricted(app, member)) return refuse(403, 'NOT_SUPPORT_REGION');
  // A second start is refused while a session runs, so it cannot replace the one in progress.
  if (app.store.runningSession(member)) return refuse(400, 'SESSION_RUNNING');
  const session = app.store.startSession(member);
  return ok({ message: 'SUCCESS', session: sessionView(session), balance: balanceView(member) });
}

function drawBoost(ctx: Context, app: App): Reply {
  const refused = signedBySelf(ctx, app, 'draw_boost');
  if (refused) return refused;
  const member = registered(ctx);
  // Refusals of a draw are words of a 2xx answer.
  if (restricted(app, member)) return ok({ message: 'NOT_SUPPORT_REGION' });
  const session = app.store.runningSession(member);
  if (!session) return ok({ message: 'NO_ACTIVE_SESSION' });
  const now = app.store.now();
  // An undefined time means no boost was drawn yet. The test is strict, so a draw exactly
  // COOL_DOWN_MS after the last one passes.
  if (member.lastBoostAt !== undefined && now - member.lastBoostAt < COOL_DOWN_MS) {
    return ok({ message: 'NOT_YET_FINISH', createdAt: iso(member.lastBoostAt) });
  }
  app.store.boost(session, app.luck.boost());
  // Stamped only after the checks, so a refused draw does not restart the cool-down.
  member.lastBoostAt = now;
  return ok({ message: 'BOOSTED', session: sessionView(session) });
}

/**
 * Applies the same session and cool-down tests as drawBoost but changes nothing. Keep the two in
 * step, or this would announce a power-up that the draw then refuses.
 */
function powerUpStatus(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const session = app.store.runningSession(member);
  if (!session) return ok({ message: 'NO_ACTIVE_SESSION' });
  const last = member.lastBoostAt;
  if (last !== undefined && app.store.now() - last < COOL_DOWN_MS) {
    return ok({ message: 'NOT_YET_FINISH', session: sessionView(session), createdAt: iso(last) });
  }
  return ok({ message: 'POWER_UP_AVAILABLE', session: sessionView(session) });
}

// --- the Libra ------------------------------------------------------------------------

function heldLibra(member: MemberRecord) {
  const l = member.libra;
  return l && !l.used ? l : undefined;
}

function libraStatus(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  const last = member.lastLibraDrawAt;
  if (last !== undefined && app.store.now() - last < COOL_DOWN_MS) {
    return ok({ message: 'NOT_YET_FINISH', createdAt: iso(last) });
  }
  return ok({ message: heldLibra(member) ? 'HOLDING_LIBRA' : 'LIBRA_AVAILABLE' });
}

function libraDraw(ctx: Context, app: App): Reply {
  const member = registered(ctx);
  if (heldLibra(member)) return ok({ message: 'HOLDING_LIBRA' });
  const now = app.store.now();
  const last = member.lastLibraDrawAt;
  if (last !== undefined && now - last < COOL_DOWN_MS) {
    return ok({ message: 'NOT_YET_FINISH', createdAt: iso(last) });
  }
  // Stamped before luck is asked, so a losing draw starts the cool-down just as a winning one
  // does.
  member.lastLibraDrawAt = now;
  if (!app.luck.libraWin()) return ok({ message: 'NO_LUCK' });
  member.libra = { id: newRecordId(), expiry: now + LIBRA_MS, used: false };
  return ok({ message: 'SUCCESS', libra: libraView(member.libra) });
}

function sendLibra(ctx: Context, app: App): Reply {
  const member = registered(ctx);
  const libra = heldLibra(member);
  // A Libra whose expiry equals the current time still counts; it lapses one millisecond later.
  if (!libra || libra.expiry < app.store.now()) return refuse(400, 'NO_LIBRA');
  const receiver = app.store.byUsername(text(ctx.body, 'username', 100));
  if (!receiver || !app.store.isTeammate(member, receiver)) return refuse(400, 'NOT_TEAM_MEMBER');
  if (heldLibra(receiver)) return refuse(400, 'RECEIVER_HAS_LIBRA');
  // The Libra moves rather than being duplicated: the sender loses it and the receiver gets a copy
  // with the same id and expiry. Sending therefore does not extend its life.
  member.libra = undefined;
  receiver.libra = { ...libra, transferredBy: member.id };
  app.store.notify(receiver, 'LIBRA', member);
  return ok({ message: 'SENT' });
}

/** A stored amount as the exact decimal it was written as. */
const exact = (amount: number | undefined): Money => Money.fromWire(amount ?? 0);

/** What exercising the Libra would unlock: the verified members' contributions, exactly. */
function convertible(store: App['store'], member: MemberRecord): Money {
  // Adds up what verified teammates contributed, capped at the locked balance. With 3 and 4.5 from
  // verified members and 2 from an unverified one the sum is 7.5: a locked balance of 10 gives
  // 7.5, one of 6 gives 6. A teammate with no entry counts as zero.
  let sum = Money.zero;
  for (const m of store.team(member)) if (m.kyc) sum = sum.plus(exact(member.contributions[m.id]));
  const locked = exact(member.balance.locked);
  return sum.lt(locked) ? sum : locked;
}

/** The Libra's three amounts as JSON numbers. */
function libraAmounts(a: { convertible: Money; nominal: Money; realized: Money }) {
  return {
    convertible: a.convertible.toNumber(),
    nominal: a.nominal.toNumber(),
    realized: a.realized.toNumber(),
  };
}

function convertibleView(ctx: Context, app: App): Reply {
  const member = ctx.member!;
  // Settling may change the balance, so it comes before the amounts are read.
  app.store.settle(member);
  const data = libraAmounts({
    convertible: convertible(app.store, member),
    nominal: exact(member.balance.locked),
    realized: member.balance.valid,
  });
  return ok({ message: 'SUCCESS', data });
}

/** Turns the convertible part into realized balance and uses up the Libra. */
export function exerciseLibra(app: App, member: MemberRecord): Reply {
  const libra = heldLibra(member);
  if (!libra || libra.expiry < app.store.now()) return refuse(400, 'NO_LIBRA');
  if (!member.kyc) return refuse(400, 'KYC_REQUIRED');
  app.store.settle(member);
  // Must be taken before the writes below, since convertible reads both the locked balance and the
  // contributions. With 10 locked, 5 valid and 7.5 convertible, nominal becomes 2.5 and realized
  // 12.5. The cap in convertible keeps nominal from going below zero.
  const amount = convertible(app.store, member);
  const nominal = exact(member.balance.locked).minus(amount);
  const realized = member.balance.valid.plus(amount);
  member.balance.locked = nominal.toNumber();
  member.balance.valid = realized;
  // Clears the contributions of the verified teammates that were just counted, or another Libra
  // would unlock them again. Unverified teammates keep theirs for a later conversion.
  for (const m of app.store.team(member)) if (m.kyc) member.contributions[m.id] = 0;
  // This is the object the member still holds, so heldLibra gives undefined from here on.
  libra.used = true;
  const record = {
    memberId: member.id,
    convertible: amount,
    realized,
    nominal,
    at: app.store.now(),
  };
  app.store.convertRecords.push(record);
  return ok({ message: 'SUCCESS', data: libraAmounts(record) });
}

function convertRecord(ctx: Context, app: App): Reply {
  const id = ctx.member!.id;
  const mine = app.store.convertRecords.filter((r) => r.memberId === id);
  // Records are appended as they happen, so the last match is the newest. With no match the index
  // is -1, which gives undefined and the 404 below.
  const last = mine[mine.length - 1];
  if (!last) return refuse(404, 'NO_RECORD');
  return ok({ message: 'SUCCESS', data: libraAmounts(last) });
}

export function earningRoutes(): Route[] {
  return [
    keywordRoute('SESSION_START', startSession),
    keywordRoute('DRAW', drawBoost),
    keywordRoute('POWER_UP_STATUS', powerUpStatus),
    keywordRoute('LIBRA_STATUS', libraStatus),
    keywordRoute('LIBRA_DRAW', libraDraw),
    keywordRoute('SNED_LIBRA', sendLibra),
    keywordRoute('CONVERTIBLE', convertibleView),
    keywordRoute('CONVERT_BALANCE', (ctx, app) => exerciseLibra(app, ctx.member!)),
    keywordRoute('CONVERT_RECORD', convertRecord),
  ];
}
