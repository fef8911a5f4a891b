/*
 * Shows one picture under a pinch and a pan that may run together. The gestures write to two
 * animated values, scale and offset, which move the photo without a React render, and offset.y
 * also fades the backdrop. Two refs carry what was reached from one gesture to the next: the
 * resting zoom and the accumulated pan. The resting zoom also decides what a pan means, moving the
 * photo above 1 and sliding it out or back otherwise.
 */
import { useMemo, useRef } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from '@/kit/gestures';

import { isLoadablePicture } from '@/core/pictureAddress';
import { Nav } from '@/kit/Nav';

import { backdropOpacity, clampGestureScale, clampRestScale, slideOutcome } from './photoSlide';

export interface ChatPhotoViewProps {
  /** The message's id, the tag the photo travels under. */
  tag: string;
  url: string;
}

const RETURN_MS = 500;

/** A chat photo on its own black page: pinch to zoom, pan, slide down to close. */
export function ChatPhotoView({ tag, url }: ChatPhotoViewProps) {
  const page = useWindowDimensions();
  const scale = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  // The zoom the last pinch came to rest at. A pinch reports its scale relative to its own start,
  // so the two are multiplied: resting at 2, a pinch of 1.5 asks for 3 before clamping.
  const settledScale = useRef(1);
  const zoomPan = useRef({ x: 0, y: 0 });
  // On an 800 high page, a downward offset of 200 gives opacity 0.5 and 400 gives 0. Clamping
  // holds the end values for longer drags.
  const background = useMemo(
    () =>
      offset.y.interpolate({
        inputRange: [-page.height / 2, 0, page.height / 2],
        outputRange: [backdropOpacity(-page.height / 2, page.height), 1, 0],
        extrapolate: 'clamp',
      }),
    [offset.y, page.height],
  );

  // The callbacks touch refs and Animated values, which live on the JavaScript thread, hence
  // runOnJS.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => scale.setValue(clampGestureScale(settledScale.current * e.scale)))
    .onEnd((e) => {
      const rest = clampRestScale(settledScale.current * e.scale);
      // Stored before the spring has finished, so a gesture begun meanwhile already counts from
      // the target zoom.
      settledScale.current = rest;
      Animated.spring(scale, { toValue: rest, useNativeDriver: false }).start();
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      // Translation restarts at zero with each pan, so a zoomed photo adds it to the earlier pans:
      // 40 plus a new 10 puts it at 50.
      const base = settledScale.current > 1 ? zoomPan.current : { x: 0, y: 0 };
      offset.setValue({ x: base.x + e.translationX, y: base.y + e.translationY });
    })
    .onEnd((e) => {
      if (settledScale.current > 1) {
        // A zoomed photo is moved around, not slid out.
        zoomPan.current = {
          x: zoomPan.current.x + e.translationX,
          y: zoomPan.current.y + e.translationY,
        };
        return;
      }
      // Only the vertical distance counts; a sideways drag returns to the centre.
      if (slideOutcome(e.translationY) === 'close') {
        Nav.back();
        return;
      }
      Animated.timing(offset, {
        toValue: { x: 0, y: 0 },
        duration: RETURN_MS,
        useNativeDriver: false,
      }).start();
    });

  // Without this combination, the first gesture to activate would cancel the other.
  const gestures = Gesture.Simultaneous(pinch, pan);
  return (
    <GestureHandlerRootView style={styles.page}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.black, { opacity: background }]}
        testID="chat-photo-backdrop"
      />
      <GestureDetector gesture={gestures}>
        <View style={styles.stage} collapsable={false} testID="chat-photo-view">
          <Animated.View
            nativeID={`hero-${tag}`}
            style={{ transform: [...offset.getTranslateTransform(), { scale }] }}
          >
            {isLoadablePicture(url) ? (
              <Image
                testID="chat-photo-full"
                source={{ uri: url, cache: 'force-cache' }}
                style={{ width: page.width, height: page.height }}
                resizeMode="contain"
              />
            ) : null}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  black: { backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
