import { Storage } from '@/core/Storage';
import { EmailStatusUseCase } from '@/domain/usecases/EmailStatusUseCase';
import { appLifecycle, type AppLifecycle } from '@/kit/AppLifecycle';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

import { EmailLoginController } from './EmailLoginController';
import { RegisterController } from './RegisterController';

const COUNTDOWN_S = 60;

/** The verification page's countdowns, its status check and its sign-in on resume. */
export class EmailVerificationController extends Controller {
  readonly emailLoginController = Registry.find(EmailLoginController);
  readonly registerController = Registry.find(RegisterController);
  readonly emailStatusUseCase = Registry.find(EmailStatusUseCase);
  readonly checking = new Rx(false);
  readonly countdown = new Rx(COUNTDOWN_S);
  readonly endTime = new Rx(Date.now() + COUNTDOWN_S * 1000);
  timer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  /** The life-cycle events reacted to; tests hand in their own. */
  lifecycle: Pick<AppLifecycle, 'subscribe'> = appLifecycle;

  startTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.countdown.value = COUNTDOWN_S;
    const timer = setInterval(() => {
      if (this.countdown.value > 0) this.countdown.value -= 1;
      else clearInterval(timer);
    }, 1000);
    this.timer = timer;
  }

  reset(): void {
    this.endTime.value = Date.now() + COUNTDOWN_S * 1000;
  }

  checkStatus(): Promise<boolean> {
    return this.emailStatusUseCase.execute();
  }

  /** Only a member with a token can be asked about; the others sign in again. */
  get signedIn(): boolean {
    return typeof Storage.global.read('access_token') === 'string';
  }

  /**
   * Repeats the e-mail sign-in with the registration form's address and password;
   * undefined when there is none to repeat.
   */
  repeatSignIn(): Promise<boolean> | undefined {
    const { email, password } = this.registerController;
    if (!email || !password.value) return undefined;
    return this.emailLoginController.emailLogin(email, password.value);
  }

  override onInit(): void {
    this.startTimer();
    this.stopLifecycle = this.lifecycle.subscribe((event) => {
      console.log(`SystemChannels> ${event}`);
      if (event === 'AppLifecycleState.resumed') void this.repeatSignIn();
    });
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }
}
