/*
 * Lays out a page whose large animation is itself the draw button. The controller comes from the
 * registry, is reset on each mount and owns both the draw and the animation object. A press is
 * passed to it, and a change of its status renders the page again. The title, the texts and a
 * rocket picture flow in a column below the space kept for the back bar, with the terms link at
 * the bottom.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { LottieAnimation } from '@/platform/animation/LottieAnimation';
import type { PowerUpHome } from '@/core/DrawHome';
import { DrawController } from '@/presentation/controllers/DrawController';
import { Animations } from '@/presentation/widgets/art/Animations';
import { DrawImages } from '@/presentation/widgets/art/DrawImages';

import { DrawTopBar, TermsButton } from './DrawPageParts';

/**
 * The power-up page: a tap on the power animation draws. The draw controller
 * registered first is kept; every opening makes it ready again.
 */
export function PowerUpView({ home }: { home: PowerUpHome }) {
  // Built once per mount, but a controller already in the registry wins and is the one returned.
  // Its state from an earlier visit therefore comes along, which is why the reset below is needed.
  const [controller] = useState(() => Registry.put(DrawController, new DrawController(home)));
  // Waits until the first render is committed; the status change it causes then reaches the page
  // through the subscription below.
  useEffect(() => controller.reset(), [controller]);
  // The animation object is re-made when the controller starts a new life.
  useRx(controller.status);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Leaves 20 points on each side and stops growing at 360: a window 390 wide gives 350, one 430
  // wide gives 360.
  const side = Math.min(width - 40, 360);
  return (
    <View style={styles.page} testID="power-up-view">
      <DrawTopBar testID="power-up-back" />
      <View style={[styles.content, { paddingTop: insets.top + 56 }]}>
        <Text style={styles.title}>{tr('draw_powerup')}</Text>
        <Text style={styles.description}>{tr('draw_description')}</Text>
        <Pressable
          testID="power-up-animation"
          accessibilityRole="button"
          accessibilityLabel={tr('draw')}
          onPress={() => void controller.pressDraw()}
        >
          <LottieAnimation
            source={Animations.power}
            controller={controller.drawAnimation}
            style={{ width: side, height: side }}
          />
        </Pressable>
        <Image source={DrawImages.rocket.source} style={styles.rocket} />
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 8 }]}>
        <TermsButton color="#FFFFFF" testID="power-up-terms" />
      </View>
    </View>
  );
}

/**
 * The content takes all the height the footer leaves, which holds the terms link at the bottom.
 * Its top padding, set in the markup, equals the height of the absolute back bar, so the title
 * starts below the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0064F4' },
  content: { flex: 1, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', marginTop: 8 },
  description: { color: '#E7F1FD', fontSize: 15, marginTop: 6, marginBottom: 12 },
  rocket: { width: DrawImages.rocket.width * 0.6, height: DrawImages.rocket.height * 0.6 },
  footer: { alignItems: 'center' },
});
