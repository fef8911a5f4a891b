import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowButton } from '@/presentation/widgets/BasePage';

/** The payment pages' bar: transparent, over the page, with the grey back arrow. */
export function TransferBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { top: insets.top }]} pointerEvents="box-none">
      <StatusBar style="dark" />
      <BackArrowButton testID="transfer-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, height: 56, zIndex: 1 },
});
