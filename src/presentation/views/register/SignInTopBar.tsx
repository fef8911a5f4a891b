/*
 * Draws the top bar of a sign-in page and chooses its single button from the navigation stack.
 * Going back takes precedence, so a given onClose is unused while there is an earlier route; with
 * neither, the bar stays empty but keeps its height.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/kit/Nav';
import { BackArrowIcon } from '@/presentation/widgets/art/BackArrowIcon';
import { CloseIcon } from '@/presentation/widgets/art/CloseIcon';

/**
 * The sign-in pages' flat transparent bar: a back arrow when there is a page to go
 * back to, otherwise the close action when one is given.
 */
export function SignInTopBar({ backColor, onClose }: { backColor: string; onClose?: () => void }) {
  const insets = useSafeAreaInsets();
  // Read once per render, without a subscription: a stack holding only the current route has
  // length 1 and offers no way back.
  const canGoBack = Nav.routeNames.length > 1;
  // The inset is added to the height as well as the padding, so the button keeps its full 56: an
  // inset of 44 gives a bar of 100.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <StatusBar style="dark" />
      {canGoBack ? (
        <Pressable
          testID="top-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => Nav.back()}
          style={styles.button}
        >
          <BackArrowIcon size={24} color={backColor} />
        </Pressable>
      ) : onClose ? (
        <Pressable
          testID="top-bar-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.button}
        >
          <CloseIcon size={30} color="rgba(0, 0, 0, 0.54)" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
