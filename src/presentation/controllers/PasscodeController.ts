import { logError } from '@/core/logError';
import { CheckPasscodeUseCase } from '@/domain/usecases/CheckPasscodeUseCase';
import { SetPasscodeUseCase } from '@/domain/usecases/SetPasscodeUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { secureStore, type SecureStore } from '@/platform/secureStore';
import { SettingController } from '@/presentation/controllers/SettingController';
import { UserController } from '@/presentation/controllers/UserController';
import { FaceIDOptionDialog } from '@/presentation/widgets/FaceIDOptionDialog';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

/** The secure-store key of a member's passcode copy, read by biometric payment. */
export function passcodeCopyKey(username: string): string {
  return `${username}_passcode`;
}

/** One passcode flow: set-up, change or reset, from its first page to "done". */
export class PasscodeController extends Controller {
  readonly secureStore: SecureStore = secureStore();
  readonly userController: UserController;
  readonly settingController: SettingController;
  readonly setPasscodeUseCase: SetPasscodeUseCase;
  readonly checkPasscodeUseCase: CheckPasscodeUseCase;
  /** The check page's digits, cleared after a wrong entry. */
  readonly entryController = new TextEditingController();
  /** The first entry of the new passcode. */
  passcode: string | undefined;
  /** The page that offered the set-up during a payment; "done" returns there. */
  readonly route: string | undefined;

  constructor({ route }: { route?: string } = {}) {
    super();
    this.route = route;
    this.userController = Registry.find(UserController);
    this.settingController = Registry.find(SettingController);
    this.setPasscodeUseCase = Registry.find(SetPasscodeUseCase);
    this.checkPasscodeUseCase = Registry.find(CheckPasscodeUseCase);
  }

  /** Sends the first entry as the new passcode; on success keeps the copy for biometric payment. */
  async setPasscode(): Promise<boolean> {
    const passcode = this.passcode ?? '';
    const ok = await this.setPasscodeUseCase.execute(passcode);
    if (!ok) return false;
    const users = this.userController;
    const member = users.user.value;
    member.hasPasscode = true;
    users.user.refresh();
    this.secureStore
      .write(passcodeCopyKey(member.username ?? ''), passcode, { requireAuthentication: true })
      .catch((e: unknown) => logError('PasscodeController', e));
    return true;
  }

  /** Checks the current passcode under the loading dialog. */
  async checkPasscode(entry: string): Promise<boolean> {
    const loading = new LoadingDialog().build();
    loading.show();
    try {
      return await this.checkPasscodeUseCase.execute(entry);
    } finally {
      loading.dismiss();
    }
  }

  /** Offers biometric payment after a set-up, where the device can check and it is off. */
  setupFaceID(): void {
    const settings = this.settingController;
    if (!settings.canCheckBiometrics || settings.payFaceID.value) return;
    void new FaceIDOptionDialog({ passcode: true }).show();
  }
}
