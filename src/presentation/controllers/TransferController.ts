import { Alert } from '@/core/Alert';
import { logError } from '@/core/logError';
import type { Money } from '@/core/Money';
import { MainShellKey, WalletControllerKey } from '@/core/NeighbourKeys';
import { Network } from '@/core/network/Network';
import { Member } from '@/domain/entities/Member';
import { GetAnyMemberUseCase } from '@/domain/usecases/GetAnyMemberUseCase';
import { PayUseCase } from '@/domain/usecases/PayUseCase';
import { Controller } from '@/kit/Controller';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { biometrics } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

import { SettingController } from './SettingController';
import { UserController } from './UserController';

// Shown in English, as the other payment texts.
export const PAYMENT_FAILED = 'Payment failed';
export const INCORRECT_PASSCODE_TEXT = 'Incorrect payment passcode. Please try again';
export const GENERAL_ERROR_TEXT = 'Error occur. Please try again later.';
export const PAY_REASON = 'Pay with biometric authentication';
export const OUTCOME_UNKNOWN = 'Payment not confirmed';
export const OUTCOME_UNKNOWN_TEXT =
  'No answer came back, so this payment may have been made. Please check your wallet before paying again.';

/** The main shell's wallet slot. */
const WALLET_SLOT = 3;

/**
 * One payment to one payee, shared by the amount, confirmation, passcode, success and
 * receipt pages; registered under the payee's member id by the amount page.
 */
export class TransferController extends Controller {
  readonly payee = new Rx(new Member());
  readonly loading = new Rx(true);
  readonly isMember = new Rx(false);
  readonly receiptSent = new Rx(false);
  readonly passcodeField = new TextEditingController();
  reference: string | undefined;

  readonly getAnyMemberUseCase: GetAnyMemberUseCase;
  readonly payUseCase: PayUseCase;
  readonly settingController: SettingController;
  readonly userController: UserController;

  /** A payment waits for its pause or runs: no other may start. */
  private paying = false;
  /** A payment got no answer: it may have been made, so this controller never pays again. */
  private outcomeUnknown = false;
  private closed = false;

  constructor(
    readonly payeeId: string,
    /** The amount page's route: a failed lookup closes that page only. */
    readonly pageKey: string | null = Nav.topKey ?? null,
  ) {
    super();
    this.getAnyMemberUseCase = Registry.find(GetAnyMemberUseCase);
    this.payUseCase = Registry.find(PayUseCase);
    this.settingController = Registry.find(SettingController);
    this.userController = Registry.find(UserController);
  }

  override async onInit(): Promise<void> {
    this.loading.value = true;
    const member = this.userController.user.value.members.find((m) => m.id === this.payeeId);
    if (member) {
      this.payee.value = member;
      this.isMember.value = true;
      this.loading.value = false;
      return;
    }
    const result = await this.getAnyMemberUseCase.execute(this.payeeId);
    if (result.isRight()) {
      this.payee.value = result.value;
      this.isMember.value = false;
      this.loading.value = false;
      return;
    }
    // The member may have left the page meanwhile: never close the page below it.
    if (!this.closed && this.pageKey !== null && Nav.closeRoute(this.pageKey)) {
      // No table holds this key: the text shows as it stands.
      Alert.rawMessage('Fail to get user');
    }
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Whether a payment may start now: none waits or runs, and none went unanswered. */
  get canPay(): boolean {
    return !this.paying && !this.outcomeUnknown && !this.closed;
  }

  /**
   * Marks a payment as on its way (the passcode page's pause before `pay`); false when
   * one is already, so a second completed field or auto-fill starts nothing.
   */
  claim(): boolean {
    if (!this.canPay) return false;
    this.paying = true;
    return true;
  }

  /** Gives up a claim whose pause was cut short (the field changed). */
  release(): void {
    this.paying = false;
  }

  /**
   * One payment with its own Idempotency-Key: a resend of it by the HTTP stack moves
   * nothing twice. True when it was made. Called with a claim held, or claims one.
   */
  async pay(passcode: string, amount: Money): Promise<boolean> {
    if (!this.paying && !this.claim()) return false;
    const loading = new LoadingDialog().build();
    loading.show();
    try {
      const key = Network.newIdempotencyKey();
      const username = this.payee.value.username ?? '';
      const result = await this.payUseCase.execute(passcode, amount, username, key);
      loading.dismiss();
      this.passcodeField.clear();
      if (result.isRight()) {
        this.reference = result.value;
        void this.userController.updateUser();
        return true;
      }
      const failure = result.value;
      if (failure.unanswered) {
        this.outcomeUnknown = true;
        this.closeUnknown();
        return false;
      }
      Alert.error(
        PAYMENT_FAILED,
        failure.message === 'INCORRECT_PASSCODE' ? INCORRECT_PASSCODE_TEXT : GENERAL_ERROR_TEXT,
      );
      return false;
    } catch (e) {
      loading.dismiss();
      logError('TransferController.pay', e);
      this.passcodeField.clear();
      Alert.error(PAYMENT_FAILED, GENERAL_ERROR_TEXT);
      return false;
    } finally {
      this.paying = false;
    }
  }

  /** The payment may have been made: tell the member, reload, and leave for the wallet. */
  private closeUnknown(): void {
    Alert.message(OUTCOME_UNKNOWN, OUTCOME_UNKNOWN_TEXT);
    void this.userController.updateUser();
    void Registry.maybeFind(WalletControllerKey)?.getTransactions();
    Nav.until((route) => route === '/main');
    Registry.maybeFind(MainShellKey)?.setIndex(WALLET_SLOT);
  }

  /**
   * The biometric auto-fill: the stored passcode copy, released through the member's
   * presence (the system's own check where the store has one, else the biometric
   * prompt), put into the field, which then submits itself.
   */
  async autoPay(): Promise<void> {
    const settings = this.settingController;
    if (!settings.canCheckBiometrics || !settings.payFaceID.value) return;
    const username = this.userController.user.value.username;
    if (!username) return;
    const key = `${username}_passcode`;
    try {
      const store = secureStore();
      const guarded = (await store.guardsPresence?.(key)) ?? false;
      if (!guarded && !(await biometrics().authenticate(PAY_REASON))) return;
      const passcode = await store.readProtected(key, PAY_REASON);
      if (passcode && this.canPay) this.passcodeField.text.value = passcode;
    } catch (e) {
      // A refused or failed check: the member types the passcode.
      logError('TransferController.autoPay', e);
    }
  }
}
