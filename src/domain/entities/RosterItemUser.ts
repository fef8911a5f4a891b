/*
 * Models the peer kept inside a chat-list entry and converts it to and from JSON, with toJson
 * writing the same keys that fromJson reads.
 */
import { DecodeError } from './DecodeError';
import { JsonReader } from './JsonReader';

export interface RosterItemUserJson {
  _id: string;
  name: string | null;
  username: string;
  profilePicture: string | null;
  isActive: boolean;
}

/** The peer of a chat-list entry, as the entry stores it. */
export class RosterItemUser {
  constructor(
    public id: string,
    public name: string | undefined,
    public username: string,
    public profilePicture: string | undefined,
    public isActive: boolean,
  ) {}

  static fromJson(json: unknown): RosterItemUser {
    const r = JsonReader.of(json, 'RosterItemUser');
    const id = r.textOrRecordId('_id');
    // Only the id and username are mandatory; an absent isActive is taken as false.
    if (id === undefined)
      throw new DecodeError('RosterItemUser._id: expected a text or a record id');
    return new RosterItemUser(
      id,
      r.text('name'),
      r.requiredText('username'),
      r.text('profilePicture'),
      r.bool('isActive') ?? false,
    );
  }

  /**
   * Absent name and picture are written as null, because JSON.stringify would drop keys whose
   * value is undefined.
   */
  toJson(): RosterItemUserJson {
    return {
      _id: this.id,
      name: this.name ?? null,
      username: this.username,
      profilePicture: this.profilePicture ?? null,
      isActive: this.isActive,
    };
  }
}
