/*
 * Holds one linked sign-in account and decodes it from JSON, where the id may arrive as text or as
 * a number and is kept as text.
 */
import { DecodeError } from './DecodeError';
import { JsonReader } from './JsonReader';

/** One linked sign-in provider. */
export class Provider {
  constructor(
    public provider?: string,
    public id?: string,
  ) {}

  static from(json: unknown): Provider {
    const r = JsonReader.of(json, 'Provider');
    const id = r.value('id');
    if (id !== undefined && typeof id !== 'string' && typeof id !== 'number') {
      throw new DecodeError('Provider.id: expected a text or a number');
    }
    // An id of 42 becomes "42", while an absent one stays undefined instead of turning into the
    // text "undefined".
    return new Provider(r.text('provider'), id === undefined ? undefined : String(id));
  }
}
