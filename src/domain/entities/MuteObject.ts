import { JsonReader } from './JsonReader';

/** One muted chat peer of the member record's mute list. */
export class MuteObject {
  constructor(
    public username: string,
    public expiry?: Date,
  ) {}

  static fromJson(json: unknown): MuteObject {
    const r = JsonReader.of(json, 'MuteObject');
    return new MuteObject(r.requiredText('username'), r.date('expiry'));
  }
}
