import {
  DotLottieReact,
  setWasmUrl,
  type DotLottie,
  type Layout,
} from '@lottiefiles/dotlottie-react';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LottieFit, LottiePlayerProps } from './LottiePlayerProps';
import { playerWasmUrl } from './playerWasm';
import { placeTexts, withoutTexts } from './textLayers';

// The player's renderer comes with the app, never from the player's CDN.
setWasmUrl(playerWasmUrl());

// Kept as constants: a new object at each frame's redraw would make the player lay out again.
const layouts: Record<LottieFit, Layout> = {
  contain: { fit: 'contain', align: [0.5, 0.5] },
  cover: { fit: 'cover', align: [0.5, 0.5] },
  fitWidth: { fit: 'fit-width', align: [0.5, 0.5] },
  fitHeight: { fit: 'fit-height', align: [0.5, 0.5] },
};
const renderConfig = { freezeOnOffscreen: false };
const canvasStyle = { width: '100%', height: '100%' };

const TEXT_BOX = 2000;

/**
 * The web: the dotLottie player, paused, showing the frame at the controller's
 * value. Its renderer draws text only from glyphs inside the file, so the text
 * layers (whatever language they were replaced with) are drawn here on top.
 */
export default function LottiePlayer({ json, controller, fit, style }: LottiePlayerProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [value, setValue] = useState(controller.value);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const shapes = useMemo(() => withoutTexts(json), [json]);
  const bold = (json.fonts?.list ?? []).some((f) => f.fStyle === 'Bold');

  useEffect(() => {
    setValue(controller.value);
    return controller.addListener(() => setValue(controller.value));
  }, [controller]);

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

  const texts = size.width > 0 ? placeTexts(json, value, fit, size.width, size.height) : [];
  return (
    <View
      style={style}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <DotLottieReact
        dotLottieRefCallback={setPlayer}
        data={shapes}
        autoplay={false}
        loop={false}
        layout={layouts[fit]}
        renderConfig={renderConfig}
        style={canvasStyle}
      />
      {texts.map((t) => (
        <Text
          key={t.key}
          style={[
            styles.text,
            {
              left:
                t.align === 'left'
                  ? t.x
                  : t.align === 'right'
                    ? t.x - TEXT_BOX
                    : t.x - TEXT_BOX / 2,
              top: t.y - t.fontSize * 0.9,
              fontSize: t.fontSize,
              lineHeight: t.fontSize * 1.2,
              color: t.color,
              opacity: t.opacity,
              textAlign: t.align,
              fontWeight: bold ? '700' : '400',
            },
          ]}
        >
          {t.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { position: 'absolute', width: TEXT_BOX },
});
