import { View } from 'react-native';

import type { ConvertResponse } from '@/domain/entities/ConvertResponse';

/** The balances the exercise after a passed KYC unlocked, counting from before to after. */
export function BalanceUnlockedDialog(_props: { response: ConvertResponse }) {
  return <View testID="balance-unlocked-dialog" />;
}
