import { GA } from '@/core/GA';
import { logError } from '@/core/logError';
import { AdManagerKey, type EarningTick } from '@/core/NeighbourKeys';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { Status } from '@/core/status/powerUp/Status';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';
import { LocalNotificationUseCase } from '@/domain/usecases/LocalNotificationUseCase';
import { StartSessionUseCase } from '@/domain/usecases/StartSessionUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { ConnectionDialog } from '@/presentation/widgets/ConnectionDialog';
import { RestrictRegionDialog } from '@/presentation/widgets/RestrictRegionDialog';

import { HomeController } from './HomeController';
import { UserController } from './UserController';

/** A whole day, in seconds: the countdown of a member without a running session. */
export const DAY_SECONDS = 86_400;
const AD_DELAY_MS = 1_500;

/** Hours, minutes and seconds, two digits each; the hours are not wrapped at 24. */
export function formatCountDown(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc(s / 60) % 60)}:${pad(s % 60)}`;
}

/** Whole seconds from a to b, rounded to the nearest (halves away from zero). */
function roundedSeconds(fromMs: number, toMs: number): number {
  const x = (toMs - fromMs) / 1000;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whole seconds left until endAt, never below zero. */
function secondsLeft(endAt: number, now: number): number {
  return Math.max(0, Math.trunc((endAt - now) / 1000));
}

/**
 * The client side of the member's earning session: mirrors the user's session, starts
 * a new one on request and counts the totals up once a second.
 *
 * The running totals follow the clock, not a sum of increments: a tick takes the whole
 * seconds since an anchor (set after the catch-up of a load and at every change of the
 * rates) times the rate, so a late, throttled or skipped tick never leaves the balance
 * behind and what was earned before a draw keeps the old rate.
 */
export class MintController extends Controller implements EarningTick {
  readonly nominal = new Rx(0);
  readonly ownPart = new Rx(0);
  readonly teamPart = new Rx(0);
  readonly rate = new Rx(0);
  readonly baseRate = new Rx(0);
  readonly activeCount = new Rx(0);
  readonly boost = new Rx(1);
  /** Whole seconds left of the running session; a day when none runs. */
  readonly countDown = new Rx(DAY_SECONDS);
  readonly countDownString = new Rx('00:00:00');

  user: User;
  session: Session;
  runningTotal = 0;
  runningBase = 0;
  ownAtLoad = 0;
  isStarting = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private anchorAt = 0;
  private anchorTotal = 0;
  private anchorBase = 0;
  private stopUserWatch: (() => void) | null = null;

  readonly startSessionUseCase: StartSessionUseCase;
  readonly localNotificationUseCase: LocalNotificationUseCase;
  readonly userController: UserController;

  constructor() {
    super();
    this.startSessionUseCase = Registry.find(StartSessionUseCase);
    // Its first use sets up the reminders' channel, as the main shell opens.
    this.localNotificationUseCase = Registry.find(LocalNotificationUseCase);
    this.userController = Registry.find(UserController);
    this.user = this.userController.user.value;
    this.session = this.user.session ?? new Session();
  }

  /** Whether the 1-second tick runs. */
  get ticking(): boolean {
    return this.timer !== null;
  }

  override onInit(): void {
    this.updateUser(this.userController.user.value);
    this.loadTimer();
    this.stopUserWatch = this.userController.user.subscribe((user) => {
      if (user.id === undefined) {
        this.stopTimer();
        return;
      }
      this.updateUser(user);
      this.loadTimer();
    });
  }

  override onClose(): void {
    this.stopUserWatch?.();
    this.stopUserWatch = null;
    this.cancelTimer();
  }

  /** Copies the user's balance, team and rates; the running totals stay. */
  updateUser(user: User): void {
    this.user = user;
    this.session = user.session ?? new Session();
    const locked = user.balance?.locked ?? 0;
    this.nominal.value = locked;
    this.activeCount.value = user.activeCount;
    this.teamPart.value = user.totalContribution;
    this.ownAtLoad = locked - user.totalContribution;
    this.ownPart.value = this.ownAtLoad;
    this.setRates(this.session);
    // A running session keeps showing its totals (a power-up draw lands here).
    if (this.timer) this.showTotals();
  }

  /** Resets the running totals from the user's session and catches up to now. */
  loadTimer(): void {
    const session = this.user.session ?? new Session();
    this.session = session;
    const locked = this.user.balance?.locked ?? 0;
    this.runningTotal = session.total;
    this.runningBase = session.base;
    this.rate.value = session.rate;
    this.boost.value = session.boost;
    this.baseRate.value = session.baseRate;
    this.nominal.value = locked + this.runningTotal;

    const now = Date.now();
    if (session.endAt < now) {
      // The backend has booked an ended session into the balance.
      session.total = 0;
      this.runningTotal = 0;
      this.nominal.value = locked;
      this.user.isActive = false;
      this.userController.isActive.value = false;
      this.stopTimer();
      return;
    }

    this.activeCount.value = session.activeCount;
    this.setCountDown(secondsLeft(session.endAt, now));
    this.user.isActive = true;
    this.userController.isActive.value = true;

    const elapsed = Math.max(0, roundedSeconds(session.startAt, now));
    this.runningTotal += (elapsed * this.rate.value) / 60 / 60;
    this.runningBase += (elapsed * session.baseRate) / 60 / 60;
    this.anchor(now);

    if (!this.timer) this._startTimer();
  }

  stopTimer(): void {
    this.countDown.value = DAY_SECONDS;
    this.cancelTimer();
  }

  _startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** One tick: the totals at the whole seconds since the anchor, and the time left. */
  tick(): void {
    const now = Date.now();
    const endAt = this.user.session?.endAt ?? this.session.endAt;
    if (now >= endAt) {
      // The last figure is the session's whole total, however late this tick came.
      this.advanceTo(endAt);
      this.showTotals();
      console.log('stop timer');
      this.stopTimer();
      this.userController.updateActive();
      void this.userController.updateUser();
      return;
    }
    this.advanceTo(now);
    this.showTotals();
    this.setCountDown(secondsLeft(endAt, now));
  }

  /** Starts a session unless one runs or a start is under way. */
  async startMint(): Promise<void> {
    if (this.isStarting) return;
    if (this.user.isActive) {
      // The next tick puts it back.
      this.countDown.value = 0;
      return;
    }
    this.isStarting = true;
    let result: Awaited<ReturnType<StartSessionUseCase['execute']>> | undefined;
    try {
      result = await this.startSessionUseCase.execute(this.user);
    } catch (e) {
      logError('MintController', e);
    } finally {
      this.isStarting = false;
    }
    if (!result || result.isLeft()) {
      this.startFailed(result?.isLeft() ? result.value : new ServerFailure());
      return;
    }
    const { session, balance } = result.value;

    const ads = Registry.maybeFind(AdManagerKey);
    if (ads) {
      setTimeout(() => {
        Promise.resolve(ads.showInterstitialAd()).catch((e: unknown) =>
          logError('MintController', e),
        );
      }, AD_DELAY_MS);
    }
    void GA.analytics.logEvent('start_mining').catch((e: unknown) => logError('MintController', e));
    this.session = session;
    this.user.session = session;
    this.localNotificationUseCase
      .scheduleMiningNotificaiton(new Date(session.endAt))
      .catch((e: unknown) => logError('MintController', e));
    this.user.isActive = true;
    this.userController.isActive.value = true;
    if (balance) {
      this.user.balance = balance;
      // The new balance is the member's own, not the team's.
      this.ownAtLoad = balance.locked - this.user.totalContribution;
    }
    this.loadTimer();

    const home = Registry.maybeFind(HomeController);
    if (home) {
      home.drawingRecord.value = new DrawingRecord(Status.init);
      void home.getPowerUpStatus();
    }
  }

  private startFailed(failure: ServerFailure): void {
    if (failure.message === 'NOT_SUPPORT_REGION') void new RestrictRegionDialog().build().show();
    else void new ConnectionDialog().build().show();
    Registry.maybeFind(HomeController)?.coverController?.loopIdle();
  }

  /** New rates hold from now; what accrued so far keeps the old ones. */
  private setRates(session: Session): void {
    const changed =
      session.rate !== this.rate.value ||
      session.baseRate !== this.baseRate.value ||
      session.boost !== this.boost.value;
    if (changed && this.timer) {
      const now = Date.now();
      const seconds = this.secondsSinceAnchor(now);
      this.advanceTo(now);
      // On the tick's phase, so that no second is counted twice or lost.
      this.anchor(this.anchorAt + seconds * 1000);
    }
    this.boost.value = session.boost;
    this.rate.value = session.rate;
    this.baseRate.value = session.baseRate;
  }

  private anchor(at: number): void {
    this.anchorAt = at;
    this.anchorTotal = this.runningTotal;
    this.anchorBase = this.runningBase;
  }

  private secondsSinceAnchor(at: number): number {
    return Math.max(0, roundedSeconds(this.anchorAt, at));
  }

  /** The running totals at `at`: the anchor's plus its whole seconds at the current rates. */
  private advanceTo(at: number): void {
    const seconds = this.secondsSinceAnchor(at);
    this.runningTotal = this.anchorTotal + (seconds * this.rate.value) / 60 / 60;
    this.runningBase =
      this.anchorBase + (seconds * this.baseRate.value * this.boost.value) / 60 / 60;
  }

  private showTotals(): void {
    const locked = this.user.balance?.locked ?? 0;
    this.nominal.value = locked + this.runningTotal;
    this.ownPart.value = this.ownAtLoad + this.runningBase;
    this.teamPart.value = this.nominal.value - this.ownPart.value;
  }

  private setCountDown(seconds: number): void {
    this.countDown.value = seconds;
    this.countDownString.value = formatCountDown(seconds);
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
