import { JsonReader } from './JsonReader';
import { TransactionUser } from './TransactionUser';

/** A payment between two members. */
export class Transaction {
  constructor(
    public createdAt: Date,
    public fee: number,
    public total: number,
    public payee: TransactionUser,
    public payer: TransactionUser,
  ) {}

  static fromJson(json: unknown): Transaction {
    const r = JsonReader.of(json, 'Transaction');
    return new Transaction(
      r.requiredDate('createdAt'),
      r.requiredDouble('fee'),
      r.requiredDouble('total'),
      TransactionUser.fromJson(r.requiredObject('payee')),
      TransactionUser.fromJson(r.requiredObject('payer')),
    );
  }
}
