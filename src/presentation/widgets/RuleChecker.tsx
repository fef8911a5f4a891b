import { StyleSheet, Text, View } from 'react-native';

import { cssColor, type Color } from '@/kit/color';

import { CheckCircleIcon } from './art/CheckCircleIcon';

/** One rule of a form: a round check and its text, both in `color` (met or not is the caller's). */
export function RuleChecker({
  color,
  text,
  testID,
}: {
  color: Color;
  text: string;
  testID?: string;
}) {
  const css = cssColor(color);
  return (
    <View style={styles.row} testID={testID}>
      <CheckCircleIcon size={16} color={css} />
      <Text style={[styles.text, { color: css }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, fontSize: 13 },
});
