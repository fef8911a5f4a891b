/*
 * Draws the page picked by the controller's index, a bar of four tab slots around a central gap,
 * and a raised button over that gap. A tap on a slot goes to controller.setIndex, and the new
 * pageIndex comes back through useRx, so the selected tab has no local copy here. The controller's
 * overlayOpacity drives a coloured cover painted over the whole shell, while the centre button
 * opens the pay menu without touching the index.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatList } from '@/core/NeighbourKeys';
import { argb } from '@/kit/color';
import { Rx } from '@/kit/Rx';
import { useRx } from '@/kit/useRx';
import type { NavController } from '@/presentation/controllers/NavController';

import { ChatIcon, HomeIcon, ProfileIcon, TransferButtonArt, WalletIcon } from './NavIcons';
import { showPayMenu } from './PayMenu';

/**
 * Shared stand-by value for when there is no roster controller. It lets useRx be called on every
 * render, as hooks require, and with the same object each time.
 */
const NO_MESSAGE = new Rx(false);

interface SlotDef {
  index: number;
  Icon: ComponentType<{ selected: boolean }>;
  testID: string;
}

/**
 * The indexes are positions in controller.pages. Index 2 has no slot: the bar leaves a gap there
 * for the centre button, so the right side goes on with 3.
 */
const LEFT: SlotDef[] = [
  { index: 0, Icon: HomeIcon, testID: 'slot-home' },
  { index: 1, Icon: ChatIcon, testID: 'slot-chats' },
];
const RIGHT: SlotDef[] = [
  { index: 3, Icon: WalletIcon, testID: 'slot-wallet' },
  { index: 4, Icon: ProfileIcon, testID: 'slot-me' },
];

/** The main shell: the selected tab above a five-slot bottom bar. */
export function BottomNavigation(props: {
  controller: NavController;
  rosterController: ChatList | undefined;
}) {
  const { controller } = props;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const index = useRx(controller.pageIndex);
  const opacity = useRx(controller.overlayOpacity);
  const newMessage = useRx(props.rosterController?.newMessage ?? NO_MESSAGE);

  // Starts at the current opacity and is kept in a ref, so a re-render does not restart the fade
  // from another value.
  const cover = useRef(new Animated.Value(opacity)).current;
  useEffect(() => {
    Animated.timing(cover, { toValue: opacity, duration: 500, useNativeDriver: false }).start();
  }, [cover, opacity]);

  // The four slots share what remains after 100 points are set aside for the centre: a width of
  // 390 gives (390 - 100) / 4 = 72.5 each.
  const slotWidth = (width - 100) / 4;
  const centreWidth = insets.bottom > 0 ? 100 : 90;

  // Builds one slot for map over both lists. The dot belongs to index 1 and sits 5 points right of
  // the slot's middle, at 72.5 / 2 + 5 = 41.25 for a 72.5 slot.
  const slot = ({ index: i, Icon, testID }: SlotDef) => (
    <Pressable
      key={i}
      testID={testID}
      accessibilityState={{ selected: index === i }}
      style={[styles.slot, { width: slotWidth }]}
      onPress={() => controller.setIndex(i)}
    >
      <Icon selected={index === i} />
      {i === 1 && newMessage ? (
        <View testID="new-message-dot" style={[styles.dot, { left: slotWidth / 2 + 5 }]} />
      ) : null}
    </Pressable>
  );

  // Sibling order matters: the centre button comes after the bar so it is painted above it, and
  // the cover comes last with pointerEvents "none", so touches still reach what lies beneath.
  return (
    <View style={styles.shell}>
      <View style={styles.body}>{controller.pages[index]}</View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {LEFT.map(slot)}
        <View style={{ width: centreWidth }} />
        {RIGHT.map(slot)}
      </View>
      <Pressable
        testID="pay-menu-button"
        style={[
          styles.centre,
          { width: centreWidth, left: (width - centreWidth) / 2, bottom: insets.bottom + 50 - 30 },
        ]}
        onPress={() => void showPayMenu()}
      >
        <TransferButtonArt size={centreWidth} />
      </Pressable>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0xff3b9dff), opacity: cover }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  slot: { height: 50, paddingTop: 5, alignItems: 'center' },
  dot: {
    position: 'absolute',
    bottom: 16,
    width: 10,
    height: 10,
    borderRadius: 10,
    backgroundColor: argb(0xfff44336),
  },
  centre: { position: 'absolute', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
