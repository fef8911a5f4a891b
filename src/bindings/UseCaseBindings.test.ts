/*
 * Checks the wiring of UseCaseBindings and AppBinding on the real Registry, mostly by object
 * identity: what is shared, what is rebuilt after a route and what outlives it. Each test starts
 * from an emptied registry and frame queue, then runs one of the two bindings. A route's life is
 * played through by visit, so that a find after it shows whether the entry hands out the old
 * object or a new one.
 */
import { ConvertBalanceUseCase } from '@/domain/usecases/ConvertBalanceUseCase';
import { CreateRosterUseCase } from '@/domain/usecases/CreateRosterUseCase';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { GetLocalChatMessageUseCase } from '@/domain/usecases/GetLocalChatMessageUseCase';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { SearchUserUseCase } from '@/domain/usecases/SearchUserUseCase';
import { SyncRostersUseCase } from '@/domain/usecases/SyncRostersUseCase';
import { UploadImageUseCase } from '@/domain/usecases/UploadImageUseCase';
import { EmailLoginUseCase } from '@/domain/usecases/EmailLoginUseCase';
import { GetEarningsUseCase } from '@/domain/usecases/GetEarningsUseCase';
import { GetNotificationsUseCase } from '@/domain/usecases/GetNotificationsUseCase';
import { GetUserToken } from '@/domain/usecases/GetUserToken';
import { GetUserUseCase } from '@/domain/usecases/GetUserUseCase';
import { LoadSystemUseCase } from '@/domain/usecases/LoadSystemUseCase';
import { LogoutUseCase } from '@/domain/usecases/LogoutUseCase';
import { PayUseCase } from '@/domain/usecases/PayUseCase';
import { PingAllUseCase } from '@/domain/usecases/PingAllUseCase';
import { StartSessionUseCase } from '@/domain/usecases/StartSessionUseCase';
import { ChangeActionChatUseCaseKey } from '@/core/NeighbourKeys';
import { BlockManager } from '@/domain/entities/BlockManager';
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import { ChangeActionChatUseCase } from '@/domain/usecases/ChangeActionChatUseCase';
import { Registry, type Token } from '@/kit/Registry';
import { flushFramesForTests, resetFramesForTests } from '@/kit/afterNextFrame';
import { ConnectivityChecker, connectivity } from '@/platform/connectivity';
import { AuthController } from '@/presentation/controllers/AuthController';
import { DismissNavigationController } from '@/presentation/controllers/DismissNavigationController';
import { AuthControllerRef } from '@/presentation/controllers/signInControllerKeys';
import { ShowLandingKey } from '@/presentation/views/landing/landingKey';
import { showLanding } from '@/presentation/views/landing/showLanding';

import { AppBinding } from './AppBinding';
import { UseCaseBindings } from './UseCaseBindings';

/** A route comes and goes; its objects are disposed after the next frame. */
function visit(route: string, during: () => void): void {
  // What is first found between the opening and the removal belongs to this route, so the order of
  // these calls decides what gets disposed.
  Registry.routeOpened(route);
  during();
  Registry.routeRemoved(route);
  // Without this flush the disposal would still be waiting, and a find after the visit would meet
  // the old object.
  flushFramesForTests();
}

// Jest runs this outer hook before the nested ones, so the bindings below go into an empty
// registry.
beforeEach(() => {
  Registry.resetForTests();
  resetFramesForTests();
});

describe('UseCaseBindings', () => {
  // The repositories and managers are built anew for each test, so identities can be compared
  // within one test only.
  beforeEach(() => UseCaseBindings.init());

  it('hands out the one connectivity checker, also after its route is gone', () => {
    let first: unknown;
    visit('/main', () => {
      first = Registry.find(ConnectivityChecker);
    });
    // After the visit the entry's builder runs again, but it returns the captured checker, so the
    // identity holds.
    expect(first).toBe(connectivity());
    expect(Registry.find(ConnectivityChecker)).toBe(first);
  });

  it('builds a use case again after its route is gone, on the same repository', () => {
    // The exclamation mark is needed because the compiler cannot tell that visit runs its callback
    // before returning.
    let first!: GetUserUseCase;
    visit('/main', () => {
      first = Registry.find(GetUserUseCase);
      // While the route is open the builder runs once, and a second find gives the same instance.
      expect(Registry.find(GetUserUseCase)).toBe(first);
    });
    const again = Registry.find(GetUserUseCase);
    expect(again).not.toBe(first);
    // The new use case gets the repository that init built, so anything the repository holds
    // carries over.
    expect(again.repository).toBe(first.repository);
  });

  it('hands out the one chat connection manager; sign-out’s key clears that one', () => {
    let first!: ConnectionManager;
    visit('/main', () => {
      first = Registry.find(ConnectionManager);
      // Found during the visit, so the use case is disposed with the route while its manager must
      // stay.
      expect(Registry.find(ChangeActionChatUseCase).connectionManager).toBe(first);
    });
    expect(Registry.find(ConnectionManager)).toBe(first);
    expect(Registry.find(BlockManager)).toBe(first.registeredBlockManager);
    // A name is set first, so that finding it undefined below proves the clearing reached this
    // very manager.
    first.username = 'ann';
    Registry.find(ChangeActionChatUseCaseKey).clear();
    expect(first.username).toBeUndefined();
  });

  it('shares one repository among the use cases built on it', () => {
    // No route is open here; only the sharing made by init is compared.
    expect(Registry.find(PingAllUseCase).repository).toBe(Registry.find(GetUserUseCase).repository);
    expect(Registry.find(GetNotificationsUseCase).repository).toBe(
      Registry.find(GetUserUseCase).repository,
    );
    expect(Registry.find(LogoutUseCase).repository).toBe(
      Registry.find(EmailLoginUseCase).repository,
    );
  });

  // Each class serves both as the token and as the expected type, so a builder that constructs a
  // neighbouring class by mistake fails here.
  it.each([
    GetUserToken,
    LoadSystemUseCase,
    StartSessionUseCase,
    GetEarningsUseCase,
    PayUseCase,
    ConvertBalanceUseCase,
    GetChatMessageUseCase,
    GetLocalChatMessageUseCase,
    LoadLocalRostersUseCase,
    SyncRostersUseCase,
    CreateRosterUseCase,
    UploadImageUseCase,
    SearchUserUseCase,
  ])('registers %p', (type) => {
    expect(Registry.find<object>(type)).toBeInstanceOf(type);
  });

  it('builds the chat use cases on one chat repository', () => {
    const archive = Registry.find(GetChatMessageUseCase).repository;
    expect(Registry.find(GetLocalChatMessageUseCase).repository).toBe(archive);
    expect(Registry.find(UploadImageUseCase).repository).toBe(archive);
    expect(Registry.find(SearchUserUseCase).repository).toBe(archive);
  });
});

describe('AppBinding', () => {
  // This call runs UseCaseBindings.init itself, so no separate set-up of the use cases is needed.
  beforeEach(() => new AppBinding().dependencies());

  it('keeps its controller when a later binding registers the same type', () => {
    const first = Registry.find(DismissNavigationController);
    visit('/landing', () => {
      const second = new DismissNavigationController();
      // The put hands back the object already registered, and the second controller is never
      // stored.
      expect(Registry.put(DismissNavigationController, second)).toBe(first);
    });
    expect(Registry.find(DismissNavigationController)).toBe(first);
    // Removing the route must not close the controller either, because it was registered before
    // that route opened.
    expect(first.isClosed).toBe(false);
  });

  // Pages in chunks of their own reach these through keys; each must be the run's own.
  it.each([
    ['the sign-in controller', AuthControllerRef, () => Registry.find(AuthController)],
    ['the landing page opener', ShowLandingKey, () => showLanding],
  ])('registers %s under its key', (_name, key, own) => {
    // The expected object comes from a function because the table is built before the hooks have
    // registered any controller.
    expect(Registry.find(key as Token<unknown>)).toBe(own());
  });
});
