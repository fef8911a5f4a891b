/*
 * Keeps the sign-in and payment biometric switches in step with storage and with what the device
 * can do. onInit starts the capability query, and load() waits for it before publishing the stored
 * setting. Turning a switch on passes the system prompt first, then writes, then tells listeners;
 * turning one off needs no prompt. The returned boolean is the switch's resulting position.
 */
import { Storage } from '@/core/Storage';
import { SystemSettingModel } from '@/data/models/SystemSettingModel';
import type { SystemSetting } from '@/domain/entities/SystemSetting';
import { LoadSystemUseCase } from '@/domain/usecases/LoadSystemUseCase';
import { Controller } from '@/kit/Controller';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { biometrics, type Biometrics } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';
import { UserController } from '@/presentation/controllers/UserController';

export const TURN_ON_REASON = 'Turn on biometric authentication';

/**
 * An existing model is handed back as it is, not copied, so load() changes the very object the use
 * case returned.
 */
function asModel(setting: SystemSetting): SystemSettingModel {
  return setting instanceof SystemSettingModel
    ? setting
    : new SystemSettingModel(setting.version, setting.face);
}

/** The system setting of the run and the two biometric switches. */
export class SettingController extends Controller {
  readonly setting = new Rx<SystemSettingModel>(SystemSettingModel.empty());
  readonly payFaceID = new Rx(false);
  canCheckBiometrics = false;

  private readonly loadSystem: LoadSystemUseCase;
  private prompt: Biometrics | null = null;
  /**
   * Already resolved at first, so a load() before onInit does not hang; it then finds
   * canCheckBiometrics false and switches face off.
   */
  private capability: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.loadSystem = Registry.find(LoadSystemUseCase);
  }

  override onInit(): void {
    this.prompt = biometrics();
    const prompt = this.prompt;
    // A failed query is logged and swallowed here, so capability still resolves. load() then goes
    // on with canCheckBiometrics false, as on a device without biometrics.
    this.capability = prompt.getAvailableBiometrics().then(
      (kinds) => {
        this.canCheckBiometrics = kinds.length > 0;
      },
      (e: unknown) => console.log('biometric availability', e),
    );
  }

  async load(): Promise<void> {
    const stored = asModel(await this.loadSystem.execute());
    // The device's answer may come after the stored setting: wait for it rather
    // than switching biometric sign-in off for the whole run.
    await this.capability;
    if (!this.canCheckBiometrics) stored.face = false;
    this.setting.value = stored;
  }

  private get biometricPrompt(): Biometrics {
    this.prompt ??= biometrics();
    return this.prompt;
  }

  async turnOnFaceID(): Promise<boolean> {
    const passed = await this.biometricPrompt.authenticate(TURN_ON_REASON);
    if (!passed) return false;
    await this.setting.value.enableFaceID();
    // enableFaceID works on the model already held in the Rx, so no new value is assigned and
    // listeners have to be told explicitly.
    this.setting.refresh();
    this.update();
    return true;
  }

  turnOffFaceID(): Promise<boolean> {
    return promiseOf(() => this.setting.value.disableFaceID()).then(() => {
      this.setting.refresh();
      this.update();
      return false;
    });
  }

  async turnOnPayFaceID(): Promise<boolean> {
    const member = Registry.find(UserController);
    // An undefined hasPasscode counts as no passcode, and the member is not prompted.
    if (member.user.value.hasPasscode !== true) return false;
    const passed = await this.biometricPrompt.authenticate(TURN_ON_REASON);
    if (!passed) return false;
    // Written before the switch moves: if the write rejects, payFaceID keeps its old value and the
    // caller gets the error.
    await Storage.individual.write('pay_faceid_enabled', true);
    this.payFaceID.value = true;
    this.update();
    return true;
  }

  turnOffPayFaceID(): Promise<boolean> {
    return promiseOf(() => Storage.individual.write('pay_faceid_enabled', false)).then(() => {
      this.payFaceID.value = false;
      this.update();
      return false;
    });
  }

  async loadPayFaceID(username: string): Promise<void> {
    // Without the flag the secure store is not asked at all, even if a passcode copy is there.
    if (Storage.individual.read('pay_faceid_enabled') !== true) {
      this.payFaceID.value = false;
      return;
    }
    // Presence only: the copy itself is released to a payment after the system's check.
    this.payFaceID.value = await secureStore().has(`${username}_passcode`);
  }
}
