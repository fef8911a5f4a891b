import { Text } from 'react-native';

import { BasePage } from '@/presentation/widgets/BasePage';

/** The introduction to the payment passcode set-up. */
export function SetupPasscodeView() {
  return <BasePage testID="setup-passcode-view" body={<Text>setup</Text>} />;
}
