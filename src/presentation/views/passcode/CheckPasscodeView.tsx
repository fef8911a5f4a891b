import { Text } from 'react-native';

import { BasePage } from '@/presentation/widgets/BasePage';

/** The current passcode, checked before a change. */
export function CheckPasscodeView() {
  return <BasePage testID="check-passcode-view" body={<Text>check</Text>} />;
}
