/*
 * Composes the notice for a failed connection: a picture, a title, a tip and a button in one
 * column, handed to a ZoltDialog as its content. The inherited build and show methods call compose
 * and put the result on screen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/LocalizationService';

import { Images } from './art/Images';
import { ComposedDialog } from './ComposedDialog';
import { DialogButton } from './DialogButton';
import { Palette } from './Palette';
import { ZoltDialog } from './ZoltDialog';

/** "You’re having connection issues", dismissable, with an "Ok" that closes it. */
export class ConnectionDialog extends ComposedDialog {
  /**
   * Returns the dialog unbuilt, because the base class calls build() on the result. The texts are
   * looked up here, so a dialog built ahead of time keeps the language of that moment.
   */
  protected compose(): ZoltDialog {
    // There are two ways out, the close control and the button; the button uses the static close,
    // so it needs no reference to this instance.
    return new ZoltDialog({
      showClose: true,
      content: (
        <View style={styles.column} testID="connection-dialog">
          <Image source={Images.error.source} style={styles.picture} />
          <Text style={styles.title}>{tr('connection_issue')}</Text>
          <Text style={styles.tip}>{tr('connection_issue_tip')}</Text>
          <DialogButton
            testID="connection-dialog-ok"
            label={tr('ok')}
            onPressed={() => ZoltDialog.close()}
          />
        </View>
      ),
    });
  }
}

/**
 * The column's limit of 300 makes long translations wrap instead of widening the dialog.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', maxWidth: 300 },
  picture: { width: 160, height: 120 },
  title: {
    color: Palette.bodyText,
    fontSize: 18,
    fontWeight: '600',
    marginTop: 12,
    textAlign: 'center',
  },
  tip: {
    color: Palette.secondaryText,
    fontSize: 14,
    marginTop: 8,
    marginBottom: 20,
    textAlign: 'center',
  },
});
