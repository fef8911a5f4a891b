/*
 * Draws the frame on a device by copying the controller's value into state, so each change renders
 * the view again with new progress.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useState } from 'react';

import type { LottiePlayerProps } from './LottiePlayerProps';

/**
 * fitWidth and fitHeight both become contain, so the whole frame stays visible here even where the
 * web player would crop it.
 */
const resizeMode = {
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
} as const;

/** lottie-react-native drawing the frame at the controller's value. */
export default function LottiePlayer({ json, controller, fit, style }: LottiePlayerProps) {
  const [progress, setProgress] = useState(controller.value);
  useEffect(() => {
    // The value may have moved since the first render, or the controller may be a new one, so it
    // is read again before listening.
    setProgress(controller.value);
    return controller.addListener(() => setProgress(controller.value));
  }, [controller]);
  return (
    <LottieView
      source={{ ...json, assets: json.assets ?? [] }}
      progress={progress}
      autoPlay={false}
      loop={false}
      resizeMode={resizeMode[fit]}
      style={style}
    />
  );
}
