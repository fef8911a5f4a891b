import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from '@/kit/svg';

import type { AnimationController } from '@/platform/animation/AnimationController';

/** How long one pass of each cover lasts, as an animation file would tell its controller. */
export const IDLE_COVER_MS = 4_000;
export const ACTIVE_COVER_MS = 2_400;

/** The rocket, nose up, in a 60 × 100 box. */
function Rocket() {
  return (
    <Svg width={60} height={100} viewBox="0 0 60 100">
      <Path
        d="M30 4 C44 18 46 40 44 64 H16 C14 40 16 18 30 4Z"
        fill="#FFFFFF"
        stroke="#9FB3CC"
        strokeWidth={2}
      />
      <Path d="M30 4 C36 10 40 17 42 25 H18 C20 17 24 10 30 4Z" fill="#FF6B6B" />
      <Circle cx={30} cy={40} r={7} fill="#3B9DFF" stroke="#1F5FA8" strokeWidth={2} />
      <Path d="M16 50 L4 70 L16 66Z M44 50 L56 70 L44 66Z" fill="#FF6B6B" />
      <Rect x={22} y={64} width={16} height={6} rx={2} fill="#9AA8B8" />
    </Svg>
  );
}

function Flame() {
  return (
    <Svg width={24} height={34} viewBox="0 0 24 34">
      <Path d="M12 0 C22 10 20 24 12 34 C4 24 2 10 12 0Z" fill="#FFB23E" />
      <Path d="M12 8 C17 14 16 24 12 30 C8 24 7 14 12 8Z" fill="#FFE27A" />
    </Svg>
  );
}

/** The sky behind the rocket: a soft gradient with a few stars. */
function Sky() {
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#CFE6FF" />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#sky)" />
      <Circle cx="12%" cy="20%" r={2} fill="#B9D9FF" />
      <Circle cx="46%" cy="12%" r={1.5} fill="#B9D9FF" />
      <Circle cx="64%" cy="34%" r={2} fill="#CFE5FF" />
      <Circle cx="88%" cy="8%" r={1.5} fill="#B9D9FF" />
    </Svg>
  );
}

/**
 * The header's start animation, drawn by the app. Its controller's value runs from 0
 * to 1: idle, the first quarter is the rocket waiting on its pad (a loop) and the rest
 * its lift-off; active, the whole range is one loop of the rocket in flight. The
 * controller drives an animated value, so the page itself never redraws for a frame.
 */
export function CoverArt({
  controller,
  active,
  sky = true,
  onLoaded,
}: {
  controller: AnimationController;
  active: boolean;
  /** Draws its own sky; without it the picture behind shows through. */
  sky?: boolean;
  /** Told the pass duration of the cover now shown, as a file's load would. */
  onLoaded: (durationMs: number) => void;
}) {
  const value = useRef(new Animated.Value(controller.value)).current;
  const loaded = useRef(onLoaded);
  loaded.current = onLoaded;

  useEffect(() => {
    value.setValue(controller.value);
    return controller.addListener(() => value.setValue(controller.value));
  }, [controller, value]);

  useEffect(() => {
    const duration = active ? ACTIVE_COVER_MS : IDLE_COVER_MS;
    controller.duration = duration;
    loaded.current(duration);
  }, [active, controller]);

  const lift = active
    ? value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [-40, -46, -40] })
    : value.interpolate({
        inputRange: [0, 0.0625, 0.125, 0.1875, 0.25, 1],
        outputRange: [0, -3, 0, 3, 0, -40],
      });
  const flame = active
    ? value.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [1, 1.3, 1, 1.3, 1] })
    : value.interpolate({ inputRange: [0, 0.25, 0.3, 1], outputRange: [0, 0, 1, 1.4] });

  return (
    <View style={styles.cover} pointerEvents="none" testID={active ? 'cover-active' : 'cover-idle'}>
      {sky ? <Sky /> : null}
      <Animated.View style={[styles.rocket, { transform: [{ translateY: lift }] }]}>
        <Rocket />
        <Animated.View style={[styles.flame, { transform: [{ scaleY: flame }] }]}>
          <Flame />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  // Over the start area: 100 from the top, 20 from the right, 100 × 100.
  rocket: {
    position: 'absolute',
    top: 100,
    right: 40,
    width: 60,
    height: 104,
    alignItems: 'center',
  },
  flame: { marginTop: -32, transformOrigin: 'top' },
});
