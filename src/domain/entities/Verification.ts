/*
 * Records which sign-in methods are verified; fromJson treats an absent flag as not verified,
 * matching the constructor's defaults.
 */
import { JsonReader } from './JsonReader';

/** Which sign-in methods the member has verified. */
export class Verification {
  constructor(
    public facebook = false,
    public apple = false,
    public google = false,
    public email = false,
  ) {}

  static fromJson(json: unknown): Verification {
    const r = JsonReader.of(json, 'Verification');
    return new Verification(
      r.bool('facebook') ?? false,
      r.bool('apple') ?? false,
      r.bool('google') ?? false,
      r.bool('email') ?? false,
    );
  }
}
