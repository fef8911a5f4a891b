/*
 * Shows the member's total hourly rate in a card and derives its layout from the session's boost.
 * Up to a boost of 1.0 the card has one line with the plain rate; above it that line turns into
 * the rate without the boost, the actual rate moves to a second line and a chip names the
 * percentage. The trailing figure follows the user through a subscription, while the rest is read
 * when the card renders. The helpers for the session and for two decimals also serve the rate
 * page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/kit/svg';

import { Nav } from '@/kit/Nav';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { Session } from '@/domain/entities/Session';
import type { User } from '@/domain/entities/User';
import type { UserController } from '@/presentation/controllers/UserController';
import { KCard } from '@/presentation/widgets/KCard';
import { Palette } from '@/presentation/widgets/Palette';

/**
 * Compared with Nav.currentRoute to tell whether the card sits on the rate page, so it has to
 * match that page's route name exactly.
 */
export const RATE_VIEW_ROUTE = '/RateView';

/** A number with exactly two decimals. */
export const twoDecimals = (x: number): string => x.toFixed(2);

/**
 * A user without a session gets a new default one on each call, so callers need no null check. It
 * is not attached to the user, and anything written to it would be lost.
 */
export function sessionOf(user: User): Session {
  return user.session ?? new Session();
}

/** The rate without the power-up: the base plus what active members add. */
export function originalRate(s: Session): number {
  // With a base of 1, 3 active members and a referral rate of 0.25 this is 1 + 3 x 0.25 x 1 =
  // 1.75. With no active members it is the base alone.
  return s.baseRate + s.activeCount * s.referralRate * s.baseRate;
}

function ForwardArrow() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="total-rate-arrow">
      <Path d="M8.6 4.6 7.2 6l6 6-6 6 1.4 1.4 7.4-7.4z" fill={Palette.disabled} />
    </Svg>
  );
}

function TrailingRate({ users, onRatePage }: { users: UserController; onRatePage: boolean }) {
  // The hook returns the current user and renders this part again when it changes, without the
  // whole card having to render.
  const s = sessionOf(useRx(users.user));
  return (
    <View style={styles.row}>
      {s.boost > 1.0 ? (
        <Text style={styles.original} testID="original-rate">
          {`${tr('original_rate', { rate: twoDecimals(originalRate(s)) })}/hr`}
        </Text>
      ) : (
        <Text style={styles.plain} testID="total-rate">{`${twoDecimals(s.rate)}/hr`}</Text>
      )}
      {onRatePage ? null : <ForwardArrow />}
    </View>
  );
}

/** The total-rate card; off the rate page it has an arrow and opens that page. */
export function TotalRateWidget({
  userController,
  openRateView,
}: {
  userController: UserController;
  /** Pushes the rate page; the page itself passes none. */
  openRateView?: () => void;
}) {
  // Taken at render time and used only to decide on the arrow.
  const onRatePage = Nav.currentRoute === RATE_VIEW_ROUTE;
  // The second line and the chip show the session as it was when the card was built.
  const s = sessionOf(userController.user.value);
  // The same strict comparison as in TrailingRate; the two must agree, or the actual rate would
  // appear twice or not at all.
  const boosted = s.boost > 1.0;
  const tap = () => {
    // The route is read afresh because it may have changed since the card was rendered. Without
    // openRateView a tap has no effect.
    if (Nav.currentRoute !== RATE_VIEW_ROUTE) openRateView?.();
  };
  return (
    <Pressable testID="total-rate-widget" onPress={tap} style={styles.outer}>
      <KCard width="auto">
        <View style={styles.card}>
          <View style={styles.spread}>
            <Text style={styles.title}>{tr('total_rate')}</Text>
            <TrailingRate users={userController} onRatePage={onRatePage} />
          </View>
          {boosted ? (
            <Text style={styles.boosted} testID="boosted-rate">
              {twoDecimals(s.rate)}
              <Text style={styles.boostedUnit}>/hr</Text>
            </Text>
          ) : null}
        </View>
      </KCard>
      {boosted ? (
        <View style={styles.chip} testID="power-up-chip">
          <Text style={styles.chipText}>{tr('power_up', { rate: `${s.boostPercentage}%` })}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { marginVertical: 20 },
  card: { paddingVertical: 25 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', color: '#0064F4', fontSize: 16 },
  original: { color: Palette.disabled, fontSize: 16 },
  plain: { fontSize: 28, color: Palette.bodyText },
  boosted: {
    marginTop: 20,
    alignSelf: 'flex-end',
    fontWeight: '700',
    color: '#0064F4',
    fontSize: 22,
  },
  boostedUnit: { fontSize: 22, color: '#0064F4' },
  chip: {
    position: 'absolute',
    left: 21,
    top: 80,
    maxWidth: 210,
    padding: 10,
    borderRadius: 20,
    backgroundColor: '#FFF5C7',
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chipText: { fontSize: 18, color: '#FC7E00' },
});
