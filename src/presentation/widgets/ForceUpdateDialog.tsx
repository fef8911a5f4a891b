/*
 * Composes a dialog whose single button sends the user to the app's store page. ForceUpdateDialog
 * only supplies the content through compose(); the button's handler is openDownloadPage, which
 * works on its own and knows nothing of the dialog.
 */
import { Image, Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/core/logError';
import { settings } from '@/core/settings';
import { tr } from '@/lang/LocalizationService';

import { Images } from './art/Images';
import { ComposedDialog } from './ComposedDialog';
import { DialogButton } from './DialogButton';
import { Palette } from './Palette';
import { ZoltDialog } from './ZoltDialog';

/** Opens the platform's store page of the app. */
export function openDownloadPage(): void {
  // Every platform other than iOS, web included, takes the Android page.
  const page = Platform.OS === 'ios' ? settings.storePage.ios : settings.storePage.android;
  // openURL reports failure by rejecting, for instance when nothing can open the address. The
  // rejection is logged here, so callers get no sign of it and need not handle it.
  Linking.openURL(page).catch((error: unknown) => logError('open store page', error));
}

/**
 * "Update Required": no close icon, so it can't be dismissed, and "Update"
 * leaves it open; it stays until the app is left.
 */
export class ForceUpdateDialog extends ComposedDialog {
  protected compose(): ZoltDialog {
    return new ZoltDialog({
      showClose: false,
      content: (
        <View style={styles.column} testID="force-update-dialog">
          <Image source={Images.logo.source} style={styles.logo} />
          <Text style={styles.title}>{tr('update_required')}</Text>
          <Text style={styles.text}>{tr('please_update_version')}</Text>
          <View style={styles.divider} />
          <DialogButton
            testID="force-update-dialog-update"
            label={tr('update')}
            onPressed={openDownloadPage}
          />
        </View>
      ),
    });
  }
}

/**
 * The column centres its children, which would leave the empty divider with no width; alignSelf
 * 'stretch' gives it the full width of the column.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', maxWidth: 300 },
  logo: { width: 80, height: 80 },
  title: {
    color: Palette.bodyText,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 12,
    textAlign: 'center',
  },
  text: { color: Palette.bodyText, fontSize: 14, marginTop: 8, textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    marginVertical: 16,
  },
});
