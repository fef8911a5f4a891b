/*
 * Collects an amount for one payee on its own keypad and passes it on only when the balance covers
 * it. The amount is kept as the typed text: each key goes through a pure filter that returns
 * either the new text or the old one, and the text is parsed afresh for the balance check and
 * again when moving on. Opening the page also registers the payee's controller under the payee id,
 * which the later payment pages rely on to find it. Until that controller stops loading, a spinner
 * takes the place of the keypad.
 */
import { createElement, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from '@/kit/svg';

import { numberFormat } from '@/core/formats';
import { Money } from '@/core/Money';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { TransferController } from '@/presentation/controllers/TransferController';
import { UserController } from '@/presentation/controllers/UserController';
import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { Palette } from '@/presentation/widgets/Palette';

import { payeeHeader } from './PayeeHeader';
import { TransferBar } from './TransferBar';
import { TransferDetailView } from './TransferDetail';

/** What may be typed: up to nine integer digits without a leading zero (or one 0), four decimals. */
export const amountPattern = /^([1-9][0-9]{0,8}|[0]{1})(\.[0-9]{0,4})?$/;

/**
 * This is a key's name and not a character to append, so keypadAmount has to handle it before it
 * builds a candidate.
 */
export const BACKSPACE = 'backspace';

/** The amount after a keypad key: a key that would break the pattern is dropped. */
export function keypadAmount(amount: string, key: string): string {
  // Deleting the last character of an accepted amount leaves an accepted one, so no pattern test
  // is needed: "12.5" becomes "12.", then "12". A single character or empty text gives the empty
  // string, which the pattern itself would not match.
  if (key === BACKSPACE) return amount.length < 2 ? '' : amount.slice(0, -1);
  const candidate = amount + key;
  // The whole candidate is tested, not the key alone. "0" then "5" would be "05", so "0" stays;
  // "1.2345" takes no fifth decimal; a "." on empty text is dropped because an integer digit must
  // come first.
  return amountPattern.test(candidate) ? candidate : amount;
}

/** Whether the typed amount can be paid from what is available: above 0 and not above it. */
export function sufficient(amount: string, available: Money): boolean {
  const parsed = Money.parse(amount);
  // Text that does not parse counts as not payable, so callers need no check of their own for it.
  if (!parsed) return false;
  // The limit is inclusive: with 50 available, "50" passes and "50.01" does not. With nothing
  // available, every amount fails.
  return parsed.isPositive && available.isPositive && parsed.lte(available);
}

/**
 * The nesting is the layout, row by row. Joined rows and single keys also serve as React keys, so
 * no row may repeat and no key may occur twice in a row.
 */
const KEYS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', BACKSPACE],
];

/**
 * The dot and the backspace are drawn as shapes; any other value falls through to plain text, so a
 * new non-digit key needs its own branch here.
 */
function KeyFace({ value }: { value: string }) {
  if (value === '.') {
    return (
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={3} fill="#000000" />
      </Svg>
    );
  }
  if (value === BACKSPACE) {
    return (
      <Svg width={28} height={24} viewBox="0 0 28 24">
        <Path
          d="M9 3 H25 V21 H9 L2 12 Z M13 8 L20 16 M20 8 L13 16"
          stroke="#000000"
          strokeWidth={1.8}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    );
  }
  return <Text style={styles.digit}>{value}</Text>;
}

/**
 * The keypad holds no amount and judges nothing: it reports the raw key, and keypadAmount decides
 * whether it counts.
 */
function Keypad({ onTap }: { onTap: (key: string) => void }) {
  return (
    <View style={styles.keypad} testID="transfer-keypad">
      {KEYS.map((row) => (
        <View key={row.join('')} style={styles.keyRow}>
          {row.map((key) => (
            <Pressable
              key={key}
              testID={`key-${key === '.' ? 'dot' : key}`}
              accessibilityRole="button"
              accessibilityLabel={key}
              style={styles.key}
              onPress={() => onTap(key)}
            >
              <KeyFace value={key} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The amount page of a payment to one payee. */
export function TransferView({ payeeId }: { payeeId: string }) {
  // The initializer ties registration to the first render, so retyping the amount does not create
  // another controller.
  const [state] = useState(() => {
    const users = Registry.find(UserController);
    // A living controller of this payee is used as it is.
    const controller = Registry.put(TransferController, new TransferController(payeeId), {
      tag: payeeId,
    });
    // The available balance is a snapshot from when the page opened; a later change of the user's
    // balance does not move the limit. A missing balance becomes zero, which keeps "next"
    // disabled.
    return { users, controller, available: users.user.value.balance?.valid ?? Money.zero };
  });
  const { controller, users, available } = state;
  const loading = useRx(controller.loading);
  const [amount, setAmount] = useState('');
  const enabled = sufficient(amount, available);

  const next = () => {
    const parsed = Money.parse(amount);
    // The button is already disabled for such amounts; repeating the check here keeps the rule
    // inside the handler and narrows the parsed value to a real Money.
    if (!parsed || !sufficient(amount, available)) return;
    // The next page gets the parsed Money, so it never has to deal with half-typed text such as
    // "12.".
    void Nav.to(
      createElement(TransferDetailView, { amount: parsed, payeeId, userController: users }),
    );
  };

  // Empty text is shown as a pale "0.00", but the state stays empty, so the first key starts a
  // fresh amount. The keypad updates through a function of the previous text, so quick taps build
  // on one another instead of on a stale render.
  return (
    <View style={styles.page} testID="transfer-view">
      <TransferBar />
      {loading ? (
        <View style={styles.centre}>
          <View testID="transfer-loading">
            <RingSpinner size={40} color={Palette.primary} strokeWidth={2} />
          </View>
        </View>
      ) : (
        <Pressable style={styles.column} onPress={() => Keyboard.dismiss()} accessible={false}>
          {payeeHeader(controller)}
          <Text style={styles.amountLine}>
            <Text style={styles.currency}>Z </Text>
            <Text
              testID="transfer-amount"
              style={[styles.amount, amount === '' ? styles.empty : null]}
            >
              {amount === '' ? '0.00' : amount}
            </Text>
          </Text>
          <Text style={styles.available} testID="transfer-available">
            {tr('avaliable_realized_balance', { amount: numberFormat.format(available) })}
          </Text>
          <View style={styles.flex} />
          <Keypad onTap={(key) => setAmount((a) => keypadAmount(a, key))} />
          <View style={styles.next}>
            <BaseButton testID="transfer-next" disable={!enabled} onPressed={next} height={50}>
              <Text style={styles.nextLabel}>{tr('next')}</Text>
            </BaseButton>
          </View>
        </Pressable>
      )}
    </View>
  );
}
TransferView.displayName = 'TransferView';

/**
 * Opens the amount page for the payee in place of the current page (the search sheet,
 * the scanner, the member page); nothing while an amount page is current.
 */
TransferView.init = (payeeId: string): void => {
  // Replacing the current page means that going back from the amount page does not return to the
  // search or the scanner.
  void Nav.off(createElement(TransferView, { payeeId }));
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center' },
  amountLine: { marginTop: 30 },
  currency: { fontSize: 24, color: Palette.bodyText },
  amount: { fontSize: 36, color: Palette.bodyText, fontWeight: '600' },
  empty: { color: Palette.disabled },
  available: { marginTop: 10, color: Palette.secondaryText },
  flex: { flex: 1 },
  keypad: { alignSelf: 'stretch', paddingHorizontal: 40 },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  key: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24, fontWeight: 'bold', color: '#000000' },
  next: { alignSelf: 'stretch', marginTop: 16, marginBottom: 30 },
  nextLabel: { color: '#FFFFFF', fontSize: 16 },
});
