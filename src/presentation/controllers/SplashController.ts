/*
 * Decides where a launch goes once the splash is ready. It first loads the settings and compares
 * the installed version with the remote one, and a newer remote version holds the launch at the
 * update dialog. After that the stored token chooses between the landing page and loading the
 * member. A failure in the first stage is recorded and does not stop the second, while a failure
 * to load the member leads to the error route.
 */
import { Platform } from 'react-native';

import { logError } from '@/core/logError';
import { Config } from '@/core/Config';
import { compareVersions, parseVersion } from '@/core/SemVer';
import { Storage } from '@/core/Storage';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { firebase } from '@/platform/firebase';
import { tracking } from '@/platform/tracking';
import { SettingController } from '@/presentation/controllers/SettingController';
import { UserController } from '@/presentation/controllers/UserController';
import { showLanding } from '@/presentation/views/landing/showLanding';
import { ForceUpdateDialog } from '@/presentation/widgets/ForceUpdateDialog';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The launch decision, run once while the splash shows. */
export class SplashController extends Controller {
  readonly settingController: SettingController;
  // Built up front, so that it is ready before it is needed.
  private readonly updateDialog = new ForceUpdateDialog().build();

  constructor() {
    super();
    this.settingController = Registry.find(SettingController);
  }

  override onReady(): Promise<void> {
    return this.checkAppVersion();
  }

  async checkAppVersion(): Promise<void> {
    try {
      await this.beforeTokenCheck();
    } catch (e) {
      const stack = e instanceof Error ? e.stack : undefined;
      firebase().crashlytics.recordError(e, stack, { fatal: false, reason: 'framework error' });
    }
    // Read after the first stage has ended, whether it succeeded or threw.
    if (Storage.global.read('access_token') === undefined) {
      await wait(1500);
      void showLanding('LandingBindings');
      return;
    }
    try {
      await Registry.find(UserController).load();
    } catch (e) {
      logError('SplashController.init', e);
      void Nav.offNamed('/error');
    }
  }

  private async beforeTokenCheck(): Promise<void> {
    const open = Storage.global.read('open');
    if (Platform.OS === 'ios' && open > 1) {
      const status = await tracking().getStatus();
      if (status === 'notDetermined') await Nav.toNamed('/request_ad_tracking');
    }
    await wait(500);
    // Has to finish before the version is read below, because load() is what replaces the
    // setting's initial empty model.
    await this.settingController.load();

    const local = this.settingController.setting.value.version ?? '';
    const fetched = Config.remoteConfig?.getString('version') ?? '';
    // With no remote version the local one is compared with itself, which gives 0 and shows no
    // dialog. With 1.4.2 installed and 1.5.0 fetched the result is above 0 and the dialog opens.
    const remote = fetched === '' ? local : fetched;
    if (compareVersions(parseVersion(remote), parseVersion(local)) > 0) {
      // Cannot be dismissed: the launch stays here.
      await this.updateDialog.show();
    }
  }
}
