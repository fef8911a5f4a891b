/*
 * Signs a member in through Google, Facebook or Apple and links those providers to an account
 * already signed in. Each login gets a credential from the platform, turns the loading state on,
 * trades the credential through its use case and hands the answer to afterSignIn. That method
 * alerts on a failure and schedules onSignedIn on a success, where the token is stored and the
 * status decides the route. The verify methods take a shorter path: their answer goes to linked,
 * which turns it into a boolean and touches neither the token nor the loading state.
 */
import { Alert } from '@/core/Alert';
import { logError } from '@/core/logError';
import type { ServerFailure } from '@/core/failures/ServerFailure';
import { GA } from '@/core/GA';
import { Network } from '@/core/network/Network';
import { Status } from '@/core/status/Status';
import { Storage } from '@/core/Storage';
import type { Either } from '@/core/Either';
import type { LoginResponse } from '@/domain/entities/LoginResponse';
import { AppleLoginUseCase } from '@/domain/usecases/AppleLoginUseCase';
import { AppleVerifyUseCase } from '@/domain/usecases/AppleVerifyUseCase';
import { FacebookLoginUseCase } from '@/domain/usecases/FacebookLoginUseCase';
import { FacebookVerifyUseCase } from '@/domain/usecases/FacebookVerifyUseCase';
import { GoogleLoginUseCase } from '@/domain/usecases/GoogleLoginUseCase';
import { GoogleVerifyUseCase } from '@/domain/usecases/GoogleVerifyUseCase';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { appleDisplayName, socialSignIn } from '@/platform/socialSignIn';

import { LoadingController } from './LoadingController';
import { messageOf, RegisterController } from './RegisterController';
import { UserController } from './UserController';

/**
 * Passed to analytics as the sign-in method, and also picks the order of alert and loading in
 * afterSignIn.
 */
export type ProviderWord = 'google' | 'facebook' | 'apple';

/** Sign-in with Google, Facebook and Apple, and linking them to the signed-in member. */
export class AuthController extends Controller {
  /**
   * These lookups run while the controller is constructed, before a method can be called.
   * RegisterController and UserController are looked up later, inside the branch of onSignedIn
   * that needs them.
   */
  readonly facebookLoginUseCase = Registry.find(FacebookLoginUseCase);
  readonly googleLoginUseCase = Registry.find(GoogleLoginUseCase);
  readonly appleLoginUseCase = Registry.find(AppleLoginUseCase);
  readonly googleVerifyUseCase = Registry.find(GoogleVerifyUseCase);
  readonly facebookVerifyUseCase = Registry.find(FacebookVerifyUseCase);
  readonly appleVerifyUseCase = Registry.find(AppleVerifyUseCase);
  readonly loadingController = Registry.find(LoadingController);

  async googleLogin(): Promise<void> {
    try {
      const { idToken } = await socialSignIn().google();
      // Loading starts once the provider has answered, so it does not run while the provider's own
      // sign-in is open.
      this.loadingController.loading();
      const result = await this.googleLoginUseCase.execute(idToken);
      this.afterSignIn(result, 'google', (r) => [r.name, r.profilePicture], true);
    } catch (e) {
      logError('Google sign-in', e);
      this.loadingController.loaded();
    }
  }

  async facebookLogin(): Promise<void> {
    try {
      const result = await socialSignIn().facebook();
      this.loadingController.loading();
      // Throwing here reuses the catch below, so an answer without a token ends in the same way as
      // a rejected sign-in and the use case is not asked.
      if (!result.accessToken) throw new Error('no access token');
      const answer = await this.facebookLoginUseCase.execute(result.accessToken);
      this.afterSignIn(answer, 'facebook', (r) => [r.name, r.profilePicture], false);
    } catch {
      this.loadingController.loaded();
    }
  }

  async appleLogin(): Promise<void> {
    try {
      const credential = await socialSignIn().apple();
      // Apple's name is read from the credential, not from the server's answer, so the profile
      // callback below ignores its argument and gives no picture.
      const name = appleDisplayName(credential);
      this.loadingController.loading();
      const answer = await this.appleLoginUseCase.execute(credential.authorizationCode);
      this.afterSignIn(answer, 'apple', () => [name, undefined], false);
    } catch (e) {
      logError('Apple sign-in', e);
      this.loadingController.loaded();
    }
  }

  /**
   * Returns before the member is routed: a success only schedules onSignedIn as a microtask, so
   * the login method that called this does not wait for the navigation or the user load.
   */
  private afterSignIn(
    result: Either<ServerFailure, LoginResponse>,
    provider: ProviderWord,
    profile: (r: LoginResponse) => [string | undefined, string | undefined],
    loadedBeforeReferral: boolean,
  ): void {
    if (result.isLeft()) {
      // The order differs by provider: Google alerts first and then ends the loading, the others
      // end the loading first.
      if (provider === 'google') {
        Alert.rawMessage(tr('verification_failed'));
        this.loadingController.loaded();
      } else {
        this.loadingController.loaded();
        Alert.rawMessage(tr('verification_failed'));
      }
      return;
    }
    // Called for a success alone, since the left side holds a failure without a profile.
    const [name, picture] = profile(result.value);
    // Runs after the sign-in has completed; its errors reach the root zone.
    void Promise.resolve().then(() =>
      this.onSignedIn(result.value, provider, name, picture, loadedBeforeReferral),
    );
  }

  /** Keeps the token and routes the member by the answer's status. */
  async onSignedIn(
    response: LoginResponse,
    provider: ProviderWord,
    name: string | undefined,
    picture: string | undefined,
    loadedBeforeReferral = provider === 'google',
  ): Promise<void> {
    // Without a token nothing is stored and no route is taken; only the loading state ends.
    if (response.jwt === undefined) {
      this.loadingController.loaded();
      return;
    }
    // The storage write is not awaited, while Network gets the token at once, ahead of the user
    // load or navigation below.
    void Storage.global.write('access_token', response.jwt);
    Network.addToken(response.jwt);
    if (response.status === Status.landing) {
      const registration = Registry.find(RegisterController);
      // Name and picture are handed over before navigating, so the registration has them when the
      // referral page opens.
      registration.setName(name);
      void registration.setPictureURL(picture);
      if (loadedBeforeReferral) this.loadingController.loaded();
      await Nav.toNamed('/referral');
      void GA.analytics.logSignUp(provider);
      this.loadingController.loaded();
    } else if (response.status === Status.registered) {
      await Registry.find(UserController).load();
      void GA.analytics.logLogin(provider);
      this.loadingController.loaded();
    } else {
      this.loadingController.loaded();
    }
  }

  async googleVerify(): Promise<boolean> {
    let idToken: string;
    try {
      // The try covers the provider step alone; what the use case answers is judged by linked.
      idToken = (await socialSignIn().google()).idToken;
    } catch {
      Alert.rawMessage(tr('verification_failed'));
      return false;
    }
    const result = await this.googleVerifyUseCase.execute(idToken);
    return this.linked(result, 'Google');
  }

  async facebookVerify(): Promise<boolean> {
    const result = await socialSignIn().facebook();
    // No token means no request and no alert, just false.
    if (!result.accessToken) return false;
    return this.linked(await this.facebookVerifyUseCase.execute(result.accessToken), 'Facebook');
  }

  async appleVerify(): Promise<boolean> {
    try {
      const credential = await socialSignIn().apple();
      const result = await this.appleVerifyUseCase.execute(credential.authorizationCode);
      return this.linked(result, 'Apple');
    } catch {
      return false;
    }
  }

  private linked(result: Either<ServerFailure, boolean>, provider: string): boolean {
    if (result.isRight()) {
      console.log(`${provider} account linked`);
      return true;
    }
    // A failure without data returns false silently. With data, the message ALREADY_CONNECTED gets
    // its own text and other messages get the general one.
    const data = result.value.data;
    if (data === undefined || data === null) return false;
    Alert.rawMessage(
      tr(messageOf(data) === 'ALREADY_CONNECTED' ? 'already_connected' : 'verification_failed'),
    );
    return false;
  }
}
