/*
 * Holds what the home tab shows beside the earning session and runs the start-up of the main
 * shell. onInit starts the news, power-up and Libra loads side by side, and each writes its
 * outcome into Rx fields. onReady then goes through the dialogs, the payment switch, the tutorial
 * and the open counter in order, and last subscribes to the app's life cycle. From there on,
 * pausing and resuming drive the chat connection, the ads, the badge and a reload of the member.
 * onClose undoes the subscription and the pause timer.
 */
import { createElement, createRef } from 'react';
import { Platform, type View } from 'react-native';

import { Config } from '@/core/Config';
import { logError } from '@/core/logError';
import {
  AdManagerKey,
  ChangeActionChatUseCaseKey,
  WelcomeDialogKey,
  type ChatConnectionControl,
  type Interstitials,
} from '@/core/NeighbourKeys';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { DrawingStatus } from '@/core/status/DrawingStatus';
import { NewsStatus } from '@/core/status/NewsStatus';
import { Status } from '@/core/status/powerUp/Status';
import { Storage } from '@/core/Storage';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { NewsItem } from '@/domain/entities/NewsItem';
import { parseDateTime } from '@/domain/entities/parseDateTime';
import { GetNewsUseCase } from '@/domain/usecases/GetNewsUseCase';
import { GetPowerUpStatusUseCase } from '@/domain/usecases/GetPowerUpStatusUseCase';
import { appLifecycle, type AppLifecycleEvent } from '@/kit/AppLifecycle';
import { Controller } from '@/kit/Controller';
import { Dialogs } from '@/kit/Overlays';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { biometrics } from '@/platform/biometrics';
import { localNotifications } from '@/platform/localNotifications';
import { pushService } from '@/platform/push';
import { systemChrome } from '@/platform/system/SystemChrome';
import { FaceIDOptionDialog } from '@/presentation/widgets/FaceIDOptionDialog';
import { TutorialMark } from '@/presentation/widgets/home/TutorialMark';

import { MintController } from './MintController';
import { SettingController } from './SettingController';
import { UserController } from './UserController';

/**
 * Added to a draw's creation time to get the moment the next one opens.
 */
const TWELVE_HOURS_MS = 43_200_000;
/**
 * A return to the app within this time cancels the disconnect, so a short absence keeps the chat
 * connection.
 */
const PAUSE_DISCONNECT_MS = 29_000;
const WELCOME_DELAY_MS = 300;

/** The start area's animation, as the home tab page drives it. */
export interface StartAnimation {
  /** Plays on from where it stands to the end (the started state). */
  playToEnd(): void;
  /** Back to the idle loop over the first quarter. */
  loopIdle(): void;
  /** Holds the frame where it stands. */
  stop(): void;
}

/** What the home tab page leaves for the tutorial: it is built and can be drawn over. */
export interface HomeContext {
  mounted: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The home tab's state beside the earning session: news, the draws' states, the start
 * animation, the tutorial, and the main shell's reaction to the app's life cycle.
 */
export class HomeController extends Controller {
  /**
   * Null while no page has supplied an animation; the tutorial's tap then starts the session
   * without one.
   */
  coverController: StartAnimation | null = null;
  readonly newsItems = new Rx<NewsItem[]>([]);
  readonly newsStatus = new Rx(NewsStatus.init);
  readonly newsIndex = new Rx(0);
  readonly drawingRecord = new Rx(new DrawingRecord());
  /** Next power-up draw, ms since the epoch; 0: open. */
  readonly powerUpEndTime = new Rx(0);
  /**
   * Becomes loaded with the first answer received. A failed request leaves it as it was.
   */
  readonly libraStatus = new Rx(DrawingStatus.init);
  /** Next Libra draw, ms since the epoch; 0: open. */
  readonly libraEndTime = new Rx(0);
  /** The start animation has completed. */
  readonly active = new Rx(false);
  /**
   * The tutorial receives this ref as its target, so it has to be attached to the view that should
   * be highlighted.
   */
  readonly rocketKey = createRef<View>();
  homeContext: HomeContext | null = null;
  /**
   * Set from the moment a tutorial is started until that same tutorial reports that it is done.
   */
  tutorialMark: TutorialMark | null = null;
  /**
   * Not null only while a disconnect is pending.
   */
  pauseTimer: ReturnType<typeof setTimeout> | null = null;

  readonly getNewsUseCase: GetNewsUseCase;
  readonly getPowerUpStatusUseCase: GetPowerUpStatusUseCase;
  readonly userController: UserController;
  readonly settingController: SettingController;

  /**
   * Not null while subscribed, which also guards against a second subscription.
   */
  private stopLifecycle: (() => void) | null = null;

  /**
   * These four are looked up once, so they must be registered before this controller is built.
   * MintController, the chat connection and the ads are looked up at the time of use instead and
   * may arrive later.
   */
  constructor() {
    super();
    this.getNewsUseCase = Registry.find(GetNewsUseCase);
    this.getPowerUpStatusUseCase = Registry.find(GetPowerUpStatusUseCase);
    this.userController = Registry.find(UserController);
    this.settingController = Registry.find(SettingController);
  }

  override onInit(): void {
    this.active.value = this.userController.isActive.value;
    // Only the end of a session is followed. One that begins later leaves active alone, since that
    // flag stands for the completed animation and not for the session.
    this.ever(this.userController.isActive, (running) => {
      if (!running) this.active.value = false;
    });
    this.update();
    // None of the three loads is awaited. Each catches its own failure, so one that fails neither
    // stops the others nor leaves a rejected promise behind.
    void this.getNews();
    void this.getPowerUpStatus();
    void this.getLibraStatus();
    if (Platform.OS === 'ios') {
      pushService()
        .promptForPermission()
        .catch((e: unknown) => logError('HomeController', e));
    }
  }

  /** Each step runs even when an earlier one failed; the life-cycle reaction always starts. */
  override async onReady(): Promise<void> {
    // The steps are awaited in turn so that the welcome dialog does not open over the Face ID
    // offer.
    await this.step(() => this.showFaceIDOption());
    await this.step(() => this.showWelcome());
    await this.step(() =>
      this.settingController.loadPayFaceID(this.userController.user.value.username ?? ''),
    );
    // The tutorial is for a member without a running session, on a page that is built, and not
    // when a chat is waiting to open. It is started but not awaited, so the counter and the
    // subscription below do not wait for it to end.
    await this.step(() => {
      const user = this.userController.user.value;
      if (this.homeContext && user.isActive !== true && !Config.redirectUsername) {
        this.showTutorial(this.homeContext);
      }
    });
    await this.step(() => Storage.global.write('open', Storage.global.read('open') + 1));
    // This stands outside the steps and comes last, so it is reached whatever they did.
    this.reactToLifecycle();
  }

  /**
   * Clearing the timer matters as much as unsubscribing: a disconnect pending from a pause would
   * otherwise still run after closing.
   */
  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }

  /**
   * Turns a failure into a log entry and resolves either way, which lets onReady await the steps
   * without a try block around each.
   */
  private step(run: () => unknown): Promise<void> {
    return promiseOf(run).then(
      () => undefined,
      (e: unknown) => logError('HomeController.onReady', e),
    );
  }

  /**
   * A successful load adds its items after those already listed, in a new array. A failure changes
   * only the status, so news loaded earlier stays visible.
   */
  getNews(): Promise<void> {
    this.newsStatus.value = NewsStatus.loading;
    const failed = () => {
      this.newsStatus.value = NewsStatus.loadedWithError;
    };
    return promiseOf(() => this.getNewsUseCase.execute())
      .then((result) => {
        // A Left is an ordinary result and not a rejection, so the catch below would not see it.
        if (result.isLeft()) return failed();
        this.newsStatus.value = NewsStatus.loaded;
        this.newsItems.value = [...this.newsItems.value, ...result.value];
      })
      .catch((e: unknown) => {
        logError('HomeController.getNews', e);
        failed();
      });
  }

  /**
   * A Left result resets the end time to 0 and keeps the last record, whereas a rejected call is
   * only logged and changes nothing.
   */
  getPowerUpStatus(): Promise<void> {
    return promiseOf(() => this.getPowerUpStatusUseCase.execute())
      .then((result) => {
        if (result.isLeft()) {
          this.powerUpEndTime.value = 0;
          return;
        }
        const record = result.value;
        this.drawingRecord.value = record;
        // All three are needed for a countdown: a counting record, its creation time and an active
        // member. A record created at 11:00 gives an end at 23:00.
        if (
          record.status === Status.counting &&
          record.createdAt &&
          this.userController.user.value.isActive === true
        ) {
          this.powerUpEndTime.value = record.createdAt.getTime() + TWELVE_HOURS_MS;
        }
      })
      .catch((e: unknown) => logError('HomeController.getPowerUpStatus', e));
  }

  /**
   * The request and the reading of its answer have separate try blocks: a failed request leaves
   * both Libra values alone, while an unreadable answer still counts as loaded.
   */
  async getLibraStatus(): Promise<void> {
    let data: unknown;
    try {
      data = (await Network.get(apiEndpoints.LIBRA_STATUS)).data;
    } catch (e) {
      logError('HomeController.getLibraStatus', e);
      return;
    }
    this.libraStatus.value = DrawingStatus.loaded;
    try {
      // An empty body is read as an object without a message, which takes the branch for an open
      // draw and sets the end to 0.
      const answer = (data ?? {}) as { message?: unknown; createdAt?: unknown };
      if (answer.message !== 'NOT_YET_FINISH') {
        this.libraEndTime.value = 0;
        return;
      }
      // The throw is caught just below and logged, so a wait without a usable date keeps the
      // previous end time.
      if (typeof answer.createdAt !== 'string') throw new TypeError('createdAt is no date text');
      // A draw created at 10:00 UTC gives an end at 22:00 UTC.
      this.libraEndTime.value = parseDateTime(answer.createdAt).getTime() + TWELVE_HOURS_MS;
    } catch (e) {
      logError('HomeController.getLibraStatus', e);
    }
  }

  /**
   * The offer needs four things: the welcome not yet shown, Face ID not already enabled, at least
   * one kind of biometrics available and a verified e-mail. A failing biometrics lookup rejects,
   * and the step in onReady logs it.
   */
  async showFaceIDOption(): Promise<void> {
    const faceIdEnabled = Storage.global.read('faceid_enabled');
    const welcomeShown = Storage.individual.read('welcome_dialog_shown');
    const offer = new FaceIDOptionDialog();
    const canCheck = (await biometrics().getAvailableBiometrics()).length > 0;
    if (welcomeShown === true) return;
    const verified = this.userController.user.value.verificatioin?.email === true;
    if (faceIdEnabled !== true && canCheck && verified) await Dialogs.show(offer.dialog);
  }

  async showWelcome(): Promise<void> {
    if (Storage.individual.read('welcome_dialog_shown') === true) return;
    // The welcome dialog joins with the invitations; until then there is nothing to show.
    const welcome = Registry.maybeFind(WelcomeDialogKey);
    if (!welcome) return;
    const dialog = createElement(welcome);
    await wait(WELCOME_DELAY_MS);
    await Dialogs.show(dialog);
  }

  /**
   * Starts the tutorial without waiting for it. Tapping the target does what the start button is
   * for, while skipping only ends in onDone.
   */
  showTutorial(_context: HomeContext): void {
    const mark = new TutorialMark({
      target: this.rocketKey,
      onTargetTap: () => {
        this.coverController?.playToEnd();
        void Registry.find(MintController).startMint();
      },
      // The comparison keeps an older tutorial that ends late from clearing a newer one.
      onDone: () => {
        if (this.tutorialMark === mark) this.tutorialMark = null;
      },
    });
    // Stored before show, so that a tutorial that ends at once still finds itself here and is
    // cleared.
    this.tutorialMark = mark;
    void mark.show();
  }

  private reactToLifecycle(): void {
    // The controller may have been closed while onReady was waiting for a dialog; subscribing then
    // would leave a listener that onClose no longer removes.
    if (this.stopLifecycle || this.isClosed) return;
    this.stopLifecycle = appLifecycle.subscribe((event) => this.onLifecycle(event));
  }

  /** The main shell's reaction to the app going to the background and back. */
  onLifecycle(event: AppLifecycleEvent): void {
    console.log(`======= ${event} =========`);
    switch (event) {
      case 'AppLifecycleState.paused':
        Config.isInForeground = false;
        // A repeated pause restarts the wait, so at most one disconnect is pending.
        if (this.pauseTimer) clearTimeout(this.pauseTimer);
        this.pauseTimer = setTimeout(() => {
          this.pauseTimer = null;
          this.chat((c) => c.disconnect?.());
        }, PAUSE_DISCONNECT_MS);
        if (Platform.OS === 'android') this.ads((a) => a.onPause?.());
        break;
      // Being inactive pauses the chat at once but starts no disconnect timer; that takes a paused
      // event.
      case 'AppLifecycleState.inactive':
        Config.isInForeground = false;
        this.chat((c) => c.pasue?.());
        break;
      case 'AppLifecycleState.resumed':
        systemChrome().setDarkStatusBar();
        // The timer goes before the chat is resumed, so an old pause cannot disconnect the
        // connection just taken up again.
        if (this.pauseTimer) clearTimeout(this.pauseTimer);
        this.pauseTimer = null;
        Config.isInForeground = true;
        void this.userController.updateUser();
        this.chat((c) => c.resume?.());
        localNotifications()
          .clearBadge()
          .catch((e: unknown) => logError('HomeController', e));
        if (Platform.OS === 'android') this.ads((a) => a.onResume?.());
        break;
      default:
        break;
    }
  }

  /** The chat connection arrives with chat; until then its calls do nothing. */
  private chat(call: (c: ChatConnectionControl) => void): void {
    try {
      const chat = Registry.maybeFind(ChangeActionChatUseCaseKey);
      if (chat) call(chat);
    } catch (e) {
      logError('HomeController', e);
    }
  }

  /**
   * Works like chat: the lookup is made on each call, nothing registered means nothing to do, and
   * a throw is logged so that the rest of the life-cycle case is unaffected.
   */
  private ads(call: (a: Interstitials) => void): void {
    try {
      const ads = Registry.maybeFind(AdManagerKey);
      if (ads) call(ads);
    } catch (e) {
      logError('HomeController', e);
    }
  }
}
