/*
 * Supplies the building blocks of the Me sections: headings, rows with their texts and arrow, and
 * an animated switch. The pieces take everything through props and read no controller, so a
 * section decides what they show and what a tap does. Item carries the layout that the rows share,
 * and NavigationRow is composed from it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ForwardArrowIcon } from '@/presentation/widgets/art/SignInArt';
import { Palette } from '@/presentation/widgets/Palette';

const ROW_BORDER = '#EFEFEF';

/** A section's heading. */
export function HeaderTitle({ title }: { title: string }) {
  return <Text style={styles.header}>{title}</Text>;
}

/** One row of a Me section: its children pushed to both ends, a light line under it. */
export function Item({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.item} testID={testID}>
      {children}
    </View>
  );
}

export function ItemTitle({ title }: { title: string }) {
  return <Text style={styles.itemTitle}>{title}</Text>;
}

export function ItemText({ text, testID }: { text: string; testID?: string }) {
  // One line, together with flexShrink in the style, makes a long value give way to the row's
  // title and end in an ellipsis.
  return (
    <Text style={styles.itemText} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

export function RowArrow() {
  return <ForwardArrowIcon size={16} color={Palette.disabled} />;
}

/** A row that opens something: its title and a forward arrow, the whole row tappable. */
export function NavigationRow({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID}>
      <Item>
        <ItemTitle title={title} />
        <RowArrow />
      </Item>
    </Pressable>
  );
}

const TRACK_W = 50;
const TRACK_H = 30;
const KNOB = 26;

/** The Me tab's on/off switch: primary blue when on, grey when off, moving in 200 ms. */
export function MeSwitch({
  value,
  onChange,
  testID,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
}) {
  // Starts at the place that matches the first value, so a switch that is already on does not
  // slide when it mounts. The ref keeps the same animated value across renders.
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  // Runs after each change of value, so the knob also follows a change that did not come from a
  // tap.
  useEffect(() => {
    // The native driver can animate a transform, the one property that depends on this value; on
    // the web there is no such driver, so it is turned off.
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [position, value]);
  // Keeps a gap of 2 at both ends: the knob travels from 2 to 50 - 26 - 2 = 22, where its right
  // edge is at 48 of 50.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [2, TRACK_W - KNOB - 2],
  });
  // A tap only asks for the opposite of the current value. Until the owner passes the new value
  // back, the knob and the colour stay where they are.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? Palette.primary : Palette.disabled }]}
    >
      <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 16, fontWeight: '700', color: Palette.bodyText, marginTop: 24 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 20,
    borderBottomWidth: 1.2,
    borderBottomColor: ROW_BORDER,
  },
  itemTitle: { fontSize: 16, color: Palette.bodyText },
  itemText: { fontSize: 14, color: Palette.secondaryText, flexShrink: 1 },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, justifyContent: 'center' },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: '#FFFFFF' },
});
