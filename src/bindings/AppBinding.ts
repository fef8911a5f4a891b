import { EmailLoginControllerKey } from '@/core/NeighbourKeys';
import { Registry } from '@/kit/Registry';
import { settings } from '@/core/settings';
import { configureIdentityVerification } from '@/platform/identityVerification/config';
import { configureSocialSignIn } from '@/platform/socialSignIn';
import { AuthController } from '@/presentation/controllers/AuthController';
import { DismissNavigationController } from '@/presentation/controllers/DismissNavigationController';
import { LoadingController } from '@/presentation/controllers/LoadingController';
import { EmailLoginController } from '@/presentation/controllers/EmailLoginController';
import {
  RegisterController,
  registerRegisterController,
} from '@/presentation/controllers/RegisterController';
import { SettingController } from '@/presentation/controllers/SettingController';
import { AuthControllerRef } from '@/presentation/controllers/signInControllerKeys';
import { SplashController } from '@/presentation/controllers/SplashController';
import { UserController } from '@/presentation/controllers/UserController';
import { ShowLandingKey } from '@/presentation/views/landing/landingKey';
import { chooseLocalAccount } from '@/presentation/views/landing/LocalAccountChooser';
import { showLanding } from '@/presentation/views/landing/showLanding';

import { UseCaseBindings } from './UseCaseBindings';

/**
 * The root's first binding. The use cases and managers come first, so that the
 * app-wide controllers can find them while they start. The controllers are
 * registered before any route exists and so live for the whole run; a route's
 * later registration of the same type is ignored.
 *
 * The app-wide controllers, in their order: DismissNavigationController,
 * SettingController, LoadingController, SplashController, UserController,
 * AuthController, RegisterController, EmailLoginController.
 */
export class AppBinding {
  dependencies(): void {
    UseCaseBindings.init();
    Registry.put(DismissNavigationController, new DismissNavigationController());
    Registry.put(SettingController, new SettingController());
    Registry.put(LoadingController, new LoadingController());
    Registry.put(SplashController, new SplashController());
    Registry.put(UserController, new UserController());
    Registry.put(AuthControllerRef, Registry.put(AuthController, new AuthController()));
    registerRegisterController(new RegisterController());
    Registry.put(EmailLoginController, new EmailLoginController());
    Registry.put(EmailLoginControllerKey, Registry.find(EmailLoginController));
    Registry.put(ShowLandingKey, showLanding);
    configureSocialSignIn({
      mode: settings.platformMode === 'device' ? 'device' : 'local',
      backendUrl: settings.restBaseUrl,
      clientIds: settings.socialSignIn ?? {},
      chooser: chooseLocalAccount,
    });
    configureIdentityVerification({ backendUrl: settings.restBaseUrl });
  }
}
