import { StyleSheet, Text } from 'react-native';

import { BaseButton } from './BaseButton';

/** A dialog's primary button: a white label on the primary colour. */
export function DialogButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <BaseButton testID={testID} onPressed={onPressed}>
      <Text style={styles.label}>{label}</Text>
    </BaseButton>
  );
}

const styles = StyleSheet.create({
  label: { color: '#FFFFFF', fontSize: 16 },
});
