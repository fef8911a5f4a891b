/*
 * Builds a picture with a translated line centred below it. It is a plain function that takes
 * nothing, so a caller puts its result straight into its own tree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/LocalizationService';
import { EmptyPicture } from '@/presentation/widgets/EmptyPicture';
import { Palette } from '@/presentation/widgets/Palette';

/** The placeholder of an empty payment list. */
export function noTransaction() {
  return (
    <View style={styles.column} testID="no-transaction">
      <EmptyPicture />
      <Text style={styles.text}>{tr('no_transactions')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 30, alignItems: 'center' },
  text: { color: Palette.secondaryText, fontSize: 14 },
});
