import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type LayoutChangeEvent } from 'react-native';

/**
 * Fades its child in after a delay, sliding it into place from a fraction of its own
 * height (negative: from above, positive: from below; 0: no slide).
 */
export function DelayedDisplay({
  children,
  delay = 0,
  duration = 800,
  slideFrom = 0,
  testID,
}: {
  children: ReactNode;
  /** Milliseconds before the fade starts. */
  delay?: number;
  duration?: number;
  slideFrom?: number;
  testID?: string;
}) {
  const progress = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [progress, delay, duration]);
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [slideFrom * height, 0],
  });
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
