/*
 * Builds the surroundings the home tab's controllers need in a test: a sample user, session data
 * and a Registry filled with fakes around a real HomeController and MintController. setUpHome
 * works on global state, so it first resets Registry and Storage and swaps the platform services,
 * then registers the fakes, and constructs the controllers last. It returns the fakes along with
 * the controllers, so a test can read the recorded calls and starts afterwards.
 */
import { Money } from '@/core/Money';
import { right } from '@/core/Either';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { Balance } from '@/domain/entities/Balance';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { Member } from '@/domain/entities/Member';
import { Session } from '@/domain/entities/Session';
import { User } from '@/domain/entities/User';
import { GetNewsUseCase } from '@/domain/usecases/GetNewsUseCase';
import { GetPowerUpStatusUseCase } from '@/domain/usecases/GetPowerUpStatusUseCase';
import { LocalNotificationUseCase } from '@/domain/usecases/LocalNotificationUseCase';
import { StartSessionUseCase } from '@/domain/usecases/StartSessionUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { setLocalNotifications } from '@/platform/localNotifications';
import { TestLocalNotifications } from '@/platform/localNotifications/TestLocalNotifications';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { HomeController } from '@/presentation/controllers/HomeController';
import { MintControllerRef } from '@/presentation/controllers/earningControllerKeys';
import { MintController } from '@/presentation/controllers/MintController';
import { SettingController } from '@/presentation/controllers/SettingController';
import { UserController } from '@/presentation/controllers/UserController';

/** What the home tab uses of UserController, recording the calls. */
export class FakeUserController {
  readonly user = new Rx(new User());
  readonly isActive = new Rx(false);
  readonly hasNewNotification = new Rx(false);
  readonly calls: string[] = [];

  readNotification(): Promise<void> {
    this.calls.push('readNotification');
    // The flag is cleared before the promise is returned, so a test can check it right after the
    // call without awaiting.
    this.hasNewNotification.value = false;
    return Promise.resolve();
  }
  updateUser(): Promise<void> {
    this.calls.push('updateUser');
    return Promise.resolve();
  }
  updateActive(): void {
    this.calls.push('updateActive');
    // Activity is held both on the user and in an Rx of its own; both are set here so that readers
    // of either one agree.
    this.user.value.isActive = false;
    this.isActive.value = false;
  }
}

/** A member with a team of three (one active), 10 nominal and 2.5 realized. */
export function homeMember(session?: Partial<Session>): User {
  // The session is built only when an argument is given: homeMember() has none, while
  // homeMember({}) has a Session with nothing passed for its fields.
  return new User({
    id: 'u1',
    username: 'ana',
    balance: new Balance(Money.of('2.5'), 10),
    members: [
      new Member({ id: 'a', contribution: 1, isActive: true }),
      new Member({ id: 'b', contribution: 0.5 }),
      new Member({ id: 'c' }),
    ],
    session: session ? new Session(session) : undefined,
  });
}

/** A session of a day that started `agoMs` before now, at 0.036 an hour. */
export function runningSession(now: number, agoMs = 100_000, init: Partial<Session> = {}) {
  // With now at 1,000,000 and the default agoMs, startAt is 900,000 and endAt is 87,300,000, one
  // day later. init is spread last and so wins over these values, but overriding startAt alone
  // does not move endAt.
  return {
    startAt: now - agoMs,
    endAt: now - agoMs + 86_400_000,
    rate: 0.036,
    baseRate: 0.036,
    activeCount: 1,
    ...init,
  };
}

/**
 * The main shell's controllers for one member, over stand-ins of what they call: a
 * start answers the given session; news, the draw statuses and the reminders answer
 * nothing much.
 */
export async function setUpHome(user: User): Promise<{
  users: FakeUserController;
  home: HomeController;
  mint: MintController;
  starts: User[];
}> {
  // The reset comes before any registration below; run later, it would drop the fakes again.
  Registry.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  setSecureStore(new MemorySecureStore());
  await Storage.init();
  await Storage.loadUser(user.username ?? '');
  setLocalNotifications(new TestLocalNotifications());
  // Every call gets this same body, whatever its arguments. The cast to never lets the function be
  // assigned without matching the real signature.
  Network.get = (() => Promise.resolve({ data: { message: 'LIBRA_AVAILABLE' } })) as never;

  const users = new FakeUserController();
  users.user.value = user;
  users.isActive.value = user.isActive;
  const starts: User[] = [];
  const start = {
    execute: (u: User) => {
      starts.push(u);
      // The call is recorded and the promise never settles, so code awaiting a start stays at that
      // point and a test sees the state while the start is pending.
      return new Promise(() => undefined);
    },
  };
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(StartSessionUseCase, start as unknown as StartSessionUseCase);
  Registry.put(LocalNotificationUseCase, new LocalNotificationUseCase());
  // This object has loadPayFaceID and nothing else; a controller that begins to call another
  // method of it fails with a TypeError until that method is added here.
  Registry.put(SettingController, {
    loadPayFaceID: () => Promise.resolve(),
  } as unknown as SettingController);
  Registry.put(GetNewsUseCase, {
    execute: () => Promise.resolve(right([])),
  } as unknown as GetNewsUseCase);
  Registry.put(GetPowerUpStatusUseCase, {
    execute: () => Promise.resolve(right(new DrawingRecord())),
  } as unknown as GetPowerUpStatusUseCase);

  // The controllers are constructed after the registrations above, so whatever they look up, even
  // in a constructor, is already there.
  const home = Registry.put(HomeController, new HomeController());
  const mint = Registry.put(MintController, new MintController());
  // The same instance is registered under both keys, so code using either one shares one state.
  Registry.put(MintControllerRef, mint);
  return { users, home, mint, starts };
}
