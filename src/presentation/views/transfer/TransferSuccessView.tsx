/*
 * Shows the result of a payment as a staged reveal and offers two ways on: the receipt, or back to
 * the main shell. It receives the full amount and derives the payee's share for display, while the
 * receipt is handed the full amount again. Payer and payee come from the controller registered
 * under the payee id, which has to exist when the page mounts. Both are observed, so a late change
 * to either profile redraws the page.
 */
import { StatusBar } from 'expo-status-bar';
import { createElement, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/kit/svg';

import { numberFormat } from '@/core/formats';
import { payeeShareRate, type Money } from '@/core/Money';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { TransferController } from '@/presentation/controllers/TransferController';
import { Images } from '@/presentation/widgets/art/Images';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { CurvePainter } from '@/presentation/widgets/CurvePainter';
import { DelayedDisplay } from '@/presentation/widgets/DelayedDisplay';
import { Palette } from '@/presentation/widgets/Palette';
import { profile } from '@/presentation/widgets/SentProfile';

import { ReceiptView } from './ReceiptView';

/** Pops pages until the main shell is on top; the amount page and its controller go with them. */
export function backToMain(): void {
  // Popping stops at the first route named '/main', and that page itself stays. The whole payment
  // flow is left in one step, however many pages it stacked up.
  Nav.until((route) => route === '/main');
}

/** The payment went through: payer and payee, the payee's share, "share" and "done". */
export function TransferSuccessView({ amount, payeeId }: { amount: Money; payeeId: string }) {
  // The controller is found once and held in state, so later renders do not consult the registry
  // again.
  const [controller] = useState(() => Registry.find(TransferController, payeeId));
  // The payer is the signed-in user, reached through the payee's controller, so the page needs no
  // user controller of its own.
  const user = useRx(controller.userController.user);
  const payee = useRx(controller.payee);
  const { width } = useWindowDimensions();
  // Both buttons share this width, and it follows the window: 400 wide gives 200, and a rotation
  // recomputes it.
  const button = { width: width / 2 };
  // The delays, not the order of the elements, decide what appears first: payer at 0, check mark
  // at 800, payee at 1600, amount at 2400, "share" at 3000 and "done" at 3500. A new element needs
  // a delay that fits this sequence. The gradient is the first child and fills the page
  // absolutely, so the rest is drawn over it; it runs from the top right to the bottom left and
  // keeps its second colour from 70% onwards.
  return (
    <View style={styles.page} testID="transfer-success-view">
      <StatusBar style="dark" />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="transfer-success" x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#0BB8FA" />
            <Stop offset="0.7" stopColor="#446DF8" />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#transfer-success)" />
      </Svg>
      <DelayedDisplay delay={800}>
        <View style={styles.mark}>
          <Image source={Images.check.source} style={styles.check} />
          <CurvePainter width={250} height={100} />
        </View>
      </DelayedDisplay>
      <View style={styles.parties}>
        <DelayedDisplay delay={0} slideFrom={0.3}>
          {profile(user.profilePicture, tr('you'), 'success-payer')}
        </DelayedDisplay>
        <View style={styles.gap} />
        <DelayedDisplay delay={1600}>
          {profile(payee.profilePicture, payee.name, 'success-payee')}
        </DelayedDisplay>
      </View>
      <DelayedDisplay delay={2400} slideFrom={0.3}>
        <View style={styles.amountBox}>
          <Text style={styles.white}>{tr('payment_successful')}</Text>
          <Text style={styles.white}>
            <Text style={styles.z}>Z</Text>
            <Text style={styles.amount} testID="success-amount">
              {numberFormat.format(amount.times(payeeShareRate))}
            </Text>
          </Text>
        </View>
      </DelayedDisplay>
      <View style={styles.space50} />
      <DelayedDisplay delay={3000}>
        <BaseOutlineButton
          testID="success-share"
          width={button.width}
          color={0xffffffff}
          onPressed={() => void Nav.to(createElement(ReceiptView, { amount, payeeId }))}
        >
          <Text style={styles.white}>{tr('share')}</Text>
        </BaseOutlineButton>
      </DelayedDisplay>
      <View style={styles.gap} />
      <DelayedDisplay delay={3500}>
        <BaseOutlineButton
          testID="success-done"
          width={button.width}
          color={0xffffffff}
          onPressed={backToMain}
        >
          <Text style={styles.white}>{tr('done')}</Text>
        </BaseOutlineButton>
      </DelayedDisplay>
    </View>
  );
}
TransferSuccessView.displayName = 'TransferSuccessView';

/**
 * The gap is square because it serves twice: its width separates the two profiles in their row,
 * and its height separates the two buttons in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { alignItems: 'center', width: 250, height: 120, justifyContent: 'flex-end' },
  check: { width: 30, height: 30, marginBottom: 20, resizeMode: 'contain' },
  parties: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 20, height: 20 },
  amountBox: { alignItems: 'center' },
  white: { color: Palette.white },
  z: { fontSize: 25, color: Palette.white },
  amount: { fontSize: 36, color: Palette.white },
  space50: { height: 50 },
});
