/*
 * Takes one tap through a power-up draw: spinner and animation start, the use case answers, and
 * the outcome is spread to the user, the home box and the reminders. The status field is the gate:
 * it goes from loaded to drawing, then to finish on a win or back to loaded on a failure. After a
 * win the result dialog is opened by the animation listener installed in onInit, not by pressDraw,
 * so onInit must have run first. A new draw then needs reset().
 */
import type { PowerUpHome } from '@/core/DrawHome';
import { left, type Either } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { GA } from '@/core/GA';
import { logError } from '@/core/logError';
import { LocalNotificationUseCaseKey, MintControllerKey } from '@/core/NeighbourKeys';
import { DrawingStatus } from '@/core/status/DrawingStatus';
import { Status } from '@/core/status/powerUp/Status';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import type { Session } from '@/domain/entities/Session';
import { DrawPowerUpSessionUseCase } from '@/domain/usecases/DrawPowerUpSessionUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { AnimationController } from '@/platform/animation/AnimationController';
import { UserController } from '@/presentation/controllers/UserController';
import { ConnectionDialog } from '@/presentation/widgets/ConnectionDialog';
import { DrawingResultDialog } from '@/presentation/widgets/draws/DrawingResultDialog';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { RestrictRegionDialog } from '@/presentation/widgets/RestrictRegionDialog';

/**
 * 43,200,000 ms, added to the moment of the win to give the end of the wait.
 */
export const COOL_DOWN_MS = 12 * 60 * 60 * 1000;

/** Where the power animation waits while the draw request runs. */
export const WAITING_AT = 0.09;

/** Runs a power-up draw from the power-up page and shows its result. */
export class DrawController extends Controller {
  readonly status = new Rx(DrawingStatus.loaded);
  /** The outcome of the last draw. */
  drawSuccess = false;
  /**
   * Replaced in onInit, so a reference taken before that points to an animation nobody listens to.
   */
  drawAnimation = new AnimationController();
  readonly loadingDialog = new LoadingDialog().build();
  readonly drawPowerUpSessionUseCase: DrawPowerUpSessionUseCase;
  readonly userController: UserController;

  constructor(readonly home: PowerUpHome) {
    super();
    this.drawPowerUpSessionUseCase = Registry.find(DrawPowerUpSessionUseCase);
    this.userController = Registry.find(UserController);
  }

  override onInit(): void {
    this.status.value = DrawingStatus.loaded;
    const animation = new AnimationController();
    this.drawAnimation = animation;
    const stop = animation.addStatusListener((s) => {
      // Only the run to the very end shows the result, not the stop at the waiting frame.
      if (s !== 'completed' || animation.value !== 1) return;
      void new DrawingResultDialog(
        this.drawSuccess,
        this.userController.user.value.session?.boostPercentage ?? 0,
      ).show();
      this.update();
    });
    // The listener goes first, so disposing the animation cannot reach it.
    this.addDisposer(() => {
      stop();
      animation.dispose();
    });
  }

  /** Draws once; a tap while a draw runs does nothing. */
  async pressDraw(): Promise<void> {
    if (this.status.value !== DrawingStatus.loaded) return;
    // Set before the first await, so a second tap in the same moment already fails the check
    // above.
    this.status.value = DrawingStatus.drawing;
    this.drawAnimation.reset();
    // Not awaited: the animation moves to its waiting frame while the request is under way.
    void this.drawAnimation.animateTo(WAITING_AT);
    this.loadingDialog.show();
    let result: Either<ServerFailure, Session>;
    try {
      result = await this.drawPowerUpSessionUseCase.execute(this.userController.user.value);
    } catch (e) {
      logError('DrawController.pressDraw', e);
      // A thrown error becomes a failure without data, which failed() answers with the connection
      // dialog.
      result = left(new ServerFailure());
    }
    this.loadingDialog.dismiss();
    if (result.isRight()) this.boosted(result.value);
    else this.failed(result.value);
  }

  /** The result animation plays on to its end, which shows the result dialog. */
  startDraw(): void {
    void this.drawAnimation.forward(WAITING_AT);
    this.status.value = DrawingStatus.finish;
  }

  /** Ready for a draw, the animation at its start. */
  reset(): void {
    this.status.value = DrawingStatus.loaded;
    this.drawAnimation.reset();
  }

  /**
   * The order matters. The session is stored before the user is passed on, so the mint side sees
   * the new boost, and drawSuccess is set before startDraw because the listener reads it, possibly
   * at once when the animation has no duration.
   */
  private boosted(session: Session): void {
    void GA.analytics
      .logEvent('draw_power_up', { boost_rate: session.boostPercentage })
      .catch((e: unknown) => logError('DrawController.analytics', e));
    this.drawSuccess = true;
    this.userController.updateSession(session);
    Registry.maybeFind(MintControllerKey)?.updateUser(this.userController.user.value);
    const reminders = Registry.maybeFind(LocalNotificationUseCaseKey);
    void reminders
      ?.schedulePowerUpNotification()
      .catch((e: unknown) => logError('DrawController.reminder', e));
    // One clock reading serves both values, so the record's creation and the end of the wait are
    // exactly 12 hours apart.
    const now = Date.now();
    this.home.drawingRecord.value = new DrawingRecord(Status.counting, new Date(now));
    this.home.powerUpEndTime.value = now + COOL_DOWN_MS;
    this.startDraw();
  }

  private failed(failure: ServerFailure): void {
    this.drawSuccess = false;
    // The page is ready again at once, whatever the failure.
    this.reset();
    // A refusal that carries data but another message, such as NOT_YET_FINISH, opens no dialog.
    if (failure.message === 'NOT_SUPPORT_REGION') {
      void new RestrictRegionDialog().show();
    } else if (failure.data === undefined) {
      void new ConnectionDialog().show();
    }
  }
}
