import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { logError } from '@/core/logError';
import { AdManagerKey } from '@/core/NeighbourKeys';
import { Dialogs } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { Nav } from '@/kit/Nav';
import { AnimationController } from '@/platform/animation/AnimationController';
import { LottieAnimation, type LottieSource } from '@/platform/animation/LottieAnimation';
import { ZoltCloseButton } from '@/presentation/widgets/ZoltCloseButton';

/** Closes the result and every page above the main shell (the draw page too). */
export function closeToMain(): void {
  Nav.until((name) => name === '/main');
  void Promise.resolve()
    .then(() => Registry.maybeFind(AdManagerKey)?.showInterstitialAd())
    .catch((e: unknown) => logError('closeToMain', e));
}

/** Shows a result dialog over the current page, on a black barrier at 80 %. */
export function showResult(element: React.ReactElement): Promise<unknown> {
  return Dialogs.show(element, { barrierColor: 'rgba(0, 0, 0, 0.8)' });
}

/**
 * A draw's result: optional words above, the result animation played once, and the
 * close button. Text layers of the file are replaced before it plays.
 */
export function ResultDialogFrame({
  header,
  source,
  texts,
  testID,
  wide = false,
}: {
  header?: React.ReactNode;
  source: LottieSource;
  texts: (text: string, layerName: string | undefined) => string;
  testID: string;
  /** As wide as the screen, rather than a square in the dialog. */
  wide?: boolean;
}) {
  const [controller] = useState(() => new AnimationController());
  useEffect(() => () => controller.dispose(), [controller]);
  const { width } = useWindowDimensions();
  const side = wide ? width : Math.min(width - 40, 340);
  return (
    <View style={styles.dialog} testID={testID}>
      {header}
      <LottieAnimation
        source={source}
        controller={controller}
        texts={texts}
        bold
        onLoaded={() => void controller.forward(0)}
        style={{ width: side, height: side }}
        testID={`${testID}-animation`}
      />
      <View style={styles.gap} />
      <ZoltCloseButton onPressed={closeToMain} testID={`${testID}-close`} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap: { height: 20 },
});
