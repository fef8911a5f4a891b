/*
 * Takes the new passcode a second time and submits it when both entries agree. The page only
 * collects the digits; confirmPasscode compares them with the passcode held by the flow's
 * controller, sends it, and then either opens the success page or reports the failure. The
 * mismatch message travels back to the entry through the `showError` callback.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Alert } from '@/core/Alert';
import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import type { PasscodeController } from '@/presentation/controllers/PasscodeController';
import { BasePage } from '@/presentation/widgets/BasePage';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';

import type { PasscodePageProps } from './EnterPasscodeView';
import { PasscodeEntry } from './PasscodeEntry';
import { flowController } from './passcodeFlow';
import { passcodeStyles } from './passcodeStyles';
import { SetupSuccessView } from './SetupSuccessView';

/** Sends the new passcode once the re-entry matches; the success page replaces this one. */
export async function confirmPasscode(
  controller: PasscodeController,
  entry: string,
  showError: (message: string | null) => void,
): Promise<void> {
  // Compared before anything is sent: 123457 against a first entry of 123456 costs no request and
  // leaves the page open.
  if (entry !== controller.passcode) {
    showError(tr('passcode_not_match'));
    return;
  }
  // Clears the message of an earlier mismatch before the dialog covers the page.
  showError(null);
  const loading = new LoadingDialog().build();
  loading.show();
  const ok = await controller.setPasscode();
  // Dismissed before the result is looked at, so neither the alert nor the success page appears
  // with the loading dialog still up.
  loading.dismiss();
  if (!ok) {
    Alert.rawMessage(tr('passcode_setup_error'));
    return;
  }
  void Nav.off(() => <SetupSuccessView controller={controller} />, { backBlocked: true });
  // Starts half a second after the navigation, which gives the success page time to appear first.
  // Nothing waits for its result.
  setTimeout(() => controller.setupFaceID(), 500);
}

/** The second entry of the new passcode, and its submission. */
export function ReEnterPasscodeView({ controller: given }: PasscodePageProps) {
  const [controller] = useState(() => flowController(given));
  // Follows the entry as it changes; the comparison happens only when the button is pressed.
  const [entry, setEntry] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <BasePage
      testID="re-enter-passcode-view"
      header={<Text style={passcodeStyles.heading}>{tr('re_enter_passcode')}</Text>}
      body={
        <View style={passcodeStyles.body}>
          <Text style={passcodeStyles.text}>{tr('re_enter_confirm')}</Text>
          <View style={passcodeStyles.entry}>
            <PasscodeEntry onChanged={setEntry} error={error} />
          </View>
          <View style={passcodeStyles.spacer} />
          <BaseButton
            testID="re-enter-passcode-confirm"
            onPressed={() => void confirmPasscode(controller, entry, setError)}
          >
            <Text style={passcodeStyles.buttonText}>{tr('confirm')}</Text>
          </BaseButton>
        </View>
      }
    />
  );
}
ReEnterPasscodeView.displayName = 'ReEnterPasscodeView';
