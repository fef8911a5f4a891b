/** A country of the identity-verification page; nothing fills one yet. */
export class Country {}
