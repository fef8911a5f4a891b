/*
 * Draws the home tab's power-up card, with a picture and texts that stay the same and one control
 * that follows the draw's state. The control subscribes to the record and the end time of the home
 * object it is given: the record's status picks the control, and the end time matters only while
 * counting. When the countdown ends, the control writes 0 back to that object, and this is what
 * turns the countdown into an open draw.
 */
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Status } from '@/core/status/powerUp/Status';
import { Nav } from '@/kit/Nav';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import type { PowerUpHome } from '@/core/DrawHome';
import { DrawImages } from '@/presentation/widgets/art/DrawImages';
import { Palette } from '@/presentation/widgets/Palette';

import { DrawCountdownButton } from './DrawCountdownButton';

const openPowerUp = () => void Nav.toNamed('/PowerUpView');

/** The power-up card of the home tab: whether a draw is open, or when the next one is. */
export function DrawingBox({ home }: { home: PowerUpHome }) {
  // The description gets half the window's width, which keeps its lines off the right side, where
  // the machine is drawn.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID="drawing-box">
      <Image source={DrawImages.powerUpMachine.source} style={styles.machine} />
      <Text style={styles.title}>{tr('draw_powerup')}</Text>
      <Text style={[styles.description, { width: width / 2 }]}>{tr('draw_description')}</Text>
      <DrawingBoxButton home={home} />
    </View>
  );
}

/** The card's one control, by the power-up record. */
function DrawingBoxButton({ home }: { home: PowerUpHome }) {
  // Both values are read before the switch, since hooks must run in the same order whatever the
  // status is.
  const record = useRx(home.drawingRecord);
  const endTime = useRx(home.powerUpEndTime);
  switch (record.status) {
    case Status.available:
      return (
        <Pressable
          testID="drawing-box-draw"
          accessibilityRole="button"
          onPress={openPowerUp}
          style={styles.drawButton}
        >
          <Text style={styles.drawText}>{tr('draw')}</Text>
        </Pressable>
      );
    // The status stays counting after the end. Writing 0 to the shared end time redraws this
    // button as enabled, so the draw opens without a new record.
    case Status.counting:
      return (
        <DrawCountdownButton
          testID="drawing-box-countdown"
          endTime={endTime}
          radius={18}
          onEnded={() => {
            home.powerUpEndTime.value = 0;
          }}
          onOpen={openPowerUp}
        />
      );
    case Status.disabled:
      return (
        <View style={styles.disabled} testID="drawing-box-disabled">
          <Text style={styles.disabledText}>{tr('no_active_session')}</Text>
        </View>
      );
    // Covers init and a record without a status; the empty view holds some height in the card.
    default:
      return <View style={styles.empty} testID="drawing-box-empty" />;
  }
}

/**
 * The machine is placed absolutely, so it takes no room from the texts, and its height follows
 * from the width by the picture's own proportions: a 400 by 300 picture would be 150 high.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#0064F4',
    borderRadius: 12,
    padding: 16,
    minHeight: 150,
    overflow: 'hidden',
  },
  machine: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 200,
    height: (200 * DrawImages.powerUpMachine.height) / DrawImages.powerUpMachine.width,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  description: { color: '#FFFFFF', fontSize: 13, marginTop: 6 },
  drawButton: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.primary,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 9,
    marginTop: 12,
  },
  drawText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  disabled: {
    alignSelf: 'flex-start',
    maxWidth: 180,
    backgroundColor: Palette.inputFill,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 9,
    marginTop: 12,
  },
  disabledText: { color: Palette.disabled, fontSize: 13, fontWeight: '600' },
  empty: { height: 25 },
});
