/*
 * Draws an arrow in the colour its caller gives and goes back one page through Nav when pressed.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Nav } from '@/kit/Nav';

import { BackArrowIcon } from './art/BackArrowIcon';

/** A top bar's back control, 56 square. */
export function BackButton({ color, testID }: { color: string; testID: string }) {
  // The 24 arrow is centred in the 56 square, so the 16 around it on each side takes presses too.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => Nav.back()}
      style={styles.back}
    >
      <BackArrowIcon size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
