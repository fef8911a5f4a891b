/*
 * Shows one photo fitted to the window and lets a pinch enlarge it around its centre. The photo's
 * pixel size arrives asynchronously; zoomBounds turns it and the window size into a fitted size
 * and scale limits, and the gesture feeds clamped values into the Animated.Value that drives the
 * transform. Until the size is known the bounds come from a 0 by 0 image, which gives a square as
 * wide as the window and a zoom limit of 1.1.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from '@/kit/gestures';

import { tr } from '@/lang/LocalizationService';
import { TitleBar } from '@/presentation/widgets/TitleBar';

import { clampScale, zoomBounds, type Size } from './zoomBounds';

export interface ProfilePhotoViewProps {
  /** The member whose photo it is; the tag the photo travels under. */
  heroTag: string;
  imageUrl: string;
}

/** A member's photo on its own page, fitted to the screen, zoomed with two fingers. */
export function ProfilePhotoView({ heroTag, imageUrl }: ProfilePhotoViewProps) {
  const screen = useWindowDimensions();
  const [image, setImage] = useState<Size>({ width: 0, height: 0 });
  // An answer that comes after the URL changed or the page closed must not set the size, so the
  // cleanup turns live off. A failed lookup is ignored and leaves the size as it was.
  useEffect(() => {
    let live = true;
    Image.getSize(
      imageUrl,
      (width, height) => live && setImage({ width, height }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [imageUrl]);
  const bounds = useMemo(
    () => zoomBounds(image, { width: screen.width, height: screen.height }),
    [image, screen.width, screen.height],
  );
  const scale = useRef(new Animated.Value(1)).current;
  // The scale at which the last pinch ended. A gesture's own scale starts again at 1, so the two
  // are multiplied: settled at 1.5, a pinch of 1.2 gives 1.8.
  const settled = useRef(1);
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => scale.setValue(clampScale(settled.current * e.scale, bounds)))
    .onEnd((e) => {
      settled.current = clampScale(settled.current * e.scale, bounds);
    });

  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.page} testID="profile-photo-view" nativeID={`hero-${heroTag}`}>
        <GestureDetector gesture={pinch}>
          <View style={styles.stage} collapsable={false}>
            <Animated.View style={{ transform: [{ scale }] }}>
              <Image
                testID="profile-photo-image"
                source={{ uri: imageUrl }}
                style={bounds.fitted}
                resizeMode="contain"
              />
            </Animated.View>
          </View>
        </GestureDetector>
        <TitleBar title={tr('profile_photo')} backTestID="profile-photo-back" style={styles.bar} />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: 'transparent',
  },
});
