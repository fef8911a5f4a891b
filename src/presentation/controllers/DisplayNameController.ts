import { Alert } from '@/core/Alert';
import { ChangeNameUseCase } from '@/domain/usecases/ChangeNameUseCase';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { tr } from '@/lang/LocalizationService';
import { UserController } from '@/presentation/controllers/UserController';
import { FormKey } from '@/presentation/widgets/FormKey';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

/** The save button's colour follows the last validation after this long. */
export const VALID_DELAY_MS = 500;

/** The display-name page: the name being edited and its save. */
export class DisplayNameController extends Controller {
  readonly userController = Registry.find(UserController);
  readonly changeNameUseCase = Registry.find(ChangeNameUseCase);
  readonly formKey = new FormKey();
  readonly name = new Rx('');
  readonly valid = new Rx(true);
  textController = new TextEditingController();
  private validTimer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.name.value = this.userController.user.value.name ?? '';
    this.textController = new TextEditingController(this.name.value);
    this.addDisposer(
      this.textController.text.subscribe((text) => {
        this.name.value = text;
      }),
    );
  }

  override onClose(): void {
    clearTimeout(this.validTimer);
  }

  /** Only an empty name is refused: blanks count as a name and are sent as typed. */
  validate = (_text?: string): string | null => {
    const ok = this.name.value !== '';
    clearTimeout(this.validTimer);
    this.validTimer = setTimeout(() => {
      this.valid.value = ok;
    }, VALID_DELAY_MS);
    return ok ? null : tr('name_empty');
  };

  /** Sends a changed name; true when the page may close. */
  async save(): Promise<boolean> {
    const name = this.name.value;
    if (name === this.userController.user.value.name) return true;
    const loading = new LoadingDialog().build();
    loading.show();
    let changed: boolean;
    try {
      changed = await this.changeNameUseCase.execute(name);
    } finally {
      loading.dismiss();
    }
    if (!changed) {
      Alert.rawMessage(tr('fail_load_user'));
      return false;
    }
    this.userController.user.value.name = name;
    this.userController.user.refresh();
    return true;
  }
}
