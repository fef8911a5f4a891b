import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

/** What the owner of a slide can do to it: put the knob back to the start. */
export interface SlideToConfirmHandle {
  reset(): void;
}

export interface SlideToConfirmProps {
  /** Called once when the knob reaches the end; the control stays finished until reset. */
  onSubmit: () => void;
  /** The handle through which the page puts the control back. */
  ref?: Ref<SlideToConfirmHandle>;
  height?: number;
  borderRadius?: number;
  /** The track's colour; transparent for a track drawn by the page's background. */
  trackColor?: string;
  /** Drawn in the middle of the track (a label, a picture). */
  children?: ReactNode;
  knob: ReactNode;
  knobWidth?: number;
  knobColor?: string;
  /** The knob turns as it travels (a coin rolling along). */
  rotateKnob?: boolean;
  /** Shown in place of the track once finished; by default the knob rests at the end. */
  finished?: ReactNode;
  animationMs?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** Beyond this share of the way, a release completes the slide; short of it the knob returns. */
const COMPLETE_AT = 0.9;

/**
 * Slide to confirm: a knob dragged along a track. Reaching the end completes it once;
 * it stays finished (the finished content, or the knob at the end) until `reset`.
 * Screen readers and keyboards complete it with the "activate" action.
 */
export function SlideToConfirm({
  onSubmit,
  ref,
  height = 70,
  borderRadius = 52,
  trackColor = 'transparent',
  children,
  knob,
  knobWidth = 50,
  knobColor = 'transparent',
  rotateKnob = false,
  finished,
  animationMs = 300,
  testID = 'slide-to-confirm',
  accessibilityLabel,
}: SlideToConfirmProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const [done, setDone] = useState(false);
  const state = useRef({ done: false, travel: 0, onSubmit });
  state.current.onSubmit = onSubmit;

  const animateTo = (to: number, then?: () => void) =>
    Animated.timing(offset, {
      toValue: to,
      duration: animationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(then);

  const complete = () => {
    const s = state.current;
    if (s.done) return;
    s.done = true;
    setDone(true);
    animateTo(s.travel);
    s.onSubmit();
  };

  useImperativeHandle(ref, () => ({
    reset: () => {
      state.current.done = false;
      setDone(false);
      animateTo(0);
    },
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !state.current.done,
        onMoveShouldSetPanResponder: () => !state.current.done,
        // A page scrolling or a sheet dragging must not take the knob away mid-slide.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => {
          const s = state.current;
          if (s.done) return;
          const x = Math.max(0, Math.min(s.travel, g.dx));
          offset.setValue(x);
          if (s.travel > 0 && x >= s.travel) complete();
        },
        onPanResponderRelease: (_, g) => {
          const s = state.current;
          if (s.done) return;
          if (s.travel > 0 && g.dx >= s.travel * COMPLETE_AT) complete();
          else animateTo(0);
        },
        onPanResponderTerminate: () => {
          if (!state.current.done) animateTo(0);
        },
      }),
    // The handlers read the latest values through the state ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    state.current.travel = Math.max(0, e.nativeEvent.layout.width - knobWidth);
  };

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') complete();
  };

  const rotate = offset.interpolate({
    inputRange: [0, 100],
    outputRange: ['0deg', '180deg'],
    extrapolateRight: 'extend',
  });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: done }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={onAction}
      style={[styles.track, { height, borderRadius, backgroundColor: trackColor }]}
    >
      {done && finished !== undefined ? (
        <View style={styles.centre} testID={`${testID}-finished`}>
          {finished}
        </View>
      ) : (
        <>
          <View style={styles.centre} pointerEvents="none">
            {children}
          </View>
          <Animated.View
            testID={`${testID}-knob`}
            {...responder.panHandlers}
            style={[
              styles.knob,
              {
                width: knobWidth,
                height,
                borderRadius,
                backgroundColor: knobColor,
                transform: [{ translateX: offset }, ...(rotateKnob ? [{ rotate }] : [])],
              },
            ]}
          >
            {knob}
          </Animated.View>
          {done ? <View testID={`${testID}-done`} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knob: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});
