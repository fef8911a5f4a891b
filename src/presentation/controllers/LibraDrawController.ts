import type { LibraHome } from '@/core/DrawHome';
import { GA } from '@/core/GA';
import { logError } from '@/core/logError';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { DrawingStatus } from '@/core/status/DrawingStatus';
import { Libra } from '@/domain/entities/Libra';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { AnimationController } from '@/platform/animation/AnimationController';
import { COOL_DOWN_MS } from '@/presentation/controllers/DrawController';
import { UserController } from '@/presentation/controllers/UserController';
import { ConnectionDialog } from '@/presentation/widgets/ConnectionDialog';
import { LibraDrawingResultDialog } from '@/presentation/widgets/draws/LibraDrawingResultDialog';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';

/** The suspense before the draw is asked for. */
export const LIBRA_DRAW_WAIT_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs a Libra draw from the Libra page and shows its result. */
export class LibraDrawController extends Controller {
  readonly status = new Rx(DrawingStatus.loaded);
  /** The outcome of the last draw. */
  libraWon = false;
  ballAnimation = new AnimationController();
  buttonAnimation = new AnimationController();
  readonly loadingDialog = new LoadingDialog().build();
  readonly userController: UserController;

  constructor(readonly home: LibraHome) {
    super();
    this.userController = Registry.find(UserController);
  }

  override onInit(): void {
    this.status.value = DrawingStatus.loaded;
    const ball = new AnimationController();
    const button = new AnimationController();
    this.ballAnimation = ball;
    this.buttonAnimation = button;
    const stop = ball.addStatusListener((s) => {
      if (s !== 'completed' || ball.value !== 1) return;
      void new LibraDrawingResultDialog(this.libraWon).show();
      this.update();
    });
    this.addDisposer(() => {
      stop();
      ball.dispose();
      button.dispose();
    });
  }

  /** Draws once; a tap while a draw runs does nothing. */
  async pressDraw(): Promise<void> {
    if (this.status.value !== DrawingStatus.loaded) return;
    this.status.value = DrawingStatus.drawing;
    this.buttonAnimation.reset();
    this.ballAnimation.reset();
    void this.buttonAnimation.forward();
    this.loadingDialog.show();
    await wait(LIBRA_DRAW_WAIT_MS);
    let answer: unknown;
    try {
      answer = (await Network.get(apiEndpoints.LIBRA_DRAW)).data;
    } catch (e) {
      logError('LibraDrawController.pressDraw', e);
      // Nothing was drawn that we know of: no wait starts, and the page is ready again.
      this.loadingDialog.dismiss();
      this.reset();
      void new ConnectionDialog().show();
      return;
    }
    this.loadingDialog.dismiss();
    this.libraWon = this.takeLibra(answer);
    this.home.libraEndTime.value = Date.now() + COOL_DOWN_MS;
    this.startDraw();
  }

  /** The ball plays to its end, which shows the result dialog. */
  startDraw(): void {
    void this.ballAnimation.forward();
    this.status.value = DrawingStatus.finish;
  }

  /** Ready for a draw, the ball at its start. */
  reset(): void {
    this.status.value = DrawingStatus.loaded;
    this.ballAnimation.reset();
  }

  /** True when the answer won a Libra, which the user then holds. */
  private takeLibra(answer: unknown): boolean {
    const body = typeof answer === 'object' && answer !== null ? answer : {};
    if ((body as { message?: unknown }).message !== 'SUCCESS') return false;
    let libra: Libra;
    try {
      libra = Libra.fromJson((body as { libra?: unknown }).libra);
    } catch (e) {
      // Won, but unreadable: the member's own record tells what they hold.
      logError('LibraDrawController.libra', e);
      void this.userController.updateUser();
      return true;
    }
    this.userController.user.value.libra = libra;
    this.userController.user.refresh();
    void GA.analytics
      .logEvent('draw_libra')
      .catch((e: unknown) => logError('LibraDrawController.analytics', e));
    return true;
  }
}
