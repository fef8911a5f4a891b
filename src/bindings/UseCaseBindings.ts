/*
 * Wires the data layer together in two passes of one synchronous method. The first pass builds the
 * data sources, hands them to the repositories and creates the managers, all as local constants.
 * The second registers builders that capture those constants, so a later find runs a builder and
 * gets an object resting on the shared ones. Some keys resolve through a find of the class they
 * stand for. The signed-in member is looked up at the moment of use, since AppBinding registers
 * UserController only after this has run.
 */
import { LocalDataSourceImpl } from '@/data/datasources/LocalDataSourceImpl';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { AuthRepositoryImpl } from '@/data/repositories/AuthRepositoryImpl';
import { ChatRespositoryImpl } from '@/data/repositories/ChatRespositoryImpl';
import { EarningsRepositoryImpl } from '@/data/repositories/EarningsRepositoryImpl';
import { LibraRepositoryImpl } from '@/data/repositories/LibraRepositoryImpl';
import { NewsRepositoryImpl } from '@/data/repositories/NewsRepositoryImpl';
import { RosterRepositoryImpl } from '@/data/repositories/RosterRepositoryImpl';
import { SessionRepositoryImpl } from '@/data/repositories/SessionRepositoryImpl';
import { SystemSettingRepositoryImpl } from '@/data/repositories/SystemSettingRepositoryImpl';
import { TransactionRepositoryImpl } from '@/data/repositories/TransactionRepositoryImpl';
import { UserRepositoryImpl } from '@/data/repositories/UserRepositoryImpl';
import { AppleLoginUseCase } from '@/domain/usecases/AppleLoginUseCase';
import { AppleVerifyUseCase } from '@/domain/usecases/AppleVerifyUseCase';
import { ChangeNameUseCase } from '@/domain/usecases/ChangeNameUseCase';
import { CheckPasscodeUseCase } from '@/domain/usecases/CheckPasscodeUseCase';
import { ConvertBalanceUseCase } from '@/domain/usecases/ConvertBalanceUseCase';
import { CreateRosterUseCase } from '@/domain/usecases/CreateRosterUseCase';
import { DrawPowerUpSessionUseCase } from '@/domain/usecases/DrawPowerUpSessionUseCase';
import { EmailLoginUseCase } from '@/domain/usecases/EmailLoginUseCase';
import { EmailStatusUseCase } from '@/domain/usecases/EmailStatusUseCase';
import { FacebookLoginUseCase } from '@/domain/usecases/FacebookLoginUseCase';
import { FacebookVerifyUseCase } from '@/domain/usecases/FacebookVerifyUseCase';
import { GetAnyMemberUseCase } from '@/domain/usecases/GetAnyMemberUseCase';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { GetEarningsUseCase } from '@/domain/usecases/GetEarningsUseCase';
import { GetLocalChatMessageUseCase } from '@/domain/usecases/GetLocalChatMessageUseCase';
import { GetNewsUseCase } from '@/domain/usecases/GetNewsUseCase';
import { GetNotificationsUseCase } from '@/domain/usecases/GetNotificationsUseCase';
import { GetPowerUpStatusUseCase } from '@/domain/usecases/GetPowerUpStatusUseCase';
import { GetUserToken } from '@/domain/usecases/GetUserToken';
import { GetUserUseCase } from '@/domain/usecases/GetUserUseCase';
import { GoogleLoginUseCase } from '@/domain/usecases/GoogleLoginUseCase';
import { GoogleVerifyUseCase } from '@/domain/usecases/GoogleVerifyUseCase';
import { LoadLocalRostersUseCase } from '@/domain/usecases/LoadLocalRostersUseCase';
import { LoadSystemUseCase } from '@/domain/usecases/LoadSystemUseCase';
import { LocalNotificationUseCase } from '@/domain/usecases/LocalNotificationUseCase';
import { LogoutUseCase } from '@/domain/usecases/LogoutUseCase';
import { PayUseCase } from '@/domain/usecases/PayUseCase';
import { PingAllUseCase } from '@/domain/usecases/PingAllUseCase';
import { PingMemberUseCase } from '@/domain/usecases/PingMemberUseCase';
import { SearchUserUseCase } from '@/domain/usecases/SearchUserUseCase';
import { SetPasscodeUseCase } from '@/domain/usecases/SetPasscodeUseCase';
import { StartSessionUseCase } from '@/domain/usecases/StartSessionUseCase';
import { SyncRostersUseCase } from '@/domain/usecases/SyncRostersUseCase';
import { UpdateNotificationIDUseCase } from '@/domain/usecases/UpdateNotificationIDUseCase';
import { UploadImageUseCase } from '@/domain/usecases/UploadImageUseCase';
import { UserProfilePictureUseCase } from '@/domain/usecases/UserProfilePictureUseCase';
import { LocalNotificationUseCaseKey } from '@/core/NeighbourKeys';
import { Registry } from '@/kit/Registry';
import { connectivity, ConnectivityChecker } from '@/platform/connectivity';
import { BlockManager } from '@/domain/entities/BlockManager';
import { ConnectionManager } from '@/domain/entities/ConnectionManager';
import { ChangeActionChatUseCase } from '@/domain/usecases/ChangeActionChatUseCase';
import { ConnectChatUseCase } from '@/domain/usecases/ConnectChatUseCase';
import { SendChatMessageUseCase } from '@/domain/usecases/SendChatMessageUseCase';
import { ChangeActionChatUseCaseKey, SignedInMemberKey } from '@/core/NeighbourKeys';
import { UserController } from '@/presentation/controllers/UserController';
import { AdManager } from '@/domain/entities/AdManager';
import { AdManagerKey } from '@/core/NeighbourKeys';

/**
 * The composition root of the data layer. The data sources and repositories are
 * built once and shared; managers and use cases are lazy entries that are built at
 * first use and again after their route is disposed. A manager entry always hands
 * out its one shared object, a use-case entry a new use case on the shared repository.
 *
 * Entries are kept in one order: AdManager, the connectivity checker,
 * ConnectionManager, BlockManager, LocalNotificationUseCase, then the use cases.
 * The chat, earning and ad code add theirs at their places in that order.
 */
export class UseCaseBindings {
  /**
   * Each call builds a fresh set of sources, repositories and managers, so sharing holds only
   * within one call. AppBinding calls it once, ahead of its controllers, which may look up use
   * cases while they start.
   */
  static init(): void {
    // Built first: its services start in the background while the rest is set up.
    const adManager = new AdManager();
    // This is the platform module's own checker, not a new one; the user, earnings, session and
    // chat repositories all receive it.
    const networkInfo = connectivity();
    // One remote source serves every repository below except the system-setting and roster ones,
    // which work on the local source alone.
    const remoteDataSource = new RemoteDataSourceImpl();
    const userRepository = new UserRepositoryImpl(remoteDataSource, networkInfo);
    const localDataSource = new LocalDataSourceImpl();
    // The argument order differs from UserRepositoryImpl above: the network checker comes first
    // here and in the session and chat repositories.
    const earningsRepository = new EarningsRepositoryImpl(networkInfo, remoteDataSource);
    const sessionRepository = new SessionRepositoryImpl(networkInfo, remoteDataSource);
    const authRepository = new AuthRepositoryImpl(remoteDataSource);
    const systemSettingRepository = new SystemSettingRepositoryImpl(localDataSource);
    const newsRepository = new NewsRepositoryImpl(remoteDataSource);
    const transactionRepository = new TransactionRepositoryImpl(remoteDataSource);
    const libraRepository = new LibraRepositoryImpl(remoteDataSource);
    // The one repository given both sources, so stored and fetched messages are reached through
    // the same object.
    const chatRepository = new ChatRespositoryImpl(networkInfo, remoteDataSource, localDataSource);
    const rosterRepository = new RosterRepositoryImpl(localDataSource);
    // The chat connection: one block manager without a connection, one manager for the run.
    const blockManager = new BlockManager();
    // The name is passed as a function because no UserController is registered yet. Each call
    // reads the current member again, so a sign-in or a change of member is seen without
    // rebuilding the manager; with no controller the result is undefined.
    const connectionManager = new ConnectionManager(blockManager, {
      username: () => Registry.maybeFind(UserController)?.user.value.username,
    });

    // Every entry below takes this option, which keeps its builder after the built object is
    // disposed. For example, GetUserUseCase found on /main goes with that route, and the next find
    // builds another; without the option there would be no builder left to run.
    const fenix = { fenix: true };

    // The builder returns the captured manager instead of constructing one, so a second run cannot
    // start its services twice. The class and the key below both lead to that object.
    Registry.lazyPut(AdManager, () => adManager, fenix);
    Registry.lazyPut(AdManagerKey, () => adManager, fenix);
    // A disposed entry hands out the same checker again, so users of the class and the
    // repositories above keep asking one object.
    Registry.lazyPut(ConnectivityChecker, () => networkInfo, fenix);
    Registry.lazyPut(LocalNotificationUseCase, () => new LocalNotificationUseCase(), fenix);
    // Going through find, not constructing here, lets code that knows only the key share the
    // instance registered under the class.
    Registry.lazyPut(
      LocalNotificationUseCaseKey,
      () => Registry.find(LocalNotificationUseCase),
      fenix,
    );
    // Returning the constant keeps the connection's state, such as its username, across routes. A
    // builder that constructed a manager would leave the use cases holding one object and later
    // callers another.
    Registry.lazyPut(ConnectionManager, () => connectionManager, fenix);
    // The same object was passed to the connection manager above; a new one here would split the
    // two apart.
    Registry.lazyPut(BlockManager, () => blockManager, fenix);
    Registry.lazyPut(
      SendChatMessageUseCase,
      () => new SendChatMessageUseCase(chatRepository),
      fenix,
    );
    // A rebuilt use case still acts on the one connection manager, so clearing it after a page
    // change reaches the state in use.
    Registry.lazyPut(
      ChangeActionChatUseCase,
      () => new ChangeActionChatUseCase(connectionManager),
      fenix,
    );
    // Sign-out clears the chat through this key, without importing the use case's class.
    Registry.lazyPut(
      ChangeActionChatUseCaseKey,
      () => Registry.find(ChangeActionChatUseCase),
      fenix,
    );
    Registry.lazyPut(ConnectChatUseCase, () => new ConnectChatUseCase(), fenix);
    // A small view of the signed-in member for code that should not import UserController. It
    // holds no member data itself and asks the controller on each access, so it stays right after
    // a sign-in or sign-out.
    Registry.lazyPut(
      SignedInMemberKey,
      () => ({
        // A getter, not a plain property: a property would freeze the name as it was when the
        // entry was built, which may be before sign-in.
        get username() {
          return Registry.maybeFind(UserController)?.user.value.username;
        },
        // Unlike its two neighbours this uses find, so it counts on UserController being
        // registered; the caller receives whatever updateUser returns.
        reload: () => Registry.find(UserController).updateUser(),
        // Matches the username exactly, case included. Undefined means either that no controller
        // is registered or that no member has that name, and the caller cannot tell which.
        teamMember: (username: string) =>
          Registry.maybeFind(UserController)?.user.value.members.find(
            (m) => m.username === username,
          ),
      }),
      fenix,
    );

    Registry.lazyPut(
      LoadSystemUseCase,
      () => new LoadSystemUseCase(systemSettingRepository),
      fenix,
    );
    // This and the profile, ping, name, passcode, member and notification entries that follow
    // share the one user repository; the tests compare three of them.
    Registry.lazyPut(GetUserUseCase, () => new GetUserUseCase(userRepository), fenix);
    // Takes no repository, unlike the entries around it.
    Registry.lazyPut(GetUserToken, () => new GetUserToken(), fenix);
    Registry.lazyPut(
      UserProfilePictureUseCase,
      () => new UserProfilePictureUseCase(userRepository),
      fenix,
    );
    Registry.lazyPut(PingAllUseCase, () => new PingAllUseCase(userRepository), fenix);
    Registry.lazyPut(ChangeNameUseCase, () => new ChangeNameUseCase(userRepository), fenix);
    Registry.lazyPut(GetAnyMemberUseCase, () => new GetAnyMemberUseCase(userRepository), fenix);
    Registry.lazyPut(
      UpdateNotificationIDUseCase,
      () => new UpdateNotificationIDUseCase(userRepository),
      fenix,
    );
    Registry.lazyPut(PingMemberUseCase, () => new PingMemberUseCase(userRepository), fenix);
    Registry.lazyPut(
      GetNotificationsUseCase,
      () => new GetNotificationsUseCase(userRepository),
      fenix,
    );
    Registry.lazyPut(SetPasscodeUseCase, () => new SetPasscodeUseCase(userRepository), fenix);
    Registry.lazyPut(CheckPasscodeUseCase, () => new CheckPasscodeUseCase(userRepository), fenix);
    // The sign-in, verification, email and logout entries from here on share one auth repository,
    // so signing out works on the same object that signed the member in.
    Registry.lazyPut(GoogleLoginUseCase, () => new GoogleLoginUseCase(authRepository), fenix);
    Registry.lazyPut(FacebookLoginUseCase, () => new FacebookLoginUseCase(authRepository), fenix);
    Registry.lazyPut(AppleLoginUseCase, () => new AppleLoginUseCase(authRepository), fenix);
    Registry.lazyPut(GoogleVerifyUseCase, () => new GoogleVerifyUseCase(authRepository), fenix);
    Registry.lazyPut(FacebookVerifyUseCase, () => new FacebookVerifyUseCase(authRepository), fenix);
    Registry.lazyPut(AppleVerifyUseCase, () => new AppleVerifyUseCase(authRepository), fenix);
    Registry.lazyPut(EmailLoginUseCase, () => new EmailLoginUseCase(authRepository), fenix);
    Registry.lazyPut(LogoutUseCase, () => new LogoutUseCase(authRepository), fenix);
    Registry.lazyPut(EmailStatusUseCase, () => new EmailStatusUseCase(authRepository), fenix);
    // Starting a session, drawing a power-up and reading its status go through the same session
    // repository.
    Registry.lazyPut(StartSessionUseCase, () => new StartSessionUseCase(sessionRepository), fenix);
    Registry.lazyPut(
      DrawPowerUpSessionUseCase,
      () => new DrawPowerUpSessionUseCase(sessionRepository),
      fenix,
    );
    Registry.lazyPut(
      GetPowerUpStatusUseCase,
      () => new GetPowerUpStatusUseCase(sessionRepository),
      fenix,
    );
    Registry.lazyPut(GetNewsUseCase, () => new GetNewsUseCase(newsRepository), fenix);
    // Reading the archive, reading local messages, uploading and searching use the same chat
    // repository as the sending entry above, and the tests hold four of these five to it.
    Registry.lazyPut(GetChatMessageUseCase, () => new GetChatMessageUseCase(chatRepository), fenix);
    Registry.lazyPut(
      GetLocalChatMessageUseCase,
      () => new GetLocalChatMessageUseCase(chatRepository),
      fenix,
    );
    Registry.lazyPut(
      LoadLocalRostersUseCase,
      () => new LoadLocalRostersUseCase(rosterRepository),
      fenix,
    );
    // Syncing and creating rosters are built without arguments, so only the local loading entry
    // above receives the roster repository here.
    Registry.lazyPut(SyncRostersUseCase, () => new SyncRostersUseCase(), fenix);
    Registry.lazyPut(CreateRosterUseCase, () => new CreateRosterUseCase(), fenix);
    Registry.lazyPut(UploadImageUseCase, () => new UploadImageUseCase(chatRepository), fenix);
    Registry.lazyPut(SearchUserUseCase, () => new SearchUserUseCase(chatRepository), fenix);
    Registry.lazyPut(GetEarningsUseCase, () => new GetEarningsUseCase(earningsRepository), fenix);
    // Paying goes through the transaction repository and converting through the Libra one, though
    // both rest on the same remote source. The caller brings the idempotency key with each
    // payment, so a rebuilt use case can serve the next one.
    Registry.lazyPut(PayUseCase, () => new PayUseCase(transactionRepository), fenix);
    Registry.lazyPut(
      ConvertBalanceUseCase,
      () => new ConvertBalanceUseCase(libraRepository),
      fenix,
    );
  }
}
