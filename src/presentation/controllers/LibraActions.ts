import { Alert } from '@/core/Alert';
import { logError } from '@/core/logError';
import type { Money } from '@/core/Money';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { JsonReader } from '@/domain/entities/JsonReader';
import type { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import type { UserController } from '@/presentation/controllers/UserController';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';

/**
 * Gives the Libra to a team member: true exactly when the backend answers "SENT".
 * The spinner covers the request and closes whatever the outcome.
 */
export async function sendLibra(member: Member, idempotencyKey: string): Promise<boolean> {
  const loading = new LoadingDialog().build();
  loading.show();
  try {
    const res = await Network.post<{ message?: unknown }>(
      apiEndpoints.SNED_LIBRA,
      { username: member.username ?? '' },
      { idempotencyKey },
    );
    return res.data?.message === 'SENT';
  } catch (e) {
    logError('sendLibra', e);
    return false;
  } finally {
    loading.dismiss();
  }
}

/**
 * The gift slide's completion. Sent: the Libra leaves the member and the sent page
 * replaces the gift page. Not sent: the alert, and the member is fetched again, since
 * a gift whose answer was lost may have gone all the same.
 */
export async function giveLibra(
  member: Member,
  users: UserController,
  idempotencyKey: string = Network.newIdempotencyKey(),
): Promise<boolean> {
  if (await sendLibra(member, idempotencyKey)) {
    users.user.value.libra = undefined;
    users.user.refresh();
    void Nav.offNamed('/LibraSentView', { member });
    return true;
  }
  Alert.error(tr('error'), tr('failed_to_send_libra'));
  void users.updateUser();
  return false;
}

/** What exercising the Libra would move, as the backend reports it. */
export interface ConvertibleBalances {
  convertible: Money;
  nominal: Money;
  realized: Money;
}

/** The balances of the exercise page ("CONVERTIBLE"); none on any failure. */
export async function getBalances(): Promise<ConvertibleBalances | undefined> {
  const loading = new LoadingDialog().build();
  loading.show();
  try {
    const res = await Network.get<{ data?: unknown }>(apiEndpoints.CONVERTIBLE);
    const r = JsonReader.of(res.data?.data, 'CONVERTIBLE');
    return {
      convertible: r.requiredMoney('convertible'),
      nominal: r.requiredMoney('nominal'),
      realized: r.requiredMoney('realized'),
    };
  } catch (e) {
    logError('getBalances', e);
    return undefined;
  } finally {
    loading.dismiss();
  }
}
