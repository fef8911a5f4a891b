/*
 * Introduces the passcode set-up and leads on to the first entry. Opening the page creates the
 * flow's controller, and the button hands that same controller to EnterPasscodeView, so the steps
 * share one object.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { Images } from '@/presentation/widgets/art/Images';
import { BasePage } from '@/presentation/widgets/BasePage';
import { BaseButton } from '@/presentation/widgets/BaseButton';

import { EnterPasscodeView } from './EnterPasscodeView';
import { startPasscodeFlow } from './passcodeFlow';
import { passcodeStyles } from './passcodeStyles';

/** The introduction to the payment passcode set-up; each opening starts a flow of its own. */
export function SetupPasscodeView() {
  // The initialiser runs once per opened page. Called directly in the body, it would register a
  // new controller on each render and lose the one already handed on. No route is passed, unlike
  // in a flow started for a payment.
  const [controller] = useState(() => startPasscodeFlow());
  // The picture is drawn 300 wide with its height in proportion: one of 600 x 400 would become 300
  // x 200.
  const picture = Images.passcode;
  return (
    <BasePage
      testID="setup-passcode-view"
      header={<Text style={passcodeStyles.heading}>{tr('setup_passcode')}</Text>}
      body={
        <View style={passcodeStyles.body}>
          <Text style={passcodeStyles.text}>{tr('setup_passcode_text')}</Text>
          <View style={styles.picture}>
            <Image
              source={picture.source}
              style={{ width: 300, height: (300 * picture.height) / picture.width }}
              resizeMode="contain"
            />
          </View>
          <BaseButton
            testID="setup-passcode-now"
            onPressed={() => void Nav.to(() => <EnterPasscodeView controller={controller} />)}
          >
            <Text style={passcodeStyles.buttonText}>{tr('setup_now')}</Text>
          </BaseButton>
        </View>
      }
    />
  );
}
// Pushed directly: release builds shorten function names, and the page keeps its own.
SetupPasscodeView.displayName = 'SetupPasscodeView';

const styles = StyleSheet.create({
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
