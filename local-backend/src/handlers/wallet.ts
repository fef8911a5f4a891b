/*
 * Moves money between members, lists their past transfers and runs identity verification, as
 * handlers that walletRoutes binds to routes. A payment changes two balances in memory and pushes
 * one record; the listings read those records back through transactionView. Verification spans
 * separate requests: one hands the member a token, a later one presents it with the state of the
 * review. Refused requests come back as replies, while malformed body fields throw from the field
 * readers.
 */
import { Money } from '@/core/Money';

import { num, ok, optionalText, refuse, text, type Context, type Reply } from '../http';
import type { MemberRecord } from '../records';
import { keywordRoute, type App, type Route } from '../Route';
import { newRecordId, newToken, randomDigits, tokenDigest, verifySecret } from '../security';
import { splitPayment } from '../Store';
import { transactionView } from '../views';
import { isRecordId } from '../wire';
import { exerciseLibra } from './earning';
import { registered } from './members';

/**
 * The expiry test is a strict less-than, so a token still works at exactly 1,800,000 ms after
 * issue.
 */
const KYC_TOKEN_MS = 30 * 60_000;

function pay(ctx: Context, app: App): Reply {
  const payer = registered(ctx);
  const passcode = text(ctx.body, 'passcode', 20);
  // The amount's shortest decimal text is the amount the member typed.
  const amount = Money.fromWire(num(ctx.body, 'amount'));
  // Looked up here but judged only after the passcode, so a wrong passcode gets the same answer
  // whether or not the username exists.
  const payee = app.store.byUsername(text(ctx.body, 'username', 100));
  if (payer.passcodeHash === undefined) return refuse(400, 'PASSCODE_NOT_SET');
  if (!verifySecret(passcode, payer.passcodeHash)) return refuse(400, 'INCORRECT_PASSCODE');
  if (!payee || payee.status !== 'registered') return refuse(400, 'USER_NOT_FOUND');
  if (payee.id === payer.id) return refuse(400, 'CANNOT_PAY_SELF');
  // Rounding down to 8 decimals must change nothing: 0.12345678 passes, while 0.123456789 would
  // become 0.12345678 and is refused.
  if (!amount.isPositive || !amount.round(8, 'down').eq(amount)) {
    return refuse(400, 'INVALID_AMOUNT');
  }
  // Spending the whole balance is allowed. This is the last refusal, so nothing has been changed
  // when a payment is turned down.
  if (payer.balance.valid.lt(amount)) return refuse(400, 'INSUFFICIENT_BALANCE');
  const { total, fee } = splitPayment(amount);
  // The payer is charged the full amount; the payee is credited only the total from the split.
  payer.balance.valid = payer.balance.valid.minus(amount);
  payee.balance.valid = payee.balance.valid.plus(total);
  const record = {
    id: newRecordId(),
    ref: `ZT${randomDigits(12)}`,
    payer: payer.id,
    payee: payee.id,
    total,
    fee,
    createdAt: app.store.now(),
  };
  app.store.transactions.push(record);
  app.store.notify(payee, 'RECEIVE', payer, total.toNumber());
  return ok({ message: 'SUCCESS', transaction: record.ref });
}

function listFor(app: App, member: MemberRecord, other?: MemberRecord): Reply {
  const involves = (id: string) => id === member.id;
  // filter returns a new array, so the in-place sort leaves the store's own order alone.
  const rows = app.store.transactions
    .filter((t) => involves(t.payer) || involves(t.payee))
    .filter((t) => !other || t.payer === other.id || t.payee === other.id)
    .sort((a, b) => b.createdAt - a.createdAt);
  return ok({ message: 'SUCCESS', data: rows.map((t) => transactionView(app.store, t)) });
}

function transactions(ctx: Context, app: App): Reply {
  return listFor(app, ctx.member!);
}

function transactionsWith(ctx: Context, app: App): Reply {
  const id = ctx.params[0];
  // A malformed id skips the lookup and ends in the same 404 as an unknown one.
  const other = isRecordId(id) ? app.store.member(id) : undefined;
  if (!other) return refuse(404, 'USER_NOT_FOUND');
  return listFor(app, ctx.member!, other);
}

// --- identity verification -------------------------------------------------------------

function kycToken(ctx: Context, app: App): Reply {
  const member = registered(ctx);
  // A verified social login is not enough; the email link itself must be verified.
  if (!member.providers.some((p) => p.provider === 'email' && p.verified)) {
    return refuse(400, 'EMAIL_NOT_VERIFIED');
  }
  const token = `kyc.${newToken()}`;
  // Only the digest is stored, so this reply is the one place the plain token appears. The prefix
  // is digested too and must be sent back with it.
  app.store.kycTokens.set(tokenDigest(token), {
    memberId: member.id,
    expiresAt: app.store.now() + KYC_TOKEN_MS,
  });
  return ok({ message: 'SUCCESS', data: { token, userId: member.id } });
}

/**
 * The local verification service reports a review, as the real one calls the backend
 * back. A passed review verifies the member and exercises a held Libra.
 */
function localReview(ctx: Context, app: App): Reply {
  const token = text(ctx.body, 'token', 200);
  const pending = app.store.kycTokens.get(tokenDigest(token));
  if (!pending || pending.expiresAt < app.store.now()) return refuse(401, 'INVALID_TOKEN');
  const member = app.store.member(pending.memberId);
  if (!member) return refuse(401, 'INVALID_TOKEN');
  const status = text(ctx.body, 'status', 20);
  const now = app.store.now();
  if (status === 'pending') {
    // Replaces the whole review, dropping an earlier result, but leaves the kyc flag as it was.
    // The token stays stored, so a completed report can follow with it.
    member.kycReview = { status: 'pending', createdAt: now };
    return ok({ message: 'SUCCESS' });
  }
  if (status !== 'completed') return refuse(400, 'INVALID_REQUEST');
  const answer = text(ctx.body, 'reviewAnswer', 10);
  if (answer !== 'GREEN' && answer !== 'RED') return refuse(400, 'INVALID_REQUEST');
  const rejectType = optionalText(ctx.body, 'reviewRejectType', 10);
  const labels = Array.isArray(ctx.body.rejectLabels)
    ? ctx.body.rejectLabels.filter((x): x is string => typeof x === 'string')
    : [];
  const result: Record<string, unknown> = { reviewAnswer: answer };
  // Rejection details are kept for RED only; without a type the rejection counts as FINAL.
  if (answer === 'RED') {
    result.reviewRejectType = rejectType ?? 'FINAL';
    result.rejectLabels = labels;
  }
  member.kycReview = { status: 'completed', result, inspectionId: newRecordId(), createdAt: now };
  const passed = answer === 'GREEN';
  // RED also clears the flag of a member who had passed before.
  member.kyc = passed;
  app.store.notify(member, passed ? 'KYC_PASSED' : 'KYC_FAILED', member);
  if (passed && member.libra && !member.libra.used) exerciseLibra(app, member);
  return ok({ message: 'SUCCESS' });
}

/**
 * The review route sets auth to false because the token in the body, not a session, identifies the
 * member.
 */
export function walletRoutes(): Route[] {
  return [
    keywordRoute('PAY', pay),
    keywordRoute('TRANSACTIONS', transactions),
    keywordRoute('TRANSACTIONS_BY_ID', transactionsWith),
    keywordRoute('KYC_TOKEN', kycToken),
    {
      name: 'KYC_LOCAL_REVIEW',
      method: 'POST',
      path: '/kyc/local-review',
      auth: false,
      handler: localReview,
    },
  ];
}
