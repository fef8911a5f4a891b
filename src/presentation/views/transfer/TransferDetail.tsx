/*
 * Turns an already parsed amount and a payee id into a confirmation page, where completing the
 * slide leads on to entering the passcode. Fee and share are worked out from the amount on each
 * render for display, and only the amount and the payee id travel on to the next page. The slide's
 * handler branches on the member's passcode flag: with a passcode the page is replaced, without
 * one the set-up dialog opens over it. The payee's controller is looked up in the registry by
 * payee id, so the page relies on the amount page having registered it first.
 */
import { createElement, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';
import { numberFormat } from '@/core/formats';
import { payeeShareRate, transferFeeRate, type Money } from '@/core/Money';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { TransferController } from '@/presentation/controllers/TransferController';
import type { UserController } from '@/presentation/controllers/UserController';
import { Palette } from '@/presentation/widgets/Palette';
import { SlideToConfirm, type SlideToConfirmHandle } from '@/presentation/widgets/SlideToConfirm';
import { PasscodeDialog } from '@/presentation/views/passcode/PasscodeDialog';

import { PayPasscodeView } from './PayPasscodeView';
import { payeeHeader } from './PayeeHeader';
import { SlideKnobIcon, ZoltMark } from './TransferArt';
import { TransferBar } from './TransferBar';

/** The network fee and the payee's share of an amount, each its own exact product. */
export function feeAndShare(amount: Money): { fee: Money; share: Money } {
  // Both products start from the full amount, so neither depends on the other. Nothing is
  // formatted here; Row turns the results into text.
  return { fee: amount.times(transferFeeRate), share: amount.times(payeeShareRate) };
}

function Row({
  label,
  value,
  bold,
  testID,
}: {
  label: string;
  value: Money;
  bold?: boolean;
  testID: string;
}) {
  // Leaving out bold gives undefined, which selects the grey style.
  const text = bold ? styles.bold : styles.grey;
  return (
    <View style={styles.row}>
      <Text style={text}>{label}</Text>
      <Text style={text} testID={testID}>{`Z ${numberFormat.format(value)}`}</Text>
    </View>
  );
}

function Tip({ text }: { text: string }) {
  return (
    <View style={styles.tip}>
      <ZoltMark />
      <Text style={styles.tipText}>{text}</Text>
    </View>
  );
}

/** Shown when a member without a payment passcode slides: the set-up comes back here. */
function offerPasscodeSetUp(): Promise<void> {
  // The dialog's outcome is dropped, so a caller learns that it ended but not whether a passcode
  // now exists. The next slide finds out by reading the user's flag again.
  return promiseOf(() => new PasscodeDialog().build().show()).then(() => undefined);
}

/** The confirmation: amount, fee and the payee's share, then the slide. */
export function TransferDetailView({
  amount,
  payeeId,
  userController,
}: {
  amount: Money;
  payeeId: string;
  userController: UserController;
}) {
  // The lookup runs once, on mount, and later renders reuse the same controller.
  const [controller] = useState(() => Registry.find(TransferController, payeeId));
  const slide = useRef<SlideToConfirmHandle>(null);
  const { fee, share } = feeAndShare(amount);

  const slid = () => {
    // The amount page passes on only amounts above 0; this check keeps that rule for any other
    // caller, and a zero amount never reaches the passcode page.
    if (!amount.isPositive) return;
    // The flag is read when the slide completes, so a passcode set since the last render counts.
    // Comparing with true makes a missing flag mean "no passcode".
    if (userController.user.value.hasPasscode === true) {
      void Nav.off(createElement(PayPasscodeView, { amount, payeeId }));
      return;
    }
    // The knob goes back before the dialog opens, so the member can slide again afterwards without
    // reopening the page.
    slide.current?.reset();
    // A failed dialog is swallowed to avoid an unhandled rejection; the page simply stays as it
    // is.
    offerPasscodeSetUp().catch(() => undefined);
  };

  return (
    <View style={styles.page} testID="transfer-detail-view">
      <TransferBar />
      <View style={styles.column}>
        {payeeHeader(controller)}
        <View style={styles.rows}>
          <Row label={tr('transfer_amount')} value={amount} testID="detail-amount" />
          <View style={styles.divider} />
          <Row label={tr('network_fee')} value={fee} testID="detail-fee" />
          <View style={styles.divider} />
          <Row label={tr('total')} value={share} bold testID="detail-total" />
        </View>
        <View style={styles.flex} />
        <Tip text={tr('transaction_fee_tip')} />
        <Tip text={tr('transfer_tip')} />
        <View style={styles.slider}>
          <SlideToConfirm
            ref={slide}
            testID="transfer-slide"
            onSubmit={slid}
            trackColor={Palette.inputFill}
            knobColor={Palette.primary}
            knobWidth={50}
            knob={<SlideKnobIcon size={24} />}
            animationMs={300}
            accessibilityLabel={tr('slide_to_transfer')}
          >
            <Text style={styles.slideLabel}>{tr('slide_to_transfer')}</Text>
          </SlideToConfirm>
        </View>
      </View>
    </View>
  );
}
TransferDetailView.displayName = 'TransferDetailView';

/**
 * The empty flex view takes the spare height, which pushes the tips and the slider to the bottom
 * of the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, alignItems: 'center' },
  rows: { alignSelf: 'stretch', marginTop: 30, paddingHorizontal: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  grey: { color: Palette.secondaryText },
  bold: { color: Palette.bodyText, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.disabled },
  flex: { flex: 1 },
  tip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    paddingHorizontal: 24,
    marginBottom: 10,
  },
  tipText: { flex: 1, marginLeft: 8, color: Palette.secondaryText, fontSize: 12 },
  slider: { alignSelf: 'stretch', paddingHorizontal: 24, marginTop: 10, marginBottom: 30 },
  slideLabel: { color: Palette.disabled },
});
