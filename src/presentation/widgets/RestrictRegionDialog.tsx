/*
 * Composes the notice that a region is restricted: a picture, a bold text and one button, stacked
 * in a ZoltDialog that also has a close control.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/LocalizationService';

import { Images } from './art/Images';
import { ComposedDialog } from './ComposedDialog';
import { DialogButton } from './DialogButton';
import { Palette } from './Palette';
import { ZoltDialog } from './ZoltDialog';

/** The region restriction notice, dismissable, with an "Ok" that closes it. */
export class RestrictRegionDialog extends ComposedDialog {
  /**
   * Each call makes a new dialog, and the texts are looked up during the call, not when the module
   * loads. The button closes through the static ZoltDialog.close(), so the content needs no
   * reference to the dialog holding it.
   */
  protected compose(): ZoltDialog {
    return new ZoltDialog({
      showClose: true,
      content: (
        <View style={styles.column} testID="restrict-region-dialog">
          <Image source={Images.alert.source} style={styles.picture} />
          <Text style={styles.text}>{tr('restrict_region')}</Text>
          <DialogButton
            testID="restrict-region-dialog-ok"
            label={tr('ok')}
            onPressed={() => ZoltDialog.close()}
          />
        </View>
      ),
    });
  }
}

/**
 * The width limit of 300 makes a long translation wrap instead of stretching the dialog.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', maxWidth: 300 },
  picture: { width: 80, height: 80 },
  text: {
    color: Palette.bodyText,
    fontSize: 15,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 20,
  },
});
