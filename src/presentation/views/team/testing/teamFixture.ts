/*
 * Builds the users, members and fake controller that team page tests run on. putUsers empties the
 * registry and registers the fake under the real controller's key, so code that looks up
 * UserController gets the fake.
 */
import { Money } from '@/core/Money';
import { Balance } from '@/domain/entities/Balance';
import { Member, type MemberInit } from '@/domain/entities/Member';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { UserController } from '@/presentation/controllers/UserController';

/** What the team pages use of UserController, recording the pings. */
export class FakeTeamUsers {
  readonly user = new Rx(new User());
  readonly pings: Member[] = [];
  pingAlls = 0;

  /**
   * The promise never settles, so a caller that awaits it stays in its waiting state.
   */
  ping(member: Member): Promise<void> {
    this.pings.push(member);
    return new Promise(() => undefined);
  }
  pingAll(): Promise<void> {
    this.pingAlls += 1;
    return new Promise(() => undefined);
  }
}

/**
 * The spread comes last, so a given username or name replaces the id default.
 */
export const member = (init: MemberInit) =>
  new Member({ username: init.id, name: init.id, ...init });

/** A fresh registry holding a fake user controller for this user. */
export function putUsers(user: User): FakeTeamUsers {
  // Resetting after the put would drop the fake as well.
  Registry.resetForTests();
  const users = new FakeTeamUsers();
  users.user.value = user;
  Registry.put(UserController, users as unknown as UserController);
  return users;
}

export const teamUser = (members: Member[], locked = 0) =>
  new User({ id: 'me', username: 'me', balance: new Balance(Money.of('0'), locked), members });
