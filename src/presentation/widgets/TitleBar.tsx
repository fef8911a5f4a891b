/*
 * Draws a back button and a title in a row whose top padding keeps both clear of the status bar.
 * Pressing the button goes back through Nav, so the page passes no handler of its own.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';

import { BackArrowIcon } from './art/BackArrowIcon';
import { Palette } from './Palette';

/** A page's top bar: the back arrow and the title, below the status bar. */
export function TitleBar({
  title,
  backTestID,
  style,
}: {
  title: string;
  backTestID: string;
  /**
   * Applied last, so it can override the bar's own background, padding or height.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The inset is added to the height as well as the padding: with an inset of 24 the bar is 80
  // high, leaving 56 for the button and title.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }, style]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => Nav.back()}
        style={styles.back}
      >
        <BackArrowIcon size={24} color={Palette.bodyText} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: Palette.bodyText },
});
