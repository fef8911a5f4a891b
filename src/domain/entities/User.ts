/*
 * Holds the signed-in member's record and works out team figures from its members array. Nothing
 * derived is stored, so changes made to the team in place show at the next read. The ordering
 * getters sort a filtered or copied array and leave the team's own order alone. Only
 * hasNewNotification looks outside the object, at the read time in the member's storage.
 */
import { Storage } from '@/core/Storage';
import type { Status } from '@/core/status/Status';
import { promiseOf } from '@/kit/promiseOf';

import type { Balance } from './Balance';
import type { Libra } from './Libra';
import type { Member } from './Member';
import type { MuteObject } from './MuteObject';
import type { Provider } from './Provider';
import type { ReviewResult } from './ReviewResult';
import type { Session } from './Session';
import type { Verification } from './Verification';

/**
 * Constructor input. Only members and isActive get defaults; other absent fields stay undefined on
 * the User.
 */
export interface UserInit {
  id?: string;
  name?: string;
  username?: string;
  profilePicture?: string;
  email?: string;
  invitedBy?: string;
  status?: Status;
  kyc?: boolean;
  members?: Member[];
  balance?: Balance;
  providers?: Provider[];
  session?: Session;
  notificationID?: string;
  isActive?: boolean;
  lastNotificationAt?: Date;
  verificatioin?: Verification;
  number?: number;
  muteList?: MuteObject[];
  reviewResult?: ReviewResult;
  hasPasscode?: boolean;
  libra?: Libra;
}

/**
 * Sorts descending: for 7 and 2.5 the result is -4.5, so 7 comes first. Equal contributions give 0
 * and keep their team order, as the sort is stable.
 */
const byContribution = (a: Member, b: Member): number => b.contribution - a.contribution;

/** The signed-in member. Derived values are computed on each read. */
export class User {
  id?: string;
  name?: string;
  username?: string;
  profilePicture?: string;
  email?: string;
  invitedBy?: string;
  status?: Status;
  kyc?: boolean;
  members: Member[];
  balance?: Balance;
  providers?: Provider[];
  session?: Session;
  /** The push device id the backend holds. */
  notificationID?: string;
  isActive: boolean;
  lastNotificationAt?: Date;
  verificatioin?: Verification;
  number?: number;
  muteList?: MuteObject[];
  reviewResult?: ReviewResult;
  hasPasscode?: boolean;
  libra?: Libra;

  constructor(init: UserInit = {}) {
    this.id = init.id;
    this.name = init.name;
    this.username = init.username;
    this.profilePicture = init.profilePicture;
    this.email = init.email;
    this.invitedBy = init.invitedBy;
    this.status = init.status;
    this.kyc = init.kyc;
    // The array is kept, not copied, so the caller and the user share one list. A missing list
    // becomes empty, which spares the getters a check.
    this.members = init.members ?? [];
    this.balance = init.balance;
    this.providers = init.providers;
    this.session = init.session;
    this.notificationID = init.notificationID;
    this.isActive = init.isActive ?? false;
    this.lastNotificationAt = init.lastNotificationAt;
    this.verificatioin = init.verificatioin;
    this.number = init.number;
    this.muteList = init.muteList;
    this.reviewResult = init.reviewResult;
    this.hasPasscode = init.hasPasscode;
    this.libra = init.libra;
  }

  /** Nobody signed in. */
  static empty(): User {
    return new User();
  }

  get activeCount(): number {
    return this.members.filter((m) => m.isActive).length;
  }

  get totalContribution(): number {
    return this.members.reduce((sum, m) => sum + m.contribution, 0.0);
  }

  get kycContribution(): number {
    // An unset kyc is treated like false and adds nothing.
    return this.members.reduce((sum, m) => (m.kyc === true ? sum + m.contribution : sum), 0.0);
  }

  get kycMembers(): Member[] {
    // filter returns a new array, so sorting it cannot reorder this.members.
    return this.members.filter((m) => m.kyc === true && m.contribution > 0).sort(byContribution);
  }

  /**
   * Zero contributions are dropped before the cut, so a team with four contributors yields four
   * entries, not ten.
   */
  get topTenContributors(): Member[] {
    return this.members
      .filter((m) => m.contribution > 0)
      .sort(byContribution)
      .slice(0, 10);
  }

  /** Active members first, each group by contribution, largest first. */
  get membersSortByActive(): Member[] {
    // Copied first because sort works in place. When both flags match, their difference is 0 and
    // the contribution decides; so an active member with 0 still precedes an inactive one with 5.
    return [...this.members].sort(
      (a, b) => Number(b.isActive) - Number(a.isActive) || byContribution(a, b),
    );
  }

  /** Whether a notification came at or after the member last opened the inbox. */
  hasNewNotification(): Promise<boolean> {
    // The wrapper turns a throw from the storage read, as when no user is loaded, into a rejected
    // promise.
    return promiseOf(() => {
      const readAt = Storage.individual.read('lastNotificationRead');
      // A stored 0 stands for no read time, and then any notification is new. Otherwise a missing
      // notification time counts as 0, which falls below a positive read time and gives false.
      if (readAt !== 0) return (this.lastNotificationAt?.getTime() ?? 0) >= readAt;
      return this.lastNotificationAt !== undefined;
    });
  }
}
