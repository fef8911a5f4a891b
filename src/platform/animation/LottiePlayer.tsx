import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './LottiePlayerProps';
import { playerWasmUrl } from './playerWasm';

// The player's renderer comes with the app, never from the player's CDN.
setWasmUrl(playerWasmUrl());

const layoutFit = {
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'fit-width',
  fitHeight: 'fit-height',
} as const;

/** The web: the dotLottie player, paused, showing the frame at the controller's value. */
export default function LottiePlayer({ json, controller, fit, style }: LottiePlayerProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player) return undefined;
    const show = () => {
      if (!player.isLoaded) return;
      const last = Math.max(0, player.totalFrames - 1);
      player.setFrame(controller.value * last);
    };
    player.addEventListener('load', show);
    show();
    const stop = controller.addListener(show);
    return () => {
      stop();
      player.removeEventListener('load', show);
    };
  }, [player, controller]);

  return (
    <View style={style}>
      <DotLottieReact
        dotLottieRefCallback={setPlayer}
        data={json}
        autoplay={false}
        loop={false}
        layout={{ fit: layoutFit[fit], align: [0.5, 0.5] }}
        renderConfig={{ freezeOnOffscreen: false }}
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
