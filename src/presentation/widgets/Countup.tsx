import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { balanceFormat } from '@/core/formats';

/** The usual ease curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface CountupProps {
  begin: number;
  end: number;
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
  }, [begin, end, progress]);

  const value = begin + (end - begin) * t;
  return (
    <Text style={style} testID={testID}>
      {`${prefix}${balanceFormat.format(value)}${suffix}`}
    </Text>
  );
}
