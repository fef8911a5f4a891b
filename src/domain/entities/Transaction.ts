/*
 * Decodes a payment with its date, amounts and two parties, and words its date for display. Every
 * field is read as required, and both parties go through TransactionUser.
 */
import { DateFormat } from '@/core/formats';
import type { Money } from '@/core/Money';
import { RelativeTime } from '@/core/RelativeTime';

import { JsonReader } from './JsonReader';
import { TransactionUser } from './TransactionUser';

const DAY_MS = 86_400_000;

/** A payment between two members. */
export class Transaction {
  constructor(
    public createdAt: Date,
    public fee: Money,
    public total: Money,
    public payee: TransactionUser,
    public payer: TransactionUser,
  ) {}

  /** The date line: how long ago within two weeks, else "d/M/y". */
  get datetime(): string {
    // The fraction is dropped, so 14 days and 23 hours counts as 14 and keeps the relative
    // wording; the full date starts at 15 whole days. A future date gives zero or less and stays
    // relative.
    const days = Math.trunc((Date.now() - this.createdAt.getTime()) / DAY_MS);
    if (days > 14) return new DateFormat('d/M/y').format(this.createdAt);
    return RelativeTime.formatInAppLanguage(this.createdAt);
  }

  static fromJson(json: unknown): Transaction {
    const r = JsonReader.of(json, 'Transaction');
    return new Transaction(
      r.requiredDate('createdAt'),
      r.requiredMoney('fee'),
      r.requiredMoney('total'),
      TransactionUser.fromJson(r.requiredObject('payee')),
      TransactionUser.fromJson(r.requiredObject('payer')),
    );
  }
}
