/*
 * Draws the Libra page as full-window layers: a background, two animations driven by the
 * controller, then an invisible press area over the animated button. A press goes to the
 * controller, whose status changes make the page render again and pick up its current animations.
 * The logo, the back bar and the terms link lie on top. Since the layers are positioned
 * absolutely, their order in the markup decides what covers what.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { LottieAnimation } from '@/platform/animation/LottieAnimation';
import type { LibraHome } from '@/core/DrawHome';
import { LibraDrawController } from '@/presentation/controllers/LibraDrawController';
import { Animations } from '@/presentation/widgets/art/Animations';
import { DrawImages } from '@/presentation/widgets/art/DrawImages';
import { Palette } from '@/presentation/widgets/Palette';

import { DrawTopBar, TermsButton } from './DrawPageParts';

/**
 * The Libra draw page: the ball and the button over the night sky; a tap on the
 * button draws. Every opening makes the registered controller ready again.
 */
export function LibraDrawingView({ home }: { home: LibraHome }) {
  // The registry hands back a controller that is already registered, and the new one is then
  // dropped. The page must use the returned object, or its presses and animations would belong to
  // a controller nobody else sees.
  const [controller] = useState(() =>
    Registry.put(LibraDrawController, new LibraDrawController(home)),
  );
  // Runs after the first render, so a kept controller that had finished goes back to its ready
  // state on each mount. The arrow passes the result on to React as a cleanup, so reset has to
  // return nothing.
  useEffect(() => controller.reset(), [controller]);
  // The value is not used; the subscription is there to render again, so that both animation
  // objects are read afresh from the controller.
  useRx(controller.status);
  const insets = useSafeAreaInsets();
  // The press area follows the window: at 390 by 800 its top is 800 × 540 / 640 − 70 = 605 and its
  // left 125, which centres the 140-point circle at 195, 675. Both animations fit by height, so
  // the vertical place scales with them.
  const { width, height } = useWindowDimensions();
  const background = DrawImages.libraBackground;
  return (
    <View style={styles.page} testID="libra-drawing-view">
      <Image
        source={background.source}
        resizeMode="cover"
        style={[
          styles.background,
          { width, height: (width * background.height) / background.width },
        ]}
      />
      <LottieAnimation
        source={Animations.libraDrawBall}
        controller={controller.ballAnimation}
        fit="fitHeight"
        style={[styles.layer, { width, height }]}
      />
      <LottieAnimation
        source={Animations.libraDrawButton}
        controller={controller.buttonAnimation}
        fit="fitHeight"
        style={[styles.layer, { width, height }]}
      />
      {/* The button's place in the animation's frame (bottom centre). */}
      <Pressable
        testID="libra-draw-button"
        accessibilityRole="button"
        accessibilityLabel={tr('draw_libra')}
        onPress={() => void controller.pressDraw()}
        style={[styles.button, { top: height * (540 / 640) - 70, left: width / 2 - 70 }]}
      />
      <Image
        source={DrawImages.libraLogo.source}
        style={[styles.logo, { top: insets.top + 10, left: (width - 200) / 2 }]}
      />
      <DrawTopBar testID="libra-drawing-back" />
      <View style={[styles.footer, { paddingBottom: insets.bottom + 8 }]}>
        <TermsButton color={Palette.secondaryText} testID="libra-drawing-terms" />
      </View>
    </View>
  );
}

/**
 * The button's 140 is twice the 70 subtracted in its position, and the logo's 200 is the width
 * used to centre it; change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1050', overflow: 'hidden' },
  background: { position: 'absolute', left: 0, top: 0 },
  layer: { position: 'absolute', left: 0, top: 0 },
  button: { position: 'absolute', width: 140, height: 140, borderRadius: 70 },
  logo: { position: 'absolute', width: 200, height: 70 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
