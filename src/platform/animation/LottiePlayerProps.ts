/*
 * Sets the props that the native and web players share, so LottieAnimation can render either one
 * in the same way.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationController } from './AnimationController';
import type { LottieJson } from './lottieJson';

/** How the animation's frame fills the view. */
export type LottieFit = 'contain' | 'cover' | 'fitWidth' | 'fitHeight';

export interface LottiePlayerProps {
  json: LottieJson;
  controller: AnimationController;
  fit: LottieFit;
  style?: StyleProp<ViewStyle>;
}
