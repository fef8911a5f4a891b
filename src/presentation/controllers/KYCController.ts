import { logError } from '@/core/logError';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { KYCType } from '@/core/status/KYCType';
import { ReviewResult } from '@/domain/entities/ReviewResult';
import { Controller } from '@/kit/Controller';
import { currentLocale } from '@/kit/locale';
import { Nav } from '@/kit/Nav';
import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { rx } from '@/kit/Rx';
import {
  identityVerification,
  type VerificationResult,
  type VerificationStatus,
} from '@/platform/identityVerification';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { libraExpiryMs, remainingSecondsAt } from '@/presentation/widgets/libra/libraValues';

import { UserController } from './UserController';

/** The KYC type each status of the verification service stands for. */
export function kycTypeOfStatus(status: VerificationStatus): KYCType {
  switch (status) {
    case 'Pending':
      return KYCType.pending;
    case 'Approved':
      return KYCType.approved;
    case 'FinallyRejected':
      return KYCType.final_rejected;
    case 'TemporarilyDeclined':
      return KYCType.temp_rejected;
    default:
      return KYCType.init;
  }
}

/** The access token of the verification service; "" on any failure. */
function fetchToken(): Promise<string> {
  return promiseOf(() => Network.get<{ data?: { token?: unknown } }>(apiEndpoints.KYC_TOKEN))
    .then((res) => {
      const token = res.data?.data?.token;
      return typeof token === 'string' ? token : '';
    })
    .catch((e: unknown) => {
      logError('KYCController', e);
      return '';
    });
}

function describeResult(result: VerificationResult): string {
  const { success, status, errorType, errorMsg, actionResult } = result;
  return JSON.stringify({ success, status, errorType, errorMsg, actionResult });
}

/**
 * Opens the identity verification and holds the Libra page's countdown values, which
 * are computed once, when the controller starts: the bar and the bubble stay where
 * they were first drawn while only the countdown text moves.
 */
export class KYCController extends Controller {
  readonly userController = Registry.find(UserController);
  expiryMs = 0;
  readonly remainingSeconds = rx(0);

  override onInit(): void {
    this.expiryMs = libraExpiryMs(this.userController.user.value.libra);
    this.remainingSeconds.value = remainingSecondsAt(this.expiryMs, Date.now());
  }

  /** Fetches a token, closes the pages above the main shell and opens the verification. */
  async launchSDK(): Promise<void> {
    const loading = new LoadingDialog().build();
    loading.show();
    const token = await fetchToken();
    loading.dismiss();
    const locale = currentLocale();
    const options = {
      accessToken: token,
      onTokenExpiration: () => this.onTokenExpiration(),
      onStatusChanged: (status: VerificationStatus, previous: VerificationStatus) =>
        this.onStatusChanged(status, previous),
      debug: false,
      locale: locale.countryCode
        ? `${locale.languageCode}_${locale.countryCode}`
        : locale.languageCode,
    };
    Nav.until((name) => name === '/main');
    try {
      const result = await identityVerification().launch(options);
      console.log(`Completed with result: ${describeResult(result)}`);
    } catch (e) {
      logError('KYCController.launchSDK', e);
    }
  }

  /** The verification service's token ran out: a fresh one, or "". */
  onTokenExpiration(): Promise<string> {
    return fetchToken();
  }

  /**
   * The review moved on. The type changes in place, without a notification: pages
   * show it at their next redraw, and the next reload brings the backend's own.
   */
  onStatusChanged(status: VerificationStatus, previous: VerificationStatus): void {
    console.log(`The SDK status was changed: ${previous} -> ${status}`);
    const user = this.userController.user.value;
    user.reviewResult ??= new ReviewResult();
    user.reviewResult.type = kycTypeOfStatus(status);
  }
}
