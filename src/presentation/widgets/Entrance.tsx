/*
 * Drives opacity and vertical offset from one animated value that runs from 0 to 1, while the
 * measured layout height sets how far the slide goes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

/**
 * Content fading in while it slides to its place, after a delay: from `from` times its
 * own height below (negative: above).
 */
export function Entrance({
  children,
  delay = 0,
  duration = 800,
  from = 0.35,
  testID,
}: {
  children: ReactNode;
  delay?: number;
  duration?: number;
  from?: number;
  testID?: string;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout, so there is no offset before the content has been measured.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the run on unmount, and before a new one when duration or delay changes.
    return () => run.stop();
  }, [progress, duration, delay]);
  // With from 0.35 and a height of 200 the content starts 70 px low and ends at 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from * height, 0] });
  return (
    <Animated.View
      testID={testID}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}
