import { useEffect, useRef, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnimationController } from './AnimationController';
import { durationOf, replaceTexts, type LottieJson } from './lottieJson';
import type { LottieFit, LottiePlayerProps } from './LottiePlayerProps';

/** An animation file, fetched on first use (its own chunk on the web). */
export type LottieSource = () => Promise<LottieJson | { default: LottieJson }>;

export interface LottieAnimationProps {
  source: LottieSource;
  /** Drives the frame shown; takes the file's duration once the file has loaded. */
  controller: AnimationController;
  /** The new text of each text layer, given its own text and the layer's name. */
  texts?: (text: string, layerName: string | undefined) => string;
  /** Draws the text layers bold. */
  bold?: boolean;
  /** Told the file's duration in milliseconds once it has loaded. */
  onLoaded?: (durationMs: number) => void;
  fit?: LottieFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let playerModule: Promise<ComponentType<LottiePlayerProps>> | undefined;

/** The player is fetched when the first animation is shown, not at launch. */
function loadPlayer(): Promise<ComponentType<LottiePlayerProps>> {
  playerModule ??= import('./LottiePlayer').then((m) => m.default);
  return playerModule;
}

/**
 * A Lottie animation played by an app-owned controller. Text layers are replaced
 * in the file before it is drawn; until the file and the player are in, the view
 * keeps its place empty.
 */
export function LottieAnimation(props: LottieAnimationProps) {
  const { source, controller, fit = 'contain', style, testID } = props;
  const [ready, setReady] = useState<{
    json: LottieJson;
    Player: ComponentType<LottiePlayerProps>;
  } | null>(null);
  // Read once the file is in: later changes of these don't reload the file.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let live = true;
    void Promise.all([source(), loadPlayer()]).then(
      ([loaded, Player]) => {
        if (!live) return;
        const file = 'layers' in loaded ? loaded : loaded.default;
        const { texts, bold, onLoaded } = latest.current;
        const json = texts || bold ? replaceTexts(file, texts ?? ((t) => t), { bold }) : file;
        const duration = durationOf(file);
        controller.duration = duration;
        onLoaded?.(duration);
        setReady({ json, Player });
      },
      () => {
        // A file that does not load leaves the place empty; runs jump to their end.
      },
    );
    return () => {
      live = false;
    };
  }, [source, controller]);

  return (
    <View style={style} testID={testID} pointerEvents="box-none">
      {ready ? (
        <ready.Player json={ready.json} controller={controller} fit={fit} style={fill} />
      ) : null}
    </View>
  );
}

const fill: ViewStyle = { width: '100%', height: '100%' };
