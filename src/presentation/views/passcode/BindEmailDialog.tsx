/*
 * Builds the dialog that sends a member to the Me tab to link an e-mail address, or lets them put
 * it off. The caller sets `reset`, calls `build()` and then shows the result; the flag only
 * chooses the explanation. The styles are exported because the passcode dialog shares them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MainShellKey } from '@/core/NeighbourKeys';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { DialogButton } from '@/presentation/widgets/DialogButton';
import { Palette } from '@/presentation/widgets/Palette';
import { ZoltDialog } from '@/presentation/widgets/ZoltDialog';

import { BindEmailIcon } from './PasscodeArt';

/**
 * Index handed to the main shell, so it has to follow the order of the shell's tabs.
 */
const ME_TAB = 4;

/** The Me tab's sign-in section links an e-mail address; every page above the shell goes. */
function openSignInSection(): void {
  Registry.find(MainShellKey).setIndex(ME_TAB);
  // The tab is chosen first, so the shell already stands on it when the pages above are gone.
  Nav.until((name) => name === '/main');
}

/** Asks a member without a verified e-mail address to link one, before a reset or a KYC. */
export class BindEmailDialog {
  /** True before a passcode reset, false before the KYC. */
  reset = false;

  /**
   * Reads `reset` while building; a change made afterwards doesn't alter the text.
   */
  build(): ZoltDialog {
    const content = (
      <View style={styles.content} testID="bind-email-dialog">
        <BindEmailIcon size={64} />
        <Text style={styles.title}>{tr('bind_email')}</Text>
        <Text style={styles.text}>{tr(this.reset ? 'link_before_reset' : 'link_before_kyc')}</Text>
        <DialogButton testID="bind-email-link" label={tr('link')} onPressed={openSignInSection} />
        <Pressable
          testID="bind-email-later"
          onPress={() => ZoltDialog.close()}
          style={styles.later}
        >
          <Text style={styles.laterText}>{tr('proceed_later')}</Text>
        </Pressable>
        <Text style={styles.note}>{tr('find_in_manage_login')}</Text>
      </View>
    );
    return new ZoltDialog({ content, showClose: true }).build();
  }
}

export const dialogStyles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 8 },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: Palette.bodyText,
    textAlign: 'center',
    marginTop: 16,
  },
  text: {
    fontSize: 14,
    color: Palette.secondaryText,
    textAlign: 'center',
    marginVertical: 16,
  },
  later: { padding: 8, marginTop: 4 },
  laterText: { color: Palette.primary, fontSize: 14 },
  note: { fontSize: 12, color: Palette.hint, textAlign: 'center', marginTop: 8 },
});

/**
 * Defined below the class, which works because the styles are read only when `build()` runs, after
 * the module has loaded.
 */
const styles = dialogStyles;
