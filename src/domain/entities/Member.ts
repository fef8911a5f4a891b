import { type JsonMap, JsonReader } from './JsonReader';

export interface MemberInit {
  id?: string;
  name?: string;
  username?: string;
  profilePicture?: string;
  kyc?: boolean;
  contribution?: number;
  isActive?: boolean;
  balance?: JsonMap;
  teamSize?: number;
}

/** The index letter of a name: its upper-cased first character when that holds A to Z. */
export function indexLetter(name: string | undefined): string {
  const first = (name ?? '').charAt(0).toUpperCase();
  return /[A-Z]/.test(first) ? first : '#';
}

/** One team member; also an entry of the team page's A-to-Z list. */
export class Member {
  id?: string;
  name?: string;
  username?: string;
  profilePicture?: string;
  kyc?: boolean;
  contribution: number;
  isActive: boolean;
  balance: JsonMap;
  teamSize: number;
  /** The A-to-Z list draws the letter header before this entry. */
  isShowSuspension = false;

  constructor(init: MemberInit = {}) {
    this.id = init.id;
    this.name = init.name;
    this.username = init.username;
    this.profilePicture = init.profilePicture;
    this.kyc = init.kyc;
    this.contribution = init.contribution ?? 0;
    this.isActive = init.isActive ?? false;
    this.balance = init.balance ?? { total: 0 };
    this.teamSize = init.teamSize ?? 1;
  }

  /** The index letter: one of A to Z, or "#". */
  get tag(): string {
    return indexLetter(this.name);
  }

  static fromJson(json: unknown): Member {
    const r = JsonReader.of(json, 'Member');
    return new Member({
      id: r.requiredRecordId('id'),
      name: r.text('name'),
      username: r.text('username'),
      profilePicture: r.text('profilePicture'),
      kyc: r.bool('kyc'),
      contribution: r.double('contribution'),
      isActive: r.bool('isActive'),
      balance: r.object('balance'),
      teamSize: r.int('teamSize'),
    });
  }

  /**
   * Team order of the A-to-Z list: by index letter with "#" last, in place; the first
   * member of each letter gets the header flag. Members of one letter keep their order.
   */
  static sortByTag(members: Member[]): Member[] {
    const rank = (tag: string): string => (tag === '#' ? '\uffff' : tag);
    members.sort((a, b) => {
      const x = rank(a.tag);
      const y = rank(b.tag);
      return x < y ? -1 : x > y ? 1 : 0;
    });
    members.forEach((m, i) => {
      m.isShowSuspension = i === 0 || members[i - 1].tag !== m.tag;
    });
    return members;
  }
}
