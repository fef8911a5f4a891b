import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { roundHalfAwayFromZero } from '@/core/formats';

import { Palette } from './Palette';

/** The share of a countdown that has passed, in whole percent; at least 2, no upper clamp. */
export function progressPercent(total: number, remaining: number): number {
  return Math.max(2, roundHalfAwayFromZero(((total - remaining) / total) * 100));
}

/**
 * The session's (or the Libra's) progress: a thin track with a bar of 100 steps. A
 * countdown past its end (a negative remaining time) draws a full bar, never more.
 */
export function progressBar(total: number, remaining: number, style?: StyleProp<ViewStyle>) {
  return <ProgressTrack percent={progressPercent(total, remaining)} style={style} />;
}

/** A thin track with a bar of `percent` (at most full). */
export function ProgressTrack({
  percent,
  style,
}: {
  percent: number;
  style?: StyleProp<ViewStyle>;
}) {
  const shown = Math.min(100, percent);
  return (
    <View style={[styles.track, style]} testID="progress-bar" accessibilityValue={{ now: shown }}>
      <View style={[styles.bar, { width: `${shown}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(59, 157, 255, 0.18)',
    overflow: 'hidden',
    maxWidth: 200,
  },
  bar: { height: 6, backgroundColor: Palette.primary },
});
