/*
 * Spins a partly drawn circle by looping an animated value from 0 to 1 and mapping it to a
 * rotation. The loop starts on mount and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from '@/kit/svg';

/** A ring that turns once per `period` ms, three quarters drawn. */
export function RingSpinner({
  size = 36,
  color,
  strokeWidth = 4,
  period = 1200,
}: {
  size?: number;
  color: string;
  strokeWidth?: number;
  period?: number;
}) {
  // Kept in a ref so that re-renders go on using the same value and the turn is not reset.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Also runs when the period changes, so the old loop ends before a new one starts.
    return () => loop.stop();
  }, [turn, period]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on its radius, so half its width is taken off each side to keep it inside
  // the box: (36 - 4) / 2 = 16.
  const r = (size - strokeWidth) / 2;
  // With r 16 the length is about 100.5: the dash covers 75.4, and the gap is longer than the
  // rest, so a single arc shows.
  const length = 2 * Math.PI * r;
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${length * 0.75} ${length}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
