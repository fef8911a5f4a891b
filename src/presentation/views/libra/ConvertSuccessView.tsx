import { View } from 'react-native';

import type { ConvertResponse } from '@/domain/entities/ConvertResponse';

/** The balances after the exercise, counting from before to after. */
export function ConvertSuccessView(_props: { response: ConvertResponse }) {
  return <View testID="convert-success-view" style={{ flex: 1 }} />;
}
