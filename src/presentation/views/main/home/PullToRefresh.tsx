import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { RingSpinner } from '@/presentation/widgets/art/RingSpinner';
import { Palette } from '@/presentation/widgets/Palette';

export const MAX_PULL = 100;
/** How far a pull must go before its release refreshes. */
export const ARM_PULL = 60;
export const SPRING_BACK_MS = 400;

/** The pull distance for a drag: it follows the finger, up to the maximum. */
export function pullDistance(dy: number): number {
  return Math.min(MAX_PULL, Math.max(0, dy));
}

/**
 * Our own pull to refresh, the same on every platform (the web has no refresh control):
 * a downward drag while the page is at its top moves the content and shows a spinner;
 * releasing an armed pull awaits `onRefresh`, then everything springs back.
 */
export function PullToRefresh({
  atTop,
  onRefresh,
  header,
  children,
}: {
  atTop: () => boolean;
  onRefresh: () => Promise<void>;
  /** Drawn above the indicator; it does not move. */
  header: ReactNode;
  children: ReactNode;
}) {
  const pull = useRef(new Animated.Value(0)).current;
  const [busy, setBusy] = useState(false);
  const state = useRef({ busy: false, distance: 0 });

  const responder = useMemo(() => {
    const springBack = () =>
      Animated.timing(pull, {
        toValue: 0,
        duration: SPRING_BACK_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    const release = () => {
      const armed = state.current.distance >= ARM_PULL;
      state.current.distance = 0;
      if (!armed) {
        springBack();
        return;
      }
      state.current.busy = true;
      setBusy(true);
      Animated.timing(pull, { toValue: ARM_PULL, duration: 120, useNativeDriver: false }).start();
      void onRefresh()
        .catch(() => undefined)
        .finally(() => {
          state.current.busy = false;
          setBusy(false);
          springBack();
        });
    };
    const claims = (dy: number, dx: number) =>
      !state.current.busy && atTop() && dy > 6 && Math.abs(dy) > Math.abs(dx);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => claims(g.dy, g.dx),
      onMoveShouldSetPanResponder: (_e, g) => claims(g.dy, g.dx),
      onPanResponderMove: (_e, g) => {
        state.current.distance = pullDistance(g.dy);
        pull.setValue(state.current.distance);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      onPanResponderTerminationRequest: () => false,
    });
  }, [atTop, onRefresh, pull]);

  const opacity = pull.interpolate({ inputRange: [0, ARM_PULL], outputRange: [0, 1] });
  return (
    <View {...responder.panHandlers} testID="pull-to-refresh">
      {header}
      <View style={styles.indicator} pointerEvents="none">
        <Animated.View
          style={{ opacity }}
          testID={busy ? 'refresh-spinner-busy' : 'refresh-spinner'}
        >
          <RingSpinner size={28} color={Palette.primary} />
        </Animated.View>
      </View>
      <Animated.View style={{ transform: [{ translateY: pull }] }}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { height: 0, alignItems: 'center', overflow: 'visible', zIndex: 1, top: 16 },
});
