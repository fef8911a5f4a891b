import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb } from '@/kit/color';

/** The first page: a blue gradient and the Zolt mark animating in once. */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 1200,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress]);

  const size = width * 0.4;
  return (
    <View style={styles.page} testID="splash">
      <LinearGradient
        colors={[argb(0xff0bb8fa), argb(0xff446df8)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.stage, { width, height: width }]}>
        <Animated.View
          style={{
            opacity: progress,
            transform: [
              { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
            ],
          }}
        >
          <Svg width={size} height={size} viewBox="0 0 100 100">
            <Circle cx={50} cy={50} r={46} fill="none" stroke="#FFFFFF" strokeWidth={5} />
            <Path
              d="M30 30 H70 L33 70 H70"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth={9}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          </Svg>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stage: { alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'center' },
});
