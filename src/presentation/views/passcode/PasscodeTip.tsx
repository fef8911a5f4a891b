/*
 * Renders a single row, a small icon beside the localised advice against simple passcodes. It
 * takes no props and holds no state, so whether it appears is up to the page using it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/LocalizationService';
import { Palette } from '@/presentation/widgets/Palette';

import { ZoltIcon } from './PasscodeArt';

/** The advice under the first entry; nothing enforces it. */
export function PasscodeTip() {
  return (
    <View style={styles.row} testID="passcode-tip">
      <ZoltIcon size={20} />
      <Text style={styles.text}>{tr('avoid_simple_passcode')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, gap: 8 },
  text: { flex: 1, fontSize: 13, color: Palette.secondaryText },
});
