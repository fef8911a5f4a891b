/*
 * Lays out a header picture over a scrolling white box inside the closable frame, which receives
 * the close handler. One computed width drives both parts, so their edges line up.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Images } from './art/Images';
import { ClosableDialogFrame } from './ClosableDialogFrame';

const MAX_WIDTH = 340;

/**
 * The tips dialog: the header picture over a white box whose content scrolls
 * when long. Show it with DarkBackdrop.show.
 */
export function ZoltTips({
  children,
  onClose,
  testID = 'zolt-tips',
}: {
  children?: ReactNode;
  /** Default: closes the dialog. */
  onClose?: () => void;
  testID?: string;
}) {
  const screen = useWindowDimensions();
  // Leaves 20 points on each side, up to the cap: a 360-point screen gives 320, a 390-point one
  // gives 340.
  const width = Math.min(screen.width - 40, MAX_WIDTH);
  // The height follows the picture's own ratio: at width 340 it is 340 * 120 / 320 = 127.5.
  const header = Images.zoltTipsHeader;
  return (
    <ClosableDialogFrame onClose={onClose} testID={testID}>
      <View style={{ width }}>
        <Image
          source={header.source}
          style={{ width, height: (width * header.height) / header.width }}
          resizeMode="cover"
        />
        <View style={[styles.box, { maxHeight: screen.height - 200 }]}>
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            {children}
          </ScrollView>
        </View>
      </View>
    </ClosableDialogFrame>
  );
}

/**
 * Only the lower corners are rounded, as the picture sits on the top edge; the hidden overflow
 * clips scrolled content to them.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    overflow: 'hidden',
  },
  content: { padding: 20 },
});
