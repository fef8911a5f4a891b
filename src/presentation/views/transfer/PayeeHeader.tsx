/*
 * Draws the payee block at the top of a transfer page, following the controller's payee as it
 * changes. Callers use the payeeHeader function, which wraps the component in an element.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRx } from '@/kit/useRx';
import type { TransferController } from '@/presentation/controllers/TransferController';
import { Palette } from '@/presentation/widgets/Palette';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

function PayeeHeader({ controller }: { controller: TransferController }) {
  const insets = useSafeAreaInsets();
  // Subscribing here lets a payee change redraw the header without its parent.
  const payee = useRx(controller.payee);
  // The safe-area inset is added to a fixed 50, so an inset of 47 gives 97.
  return (
    <View style={[styles.column, { paddingTop: insets.top + 50 }]} testID="payee-header">
      <UserAvatar profilePicture={payee.profilePicture} radius={40} />
      <Text style={styles.name} testID="payee-name">
        {payee.name ?? ''}
      </Text>
      <Text style={styles.username}>{`@${payee.username ?? ''}`}</Text>
    </View>
  );
}

/** The payee's avatar, name and username; redrawn when the lookup ends. */
export function payeeHeader(controller: TransferController) {
  // Returning an element keeps the hooks inside PayeeHeader, so this can be called as a plain
  // function.
  return <PayeeHeader controller={controller} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  name: { marginTop: 10, fontSize: 22, fontWeight: 'bold', color: Palette.bodyText },
  username: { marginTop: 4, color: Palette.disabled },
});
