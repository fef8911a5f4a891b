/*
 * Decodes one party of a payment; the id is required as a record id, while name and picture may be
 * absent.
 */
import { JsonReader } from './JsonReader';

/** A party of a payment. */
export class TransactionUser {
  constructor(
    public id: string,
    public name?: string,
    public profilePicture?: string,
  ) {}

  static fromJson(json: unknown): TransactionUser {
    const r = JsonReader.of(json, 'TransactionUser');
    return new TransactionUser(r.requiredRecordId('_id'), r.text('name'), r.text('profilePicture'));
  }
}
