/*
 * Turns a stack record into the options React Navigation's stack draws it with. A record with
 * overlay settings becomes a transparent modal over its own barrier; otherwise its transition
 * picks the animation, and its flags can switch the swipe gesture off. The small interpolators map
 * a card's progress, 0 when closed and 1 when fully open, to styles, and the record's duration
 * sets how long an animated change takes.
 */
import {
  CardStyleInterpolators,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import type { StackRecord } from './Nav';
import { OverlayBarrier } from './Overlays';

/**
 * Opening and closing share one duration: 300 gives 300 ms each way.
 */
function timing(duration: number): StackNavigationOptions['transitionSpec'] {
  const timing = { animation: 'timing' as const, config: { duration } };
  return { open: timing, close: timing };
}

function fade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

/**
 * overlayStyle is what cardOverlay receives as its style, so the barrier fades in step with the
 * card.
 */
function fadeWithBarrier({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress }, overlayStyle: { opacity: current.progress } };
}

function slideUpWithBarrier({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  // On a screen 640 high, progress 0 puts the card 640 below its place, 0.25 puts it 480 below and
  // 1 puts it home.
  const translateY = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.height, 0],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: { transform: [{ translateY }] },
    overlayStyle: { opacity: current.progress },
  };
}

/** Stack options for one record: its transition, or the overlay presentation. */
export function screenOptions(record: StackRecord | undefined): StackNavigationOptions {
  const base: StackNavigationOptions = { headerShown: false };
  if (!record) return base;
  const transitionSpec = timing(record.transitionDuration);
  const overlay = record.overlay;
  if (overlay) {
    // The page underneath stays visible: the card is transparent, and detachPreviousScreen false
    // keeps that page attached while it is covered.
    return {
      ...base,
      presentation: 'transparentModal',
      cardStyle: { backgroundColor: 'transparent' },
      gestureEnabled: false,
      cardOverlayEnabled: true,
      cardOverlay: ({ style }) => <OverlayBarrier settings={overlay} style={style} />,
      cardStyleInterpolator: record.kind === 'sheet' ? slideUpWithBarrier : fadeWithBarrier,
      transitionSpec,
      detachPreviousScreen: false,
    };
  }
  // A full-screen dialog can't be swiped away, as on iOS.
  const gesture: StackNavigationOptions =
    record.fullscreenDialog || record.backBlocked ? { gestureEnabled: false } : {};
  switch (record.transition) {
    case 'noTransition':
      return { ...base, ...gesture, animation: 'none' };
    case 'fadeIn':
      return {
        ...base,
        ...gesture,
        cardStyleInterpolator: fade,
        gestureDirection: 'horizontal',
        transitionSpec,
      };
    case 'downToUp':
      return {
        ...base,
        ...gesture,
        cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
        gestureDirection: 'vertical',
        transitionSpec,
      };
    case 'cardSheet':
      return {
        ...base,
        ...TransitionPresets.ModalPresentationIOS,
        presentation: 'modal',
        gestureEnabled: true,
        transitionSpec,
      };
    // The preset is spread first because it brings its own transitionSpec, which the record's
    // duration must replace.
    case 'native':
      return {
        ...base,
        ...(record.fullscreenDialog
          ? TransitionPresets.ModalSlideFromBottomIOS
          : TransitionPresets.DefaultTransition),
        ...gesture,
        transitionSpec,
      };
  }
}
