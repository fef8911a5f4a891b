import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from '@/kit/gestures';

const SETTLE_MS = 200;
/** A press that ends this soon after a drag belongs to the drag (the web reports both). */
const DRAG_TAP_MS = 300;

/** Where a released drag comes to rest: open past a third of the pane, or on a quick flick. */
export function settlesOpen(position: number, velocityX: number, paneWidth: number): boolean {
  if (velocityX < -500) return true;
  if (velocityX > 500) return false;
  return position < -paneWidth / 3;
}

/**
 * A row that a drag towards the leading side slides aside, uncovering an action pane
 * that comes in with it from the trailing edge. `pane` gets the close action; the
 * row's own taps ask `swallowTap` first: a tap that ends a drag, or one on a slid-open
 * row (which it closes), is not the row's.
 */
export function SlidableRow({
  children,
  pane,
  paneFraction = 0.5,
  testID,
}: {
  children: (swallowTap: () => boolean) => ReactNode;
  pane: (close: () => void) => ReactNode;
  paneFraction?: number;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const paneWidth = width * paneFraction;
  const shift = useRef(new Animated.Value(0)).current;
  const rest = useRef(0);
  const draggedAt = useRef(-Infinity);

  const settle = (open: boolean) => {
    rest.current = open ? -paneWidth : 0;
    Animated.timing(shift, {
      toValue: rest.current,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
  };
  const close = () => settle(false);
  const swallowTap = () => {
    if (Date.now() - draggedAt.current < DRAG_TAP_MS) return true;
    if (rest.current === 0) return false;
    close();
    return true;
  };

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => {
          draggedAt.current = Date.now();
        })
        .onUpdate((e) => {
          shift.setValue(Math.min(0, Math.max(-paneWidth, rest.current + e.translationX)));
        })
        .onEnd((e) => {
          draggedAt.current = Date.now();
          const position = Math.min(0, Math.max(-paneWidth, rest.current + e.translationX));
          rest.current = settlesOpen(position, e.velocityX, paneWidth) ? -paneWidth : 0;
          Animated.timing(shift, {
            toValue: rest.current,
            duration: SETTLE_MS,
            useNativeDriver: false,
          }).start();
        }),
    [paneWidth, shift],
  );

  // The pane moves in with the row: its leading edge follows the row's trailing edge.
  const paneShift = shift.interpolate({
    inputRange: [-Math.max(paneWidth, 1), 0],
    outputRange: [0, Math.max(paneWidth, 1)],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={styles.frame}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      <Animated.View
        style={[styles.pane, { width: paneWidth, transform: [{ translateX: paneShift }] }]}
      >
        {pane(close)}
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={{ transform: [{ translateX: shift }] }}>
          {children(swallowTap)}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
