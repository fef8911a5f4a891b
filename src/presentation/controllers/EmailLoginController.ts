/*
 * Signs a member in by e-mail and moves an overlay over the login button meanwhile. login() runs
 * the visible attempt: it measures the button, shrinks the overlay to a circle, lets emailLogin()
 * do the request and routing, then grows or widens the overlay and returns to rest. faceLogin()
 * fills the same two fields from the secure store and goes through login() as well. The overlay
 * and the status together tell whether an attempt is running.
 */
import { Dimensions } from 'react-native';

import { Alert } from '@/core/Alert';
import { logError } from '@/core/logError';
import { GA } from '@/core/GA';
import { Network } from '@/core/network/Network';
import { FormStatus } from '@/core/status/FormStatus';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import { EmailLoginUseCase } from '@/domain/usecases/EmailLoginUseCase';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { tr, trText } from '@/lang/LocalizationService';
import { biometrics } from '@/platform/biometrics';
import { secureStore, type SecureStore } from '@/platform/secureStore';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { FormKey } from '@/presentation/widgets/FormKey';

import { RegisterController } from './RegisterController';
import { UserController } from './UserController';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The resting value, recognised by identity in attemptRunning. Clear the overlay by assigning this
 * object: another rectangle of zeros would count as a running attempt.
 */
export const ZERO_RECT: Rect = { x: 0, y: 0, width: 0, height: 0 };

export const BIOMETRIC_LOGIN_REASON = 'Login with biometric authentication';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resizes about the centre: a 340-wide button at x = 25 becomes a 44-wide circle at x = 173.
 */
function around(rect: Rect, width: number, height: number): Rect {
  return {
    x: rect.x + (rect.width - width) / 2,
    y: rect.y + (rect.height - height) / 2,
    width,
    height,
  };
}

/** E-mail sign-in, its animated button overlay and biometric replay. */
export class EmailLoginController extends Controller {
  readonly emailLoginUseCase = Registry.find(EmailLoginUseCase);
  readonly secureStore: SecureStore = secureStore();
  readonly animationDuration = 300;
  readonly resetDelay = 300;
  readonly formKey = new FormKey();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly submitStatus = new Rx<FormStatus>(FormStatus.init);
  readonly overlayRect = new Rx<Rect>(ZERO_RECT);
  email?: string;
  password?: string;
  /** The login button's place on screen; the page installs it. */
  measureButton: () => Promise<Rect> = () => Promise.resolve(ZERO_RECT);

  setEmail(text: string): void {
    this.email = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** Sign-out forgets what the last member typed or replayed. */
  forget(): void {
    this.email = undefined;
    this.password = undefined;
  }

  /**
   * Both conditions are needed. The status covers the time until the button is measured, the
   * overlay the closing animation after the answer.
   */
  get attemptRunning(): boolean {
    return (
      this.overlayRect.value !== ZERO_RECT || this.submitStatus.value === FormStatus.submitting
    );
  }

  async login(): Promise<void> {
    this.submitStatus.value = FormStatus.submitting;
    this.overlayRect.value = await this.measureButton();
    await wait(500);
    this.overlayRect.value = around(this.overlayRect.value, 44, 44);
    let ok: boolean;
    try {
      ok = await this.emailLogin(this.email, this.password);
    } catch (e) {
      // An answer the sign-in could not read ends like a refused one.
      logError('e-mail sign-in', e);
      ok = false;
    }
    if (ok) {
      await this.onComplete();
      this.submitStatus.value = FormStatus.submitSuccess;
      // login() resolves before this fires, so the grown overlay stays for another 600 ms.
      setTimeout(() => this.onClose(), this.animationDuration + this.resetDelay);
    } else {
      void this.onFail();
    }
  }

  /**
   * Returns true once a token has arrived, whatever the member's status. False leaves the member
   * signed out, with an alert only where one is raised here.
   */
  async emailLogin(email: string | undefined, password: string | undefined): Promise<boolean> {
    const result = await this.emailLoginUseCase.execute({ email, password });
    if (result.isLeft()) {
      const failure = result.value;
      // No data means no server word to show, so the caller's failure animation is the only sign.
      if (failure.data === undefined || failure.data === null) return false;
      const word = failure.message;
      if (word === 'NOT_YET_VERIFY') {
        // The verification page signs in again with these once the link is followed.
        const registration = Registry.find(RegisterController);
        registration.email = email;
        registration.password.value = password ?? '';
        void Nav.offNamed('/email_verification', { email: this.email });
        return false;
      }
      Alert.error(tr('login_fail'), trText(word ?? ''));
      return false;
    }
    const response = result.value;
    // An answer without a token is treated as wrong credentials, although the request itself
    // succeeded.
    if (response.jwt === undefined) {
      Alert.error(tr('login_fail'), tr('email_password_incorrect'));
      return false;
    }
    void Storage.global.write('access_token', response.jwt);
    // The token is in place before either branch below, so requests started from there can carry
    // it.
    Network.addToken(response.jwt);
    if (response.status === Status.landing) {
      void GA.analytics.logSignUp('email');
      Registry.find(RegisterController).referralCode = response.invitedBy;
      await Nav.toNamed('/register');
    } else if (response.status === Status.registered) {
      void GA.analytics.logLogin('email');
      await Registry.find(UserController).load();
    }
    return true;
  }

  /** Biometric replay of the stored address and password; ignored while an attempt runs. */
  async faceLogin(): Promise<void> {
    if (this.attemptRunning) return;
    try {
      const passed = await biometrics().authenticate(BIOMETRIC_LOGIN_REASON);
      if (!passed) return;
      const email = await this.secureStore.read('email');
      const password = await this.secureStore.read('password');
      // The stored pair replaces what was typed even if one entry is missing. In that case the
      // fields change but no sign-in starts.
      this.email = email ?? undefined;
      this.password = password ?? undefined;
      if (email !== null && password !== null) await this.login();
    } catch (e) {
      logError('biometric sign-in', e);
      // Reached when the prompt, the store or the measuring fails; errors from the request are
      // handled inside login().
      this.submitStatus.value = FormStatus.submitFail;
    }
  }

  async onComplete(): Promise<void> {
    await wait(100);
    const { width, height } = Dimensions.get('window');
    // Added on every side so the circle covers the screen from wherever the button is. In a 400 by
    // 800 window it is 1040, making a 44-wide circle 2124 wide.
    const grow = 1.3 * Math.max(width, height);
    const r = this.overlayRect.value;
    this.overlayRect.value = {
      x: r.x - grow,
      y: r.y - grow,
      width: r.width + 2 * grow,
      height: r.height + 2 * grow,
    };
  }

  async onFail(): Promise<void> {
    // From the circle at x = 173 this gives x = 85 and width 220, with the height unchanged.
    this.overlayRect.value = around(this.overlayRect.value, 220, this.overlayRect.value.height);
    await wait(this.animationDuration);
    this.overlayRect.value = ZERO_RECT;
    this.submitStatus.value = FormStatus.init;
  }

  /**
   * Also called by the timer in login(), so anything added here runs after a successful sign-in
   * too, while the controller is still in use.
   */
  override onClose(): void {
    this.overlayRect.value = ZERO_RECT;
    this.submitStatus.value = FormStatus.init;
  }
}
