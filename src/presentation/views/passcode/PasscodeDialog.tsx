/*
 * Builds the dialog that offers a passcode set-up in the middle of a payment, with a way to
 * postpone it. Accepting hands the name of the page underneath to the set-up, which uses it as the
 * place to return to.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { Nav } from '@/kit/Nav';
import { tr } from '@/lang/LocalizationService';
import { Images } from '@/presentation/widgets/art/Images';
import { DialogButton } from '@/presentation/widgets/DialogButton';
import { Palette } from '@/presentation/widgets/Palette';
import { ZoltDialog } from '@/presentation/widgets/ZoltDialog';

import { dialogStyles as styles } from './BindEmailDialog';
import { EnterPasscodeView } from './EnterPasscodeView';

/** Offered when a payment is attempted without a passcode; the set-up returns to the payment. */
export class PasscodeDialog {
  build(): ZoltDialog {
    const picture = Images.passcode;
    const setUpNow = () => {
      // Closing comes first so that `Nav.currentRoute` names the page below, for example
      // "/transfer", and not the dialog.
      ZoltDialog.close();
      void EnterPasscodeView.init(Nav.currentRoute);
    };
    // The picture is always 200 wide and its height follows the source's proportions: 400 by 300
    // would give 150.
    const content = (
      <View style={styles.content} testID="passcode-dialog">
        <Image
          source={picture.source}
          style={{ width: 200, height: (200 * picture.height) / picture.width }}
          resizeMode="contain"
        />
        <Text style={styles.title}>{tr('setup_passcode')}</Text>
        <Text style={styles.text}>{tr('setup_passcode_text')}</Text>
        <DialogButton testID="passcode-dialog-now" label={tr('setup_now')} onPressed={setUpNow} />
        <Pressable
          testID="passcode-dialog-later"
          onPress={() => ZoltDialog.close()}
          style={styles.later}
        >
          <Text style={[styles.laterText, { color: Palette.secondaryText }]}>
            {tr('setup_later')}
          </Text>
        </Pressable>
        <Text style={styles.note}>{tr('find_in_payment')}</Text>
      </View>
    );
    // Nothing appears until the caller calls `show()` on the result.
    return new ZoltDialog({ content, showClose: true }).build();
  }
}
