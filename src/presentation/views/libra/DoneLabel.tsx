import { StyleSheet, Text } from 'react-native';

import { tr } from '@/lang/LocalizationService';

/** The white "done" of the outlined button that ends a Libra flow. */
export function DoneLabel() {
  return <Text style={styles.done}>{tr('done')}</Text>;
}

const styles = StyleSheet.create({
  done: { color: '#FFFFFF', fontSize: 16 },
});
