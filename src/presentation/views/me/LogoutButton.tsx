/*
 * Puts a confirmation between the red button and the end of the session. A press builds and shows
 * a dialog, and only its confirm button reaches the controller's logout; cancel just closes the
 * dialog. The controller is passed down as a prop, and its import is type-only, so this module
 * does not load the controller at run time.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/LocalizationService';
import type { UserController } from '@/presentation/controllers/UserController';
import { Images } from '@/presentation/widgets/art/Images';
import { DialogButton } from '@/presentation/widgets/DialogButton';
import { Palette } from '@/presentation/widgets/Palette';
import { ZoltDialog } from '@/presentation/widgets/ZoltDialog';

function LogoutWarning({ userController }: { userController: UserController }) {
  return (
    <View style={styles.content} testID="logout-dialog">
      <Image source={Images.alert.source} style={styles.picture} resizeMode="contain" />
      <Text style={styles.warning}>{tr('logout_warning')}</Text>
      <DialogButton
        testID="logout-confirm"
        label={tr('logout')}
        onPressed={() => {
          // The dialog is closed before the logout starts, so it does not stay open over whatever
          // the logout brings up. The logout's promise is not waited for.
          ZoltDialog.close();
          void userController.logout();
        }}
      />
      <Pressable
        accessibilityRole="button"
        testID="logout-cancel"
        onPress={() => ZoltDialog.close()}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{tr('cancel')}</Text>
      </Pressable>
    </View>
  );
}

/** The red "logout", asking first: a member signing out mid-session loses its earnings. */
export function LogoutButton({ userController }: { userController: UserController }) {
  // Each press builds a new dialog. It is shown with showClose off, and the content brings its own
  // two ways out, confirm and cancel, both of which call ZoltDialog.close.
  const ask = () =>
    void new ZoltDialog({
      content: <LogoutWarning userController={userController} />,
      showClose: false,
    })
      .build()
      .show();
  return (
    <Pressable accessibilityRole="button" testID="me-logout" onPress={ask} style={styles.button}>
      <Text style={styles.logout}>{tr('logout')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  logout: { color: Palette.error, fontSize: 16 },
  content: { alignItems: 'center' },
  picture: { width: 60, height: 60 },
  warning: { textAlign: 'center', fontSize: 15, color: Palette.bodyText, marginVertical: 16 },
  cancel: { marginTop: 8, padding: 8 },
  cancelText: { fontSize: 16, color: Palette.secondaryText },
});
