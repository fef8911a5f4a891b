/*
 * Breaks the hourly rate down into an explorer card for the member's base rate and a booster card
 * for what active team members add. The user controller supplies the session and the team, and all
 * figures on the two cards are computed from them during render. The mint controller supplies only
 * the remaining time, which a small component follows on its own. The single action is a ping to
 * the team, allowed once for as long as the page stays mounted.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { doubleToString } from '@/core/formats';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { MintControllerRef } from '@/presentation/controllers/earningControllerKeys';
import type { MintController } from '@/presentation/controllers/MintController';
import { UserController } from '@/presentation/controllers/UserController';
import { BasePage } from '@/presentation/widgets/BasePage';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { KCard } from '@/presentation/widgets/KCard';
import { Palette } from '@/presentation/widgets/Palette';

import { sessionOf, TotalRateWidget, twoDecimals } from './TotalRateWidget';

/**
 * Used for the booster result and for the ping label while it can still be pressed.
 */
const BLUE = '#0064F4';

/** The booster card's header figure. */
export const boosterRate = (activeCount: number, baseRate: number) => activeCount * baseRate * 0.25;
/** The booster card's result line; the factors in this order. */
export const boosterResult = (activeCount: number, baseRate: number) =>
  activeCount * 0.25 * baseRate;

/**
 * Subscribes here rather than in the page, so that a tick of the countdown redraws this one text
 * and not both cards.
 */
function Countdown({ mint }: { mint: MintController }) {
  const text = useRx(mint.countDownString);
  return <Text testID="rate-countdown">{text}</Text>;
}

function ClockIcon({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Zm1-13h-2v6l5 3 1-1.7-4-2.3z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * Expects a figure that is already formatted and adds the plus sign and the unit. The callers
 * format differently: a base rate of 1 comes from doubleToString as 1.0, while a booster of 0
 * comes from twoDecimals as 0.00.
 */
function CardHeader({ title, figure }: { title: string; figure: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.figure}>
        {`+${figure}`}
        <Text style={styles.unit}>/hr</Text>
      </Text>
    </View>
  );
}

/** The hourly rate explained: the total, the member's own part and the team's. */
export function RateView() {
  const users = Registry.find(UserController);
  // Looked up through a key, with the controller class imported as a type only, so this import
  // does not load the controller's module.
  const mint = Registry.find(MintControllerRef);
  // Never set back to false: the button is spent until the page is mounted anew.
  const [pinged, setPinged] = useState(false);
  const { width } = useWindowDimensions();
  // Read without a subscription, so the cards show the user as of the latest render of the page.
  // The trailing figure in the total card subscribes by itself.
  const user = users.user.value;
  const s = sessionOf(user);
  // Not stored anywhere but derived: 5 members with an activeCount of 3 leave 2. The result is
  // only meaningful while activeCount counts people from this same list.
  const inactive = user.members.length - s.activeCount;
  // Both halves of the booster card get the same width, with 50 taken off each for the space
  // around them and the line between: a 400 wide window gives 150. Reading the width from the hook
  // keeps this right after a rotation.
  const column = { width: width / 2 - 50 };
  const pingAll = () => {
    // Backs up the button's disable flag, so a press that still arrives after the state changed
    // does nothing.
    if (pinged) return;
    setPinged(true);
    // The state is set before the request and the promise is not awaited, so the button is
    // disabled without waiting for the answer and its outcome does not enable it again.
    void users.pingAll();
  };
  // The icon takes its colour as a prop and the label through its style, so both are given this
  // one value and change together once the ping is used.
  const pingColour = pinged ? Palette.white : BLUE;
  return (
    <BasePage
      backgroundColor={0xfff8fbfe}
      testID="rate-view"
      body={
        <ScrollView>
          <StatusBar style="dark" />
          <Text style={styles.title}>{tr('earning_rate')}</Text>
          <TotalRateWidget userController={users} />
          <KCard width="auto" testID="explorer-card">
            <CardHeader title={tr('explorer')} figure={doubleToString(s.baseRate)} />
            <View style={styles.divider} />
            <View style={styles.spread}>
              <Text>{tr('remaining')}</Text>
              <Countdown mint={mint} />
            </View>
          </KCard>
          <View style={styles.gap} />
          <KCard width="auto" testID="booster-card">
            <CardHeader
              title={tr('booster')}
              figure={twoDecimals(boosterRate(s.activeCount, s.baseRate))}
            />
            <View style={styles.divider} />
            <View style={styles.spread}>
              <View style={[styles.column, column, { height: 140 }]}>
                <View style={[styles.circle, styles.activeCircle]}>
                  <Text style={styles.active} testID="active-count">
                    {s.activeCount}
                  </Text>
                </View>
                <Text style={styles.active}>{tr('active')}</Text>
                <Text testID="booster-formula">
                  {`${s.activeCount} x 25% x (${twoDecimals(s.baseRate)}/hr)`}
                </Text>
                <Text style={{ color: BLUE }} testID="booster-result">
                  {`= ${twoDecimals(boosterResult(s.activeCount, s.baseRate))} /hr`}
                </Text>
              </View>
              <View style={styles.line} />
              <View style={[styles.column, column]}>
                <View style={[styles.circle, styles.inactiveCircle]}>
                  <Text style={styles.inactive} testID="inactive-count">
                    {inactive}
                  </Text>
                </View>
                <Text style={styles.inactive}>{tr('inactive')}</Text>
                <BaseButton
                  testID="ping-all"
                  width={75}
                  height={32}
                  margin={0}
                  color={0xffe7f1fd}
                  disable={pinged}
                  onPressed={pingAll}
                >
                  <View style={styles.row}>
                    <ClockIcon color={pingColour} />
                    <Text style={[styles.ping, { color: pingColour }]}>{tr('ping')}</Text>
                  </View>
                </BaseButton>
              </View>
            </View>
          </KCard>
          <View style={styles.gap} />
        </ScrollView>
      }
    />
  );
}
// Spells RATE_VIEW_ROUTE without its slash. As a fixed string it stays the same even where a
// bundler shortens function names, so the two should be changed together.
RateView.displayName = 'RateView';

const styles = StyleSheet.create({
  title: { marginLeft: 24, fontSize: 28, fontWeight: '700', color: Palette.bodyText },
  gap: { height: 20 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 15,
  },
  cardTitle: { fontWeight: '700', fontSize: 16, color: Palette.bodyText },
  figure: { fontWeight: '700', fontSize: 16, color: Palette.bodyText },
  unit: { fontSize: 14 },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginVertical: 12 },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 15,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  activeCircle: { backgroundColor: 'rgba(29, 197, 178, 0.2)' },
  inactiveCircle: { backgroundColor: 'rgba(255, 102, 102, 0.2)' },
  active: { color: Palette.success },
  inactive: { color: Palette.error, marginBottom: 6 },
  line: { width: 1, height: 80, backgroundColor: 'rgba(178, 178, 178, 0.3)' },
  ping: { marginLeft: 5 },
});
