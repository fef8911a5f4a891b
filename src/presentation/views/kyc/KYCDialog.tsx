/*
 * Congratulates the member on a passed KYC and leads on to the unlocked balances. The title slides
 * in and the picture grows while the close button is there from the start. Pressing that button
 * runs exercise, which fetches the conversion record before it closes this dialog, and opens
 * BalanceUnlockedDialog with the record if there is one.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { Registry } from '@/kit/Registry';
import { Dialogs } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { UserController } from '@/presentation/controllers/UserController';
import { DarkBackdrop } from '@/presentation/widgets/DarkBackdrop';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';
import { ELASTIC_IN_OUT } from '@/presentation/widgets/libra/convertCounters';
import { ZoltCloseButton } from '@/presentation/widgets/ZoltCloseButton';

import { BalanceUnlockedDialog } from './BalanceUnlockedDialog';
import { KYCImages } from './KYCImages';

/**
 * `_KYCDialogState.exercise`: the record of the exercise that followed the passed KYC,
 * then the dialog closes and, when a record came, the unlocked balances show.
 */
export function exercise(): Promise<void> {
  // The dialog stays open until the record has arrived, since closing happens in the continuation.
  return promiseOf(() => Registry.find(UserController).convertRecord()).then((response) => {
    // Closing comes before showing, so that the close applies to the congratulation and not to the
    // balances dialog opened next.
    Dialogs.close();
    // Without a record nothing follows, and the member is back where the dialog was opened.
    if (response) void DarkBackdrop.show(<BalanceUnlockedDialog response={response} />);
  });
}

/** The congratulation shown once the member's KYC has passed. */
export function KYCDialog() {
  const { width } = useWindowDimensions();
  // Begins at 0, so the picture is invisible until the delay has passed; the ref keeps one value
  // across renders.
  const scale = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver is used on the mobile platforms and left off on the web, where the
    // animation runs in JavaScript.
    const native = Platform.OS !== 'web';
    // A first half second, then the picture grows with an elastic swing.
    const run = Animated.sequence([
      Animated.delay(500),
      Animated.timing(scale, {
        toValue: 1,
        duration: 1500,
        easing: ELASTIC_IN_OUT,
        useNativeDriver: native,
      }),
    ]);
    run.start();
    // Stops the sequence on unmount, including during its opening delay.
    return () => run.stop();
  }, [scale]);
  const picture = KYCImages.unlock;
  // Leaves 30 points of the window's width free. At a width of 390 the picture is 360 wide and 360
  // * 240 / 345, about 250, high.
  const pictureWidth = width - 30;
  return (
    <View style={styles.column} testID="kyc-dialog">
      <DelayedDisplay delay={500} slideFrom={-0.3}>
        <Text style={styles.title}>{tr('congrat')}</Text>
        <Text style={styles.text}>{tr('pass_kyc')}</Text>
      </DelayedDisplay>
      <Animated.Image
        source={picture.source}
        resizeMode="contain"
        style={{
          width: pictureWidth,
          height: (pictureWidth * picture.height) / picture.width,
          transform: [{ scale }],
        }}
      />
      <View style={styles.close}>
        <ZoltCloseButton testID="kyc-dialog-close" onPressed={() => void exercise()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', textAlign: 'center' },
  text: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginTop: 20 },
  close: { marginTop: 20 },
});
