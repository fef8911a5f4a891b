import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Money } from '@/core/Money';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { TransferController } from '@/presentation/controllers/TransferController';
import { PASSCODE_LENGTH, PasscodeEntry } from '@/presentation/views/passcode/PasscodeEntry';
import { BasePage } from '@/presentation/widgets/BasePage';
import { Palette } from '@/presentation/widgets/Palette';

import { ZoltMark } from './TransferArt';
import { TransferSuccessView } from './TransferSuccessView';

/** The pause between a complete field and the payment, restarted when the field changes. */
export const SUBMIT_DELAY_MS = 250;

/**
 * Pays once per complete field: a field that reaches six digits (typed, or filled by
 * the auto-fill) claims the payment and waits; a change meanwhile gives the claim up
 * and starts over; while a payment waits or runs, another complete field is ignored.
 */
export function watchPasscodeField(
  controller: TransferController,
  amount: Money,
  onPaid: () => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    controller.release();
  };
  const stop = controller.passcodeField.text.subscribe((text) => {
    cancel();
    if (text.length !== PASSCODE_LENGTH || !controller.claim()) return;
    timer = setTimeout(() => {
      timer = undefined;
      void controller.pay(text, amount).then((paid) => {
        if (paid) onPaid();
      });
    }, SUBMIT_DELAY_MS);
  });
  return () => {
    stop();
    cancel();
  };
}

/** The payment passcode: typed into six cells, or filled by the biometric auto-fill. */
export function PayPasscodeView({ amount, payeeId }: { amount: Money; payeeId: string }) {
  const [controller] = useState(() => Registry.find(TransferController, payeeId));

  useEffect(
    () =>
      watchPasscodeField(controller, amount, () => {
        void Nav.off(createElement(TransferSuccessView, { amount, payeeId }), {
          backBlocked: true,
        });
      }),
    [controller, amount, payeeId],
  );

  // Once per opening: a failed attempt it filled is not filled again.
  useEffect(() => {
    void controller.autoPay();
  }, [controller]);

  return (
    <BasePage
      testID="pay-passcode-view"
      header={<Text style={styles.title}>{tr('payment_passcode')}</Text>}
      body={
        <View style={styles.body}>
          <Text style={styles.enter}>{tr('enter_passcode')}</Text>
          <PasscodeEntry controller={controller.passcodeField} testID="pay-passcode" />
          <View style={styles.flex} />
          <View style={styles.tip}>
            <ZoltMark />
            <Text style={styles.tipText}>{tr('avoid_simple_passcode')}</Text>
          </View>
        </View>
      }
    />
  );
}
PayPasscodeView.displayName = 'PayPasscodeView';

const styles = StyleSheet.create({
  title: { marginLeft: 24, fontSize: 24, fontWeight: 'bold', color: Palette.bodyText },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 20 },
  enter: { color: Palette.secondaryText, marginBottom: 20 },
  flex: { flex: 1 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 30 },
  tipText: { flex: 1, marginLeft: 8, color: Palette.secondaryText, fontSize: 12 },
});
