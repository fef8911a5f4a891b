/*
 * Draws the nominal, convertible and realized balances as rows of a card, in one of two fixed
 * layouts picked by emphasis. The inner counter function builds a row from a key of
 * ConvertCounterValues and reads the same key in begin and end, so both sets of values must
 * describe the same exercise. The card holds no state of its own: a caller starts the count by
 * passing a new end, as useConvertCounters does once its picture animation has finished.
 */
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { tr } from '@/lang/LocalizationService';
import { Countup } from '@/presentation/widgets/Countup';
import { Palette } from '@/presentation/widgets/Palette';

import { COUNTER_TIMING, type ConvertCounterValues } from './convertCounters';

/**
 * Each key serves three purposes: 'nominal' selects begin.nominal and end.nominal, completes the
 * translation key "nominal_balance" and ends the test id "balance-detail-nominal". Renaming a
 * field therefore also touches translations and tests.
 */
type Line = keyof ConvertCounterValues;

/**
 * The white card of the three balances, each a counter from its begin to its end value.
 * The exercise page stresses the convertible part (with a title), the success page and
 * the passed-KYC dialog the realized balance.
 */
export function BalanceDetailCard({
  begin,
  end,
  emphasis,
  testID = 'balance-detail',
}: {
  begin: ConvertCounterValues;
  end: ConvertCounterValues;
  emphasis: 'convertible' | 'realized';
  testID?: string;
}) {
  // The hook re-renders the card when the window changes size, so the 80 % width follows a
  // rotation; a 390 wide window gives 312.
  const screen = useWindowDimensions();
  const counter = (line: Line, strong: boolean) => (
    <View style={styles.line}>
      <Text style={strong ? styles.strongLabel : styles.label}>{tr(`${line}_balance`)}</Text>
      <Countup
        testID={`${testID}-${line}`}
        begin={begin[line]}
        end={end[line]}
        duration={COUNTER_TIMING.count}
        style={strong ? styles.strongAmount : styles.amount}
      />
    </View>
  );
  return (
    <View style={[styles.card, { width: screen.width * 0.8 }]} testID={testID}>
      {emphasis === 'convertible' ? (
        <>
          <Text style={styles.title}>{tr('balance_detail')}</Text>
          <View style={styles.divider} />
          {counter('nominal', false)}
          {counter('convertible', true)}
          <View style={styles.divider} />
          {counter('realized', false)}
        </>
      ) : (
        <>
          {counter('nominal', false)}
          {counter('convertible', false)}
          <View style={styles.divider} />
          {counter('realized', true)}
        </>
      )}
    </View>
  );
}

const grey: TextStyle = { color: Palette.secondaryText };

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 20, alignSelf: 'center' },
  title: { ...grey, fontSize: 18, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginVertical: 12 },
  line: { marginVertical: 6 },
  label: { ...grey, fontSize: 14 },
  strongLabel: { color: Palette.bodyText, fontSize: 14, fontWeight: 'bold' },
  amount: { ...grey, fontSize: 18, marginTop: 2 },
  strongAmount: { color: Palette.bodyText, fontSize: 28, fontWeight: 'bold', marginTop: 2 },
});
