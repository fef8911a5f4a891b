/*
 * Draws the home tab's Libra card: a background, a machine picture, two texts and one control. The
 * control subscribes to the status and end time of the home object it is given, and shows nothing
 * to press while the status is init. After that the end time alone decides between countdown and
 * open draw, and the control sets it to 0 when the countdown ends.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DrawingStatus } from '@/core/status/DrawingStatus';
import { Nav } from '@/kit/Nav';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { LibraHome } from '@/core/DrawHome';
import { DrawImages } from '@/presentation/widgets/art/DrawImages';

import { DrawCountdownButton } from './DrawCountdownButton';

/** The Libra draw card of the home tab: empty until the status answers, then the next draw. */
export function LibraDrawingBox({ home }: { home: LibraHome }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID="libra-drawing-box">
      <Image source={DrawImages.libraBoxBg.source} resizeMode="cover" style={styles.background} />
      <Image source={DrawImages.libraBoxMachine.source} style={styles.machine} />
      <Text style={styles.title}>{tr('draw_libra')}</Text>
      <Text style={[styles.description, { width: width / 2 }]}>{tr('unlock_balance')}</Text>
      <LibraDrawingBoxButton home={home} />
    </View>
  );
}

function LibraDrawingBoxButton({ home }: { home: LibraHome }) {
  const status = useRx(home.libraStatus);
  const endTime = useRx(home.libraEndTime);
  // Needed because an end time of 0 means an open draw: a home object still at its starting 0
  // would otherwise offer one too early. It stands after both hooks, which must run on each
  // render.
  if (status === DrawingStatus.init) return <View style={styles.empty} testID="libra-box-empty" />;
  return (
    <DrawCountdownButton
      testID="libra-box-countdown"
      endTime={endTime}
      radius={18}
      onEnded={() => {
        // Goes to the shared value, so the write redraws this button as enabled.
        home.libraEndTime.value = 0;
      }}
      onOpen={() => void Nav.toNamed('/LibraDrawingView')}
    />
  );
}

/**
 * The background is pinned to all four edges and cropped by cover, with the plain colour behind
 * it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    padding: 16,
    minHeight: 150,
    overflow: 'hidden',
    backgroundColor: '#2B1B7A',
  },
  background: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  machine: {
    position: 'absolute',
    right: 20,
    bottom: 0,
    width: 125,
    height: (125 * DrawImages.libraBoxMachine.height) / DrawImages.libraBoxMachine.width,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  description: { color: '#FFFFFF', fontSize: 13, marginTop: 6 },
  empty: { height: 45 },
});
