/*
 * Asks for the current passcode before letting the member choose a new one. The sixth digit starts
 * the check by itself; there is no confirm button. Success replaces this page with the set-up,
 * failure empties the boxes, and the "forgot" link leaves for the e-mail verification or, without
 * a verified address, for the dialog that asks for one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { Alert } from '@/core/Alert';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { PasscodeController } from '@/presentation/controllers/PasscodeController';
import { UserController } from '@/presentation/controllers/UserController';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';

import { BindEmailDialog } from './BindEmailDialog';
import { PasscodeEntry } from './PasscodeEntry';
import { passcodeStyles } from './passcodeStyles';
import { PasscodeVerificationView } from './PasscodeVerificationView';
import { SetupPasscodeView } from './SetupPasscodeView';

/** A passed check leads into a new set-up; a wrong one clears the entry. */
export function checkCurrentPasscode(controller: PasscodeController, entry: string): Promise<void> {
  return promiseOf(() => controller.checkPasscode(entry)).then((passed) => {
    if (passed) {
      // Replaces the check page instead of stacking on it, so going back from the set-up doesn't
      // return to the old passcode.
      void Nav.off(SetupPasscodeView);
      return;
    }
    Alert.error(tr('error'), tr('passcode_incorrect'));
    // Full boxes would cut off further digits, and an unchanged entry never completes again;
    // clearing lets the next six digits start a new check.
    controller.entryController.clear();
  });
}

/** The reset needs a verified e-mail address to send its code to. */
export function startPasscodeReset(): void {
  const member = Registry.find(UserController).user.value;
  // The strict comparison treats missing verification data as an unverified address.
  if (member.verificatioin?.email === true) {
    void Nav.to(PasscodeVerificationView);
    return;
  }
  const dialog = new BindEmailDialog();
  // Must come before `build()`, which reads the flag to choose the reset text.
  dialog.reset = true;
  void dialog.build().show();
}

/** The current passcode, checked before a change. */
export function CheckPasscodeView() {
  // Runs once per mount, so the page and its entry share one controller across redraws.
  const [controller] = useState(() => {
    Registry.lazyPut(PasscodeController, () => new PasscodeController());
    return Registry.find(PasscodeController);
  });
  return (
    <BasePage
      testID="check-passcode-view"
      header={<Text style={passcodeStyles.heading}>{tr('change_passcode')}</Text>}
      body={
        <View style={passcodeStyles.body}>
          <Text style={passcodeStyles.text}>{tr('enter_current_passcode')}</Text>
          <View style={passcodeStyles.entry}>
            <PasscodeEntry
              controller={controller.entryController}
              onCompleted={(code) => void checkCurrentPasscode(controller, code)}
            />
          </View>
          <Pressable
            testID="check-passcode-forgot"
            onPress={startPasscodeReset}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>{tr('forgot?')}</Text>
          </Pressable>
        </View>
      }
    />
  );
}
CheckPasscodeView.displayName = 'CheckPasscodeView';

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginRight: 24, marginTop: 12, padding: 4 },
  forgotText: { color: Palette.primary, fontSize: 14 },
});
