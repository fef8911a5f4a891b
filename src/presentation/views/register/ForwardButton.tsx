/*
 * Draws a floating button that hands each press to its caller, which does any validation and
 * navigation itself.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ForwardArrowIcon } from '@/presentation/widgets/art/SignInArt';
import { Palette } from '@/presentation/widgets/Palette';

/** The round forward button of the sign-up forms, flat, at the bottom right. */
export function ForwardButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // Added to the 16 points of margin to clear the system's bottom bar: an inset of 34 puts the
  // button 50 above the edge.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.fab, { bottom: insets.bottom + 16 }]}
    >
      <ForwardArrowIcon size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Positioned absolutely, so the parent has to fill the page for the button to land in its corner.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
