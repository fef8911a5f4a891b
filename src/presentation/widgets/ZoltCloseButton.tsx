/*
 * Draws a white ring with a cross inside a pressable and passes taps to the caller's handler; it
 * closes nothing itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CloseIcon } from './art/CloseIcon';

/** The round white close button of the full-screen dialogs. */
export function ZoltCloseButton({
  onPressed,
  testID = 'zolt-close-button',
}: {
  onPressed?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPressed}
      hitSlop={8}
      style={styles.button}
    >
      <View style={styles.ring}>
        <CloseIcon size={20} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * The radius is half the ring's side, 35 / 2 = 17.5, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  button: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
