import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { balanceFormat } from '@/core/formats';
import type { Money } from '@/core/Money';

/** The usual ease curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** An amount to count: exact, or a double where the amount is one. */
export type CountupAmount = number | Money;

const asNumber = (v: CountupAmount): number => (typeof v === 'number' ? v : v.toNumber());
/** Same amounts count as the same pair, whatever object holds them. */
const keyOf = (v: CountupAmount): string => (typeof v === 'number' ? `n${v}` : `m${v.toString()}`);

export interface CountupProps {
  begin: CountupAmount;
  end: CountupAmount;
  /** Milliseconds. */
  duration: number;
  style?: StyleProp<TextStyle>;
  prefix?: string;
  suffix?: string;
  testID?: string;
}

/**
 * An amount counting from begin to end. A new begin or end starts the count
 * again from begin; a redraw with the same pair goes on (or keeps the end value).
 * The first and last frames show begin and end themselves: an exact amount ends on
 * its exact digits, whatever the frames in between showed.
 */
export function Countup({
  begin,
  end,
  duration,
  style,
  prefix = 'Z ',
  suffix = '',
  testID,
}: CountupProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [t, setT] = useState(0);
  const durationRef = useRef(duration);
  durationRef.current = duration;

  useEffect(() => {
    const id = progress.addListener(({ value }) => setT(value));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    progress.setValue(0);
    setT(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationRef.current,
      easing: EASE,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
    // The pair's amounts, not their objects: an equal amount in a new object goes on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyOf(begin), keyOf(end), progress]);

  const value =
    t <= 0 ? begin : t >= 1 ? end : asNumber(begin) + (asNumber(end) - asNumber(begin)) * t;
  return (
    <Text style={style} testID={testID}>
      {`${prefix}${balanceFormat.format(value)}${suffix}`}
    </Text>
  );
}
