/*
 * Confirms that the passcode was set and decides where the member goes next. The controller tells
 * by its `route` whether a payment is waiting, and finishPasscodeFlow acts on that when "done" is
 * pressed.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import type { PasscodeController } from '@/presentation/controllers/PasscodeController';
import { Images } from '@/presentation/widgets/art/Images';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { Palette } from '@/presentation/widgets/Palette';

import type { PasscodePageProps } from './EnterPasscodeView';
import { flowController } from './passcodeFlow';
import { passcodeStyles } from './passcodeStyles';

/** A payment's set-up returns to the payment; every other flow to the main shell. */
export function finishPasscodeFlow(controller: PasscodeController): void {
  // Only undefined counts as no route. With one, a single step back closes this page; without one,
  // pages are closed until the main shell is on top.
  if (controller.route !== undefined) Nav.back();
  else Nav.until((name) => name === '/main');
}

/** The end of a set-up. Only "done" leaves it (it is opened with the back action blocked). */
export function SetupSuccessView({ controller: given }: PasscodePageProps) {
  // ReEnterPasscodeView hands over its controller, so the registered one is just the fallback.
  // Keeping it in state ties the page to its own flow even if another is registered later.
  const [controller] = useState(() => flowController(given));
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the fixed 40, so an inset of 34 gives 74 and the button stays
  // clear of the system's area.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 40 }]} testID="setup-success-view">
      <View style={styles.middle}>
        <Image source={Images.check.source} style={styles.check} />
        <Text style={styles.text}>{tr('passcode_setup_success')}</Text>
      </View>
      <BaseButton testID="setup-success-done" onPressed={() => finishPasscodeFlow(controller)}>
        <Text style={passcodeStyles.buttonText}>{tr('done')}</Text>
      </BaseButton>
    </View>
  );
}
SetupSuccessView.displayName = 'SetupSuccessView';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  check: { width: 70, height: 70 },
  text: { fontSize: 25, color: Palette.bodyText, textAlign: 'center', marginTop: 24 },
});
