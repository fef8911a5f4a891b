import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dialogs } from '@/kit/Overlays';

import { FadeSlideIn } from './FadeSlideIn';
import { ZoltCloseButton } from './ZoltCloseButton';

/** Full-screen dialog content entering with a fade and a slide, the round close button below it. */
export function ClosableDialogFrame({
  children,
  onClose = () => Dialogs.close(),
  testID,
}: {
  children?: ReactNode;
  /** Default: closes the dialog. */
  onClose?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.page} pointerEvents="box-none" testID={testID}>
      <FadeSlideIn>{children}</FadeSlideIn>
      <View style={styles.close}>
        <ZoltCloseButton onPressed={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  close: { marginTop: 16 },
});
