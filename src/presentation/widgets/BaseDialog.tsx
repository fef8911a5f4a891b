import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ClosableDialogFrame } from './ClosableDialogFrame';

/** A full-screen dialog frame around a centred column. Show it with DarkBackdrop.show. */
export function BaseDialog({
  children,
  onClose,
  testID = 'base-dialog',
}: {
  children?: ReactNode;
  /** Default: closes the dialog. */
  onClose?: () => void;
  testID?: string;
}) {
  return (
    <ClosableDialogFrame onClose={onClose} testID={testID}>
      <View style={styles.column}>{children}</View>
    </ClosableDialogFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
