/*
 * Shows a full page about a connection problem, with one button to load the member again and one
 * to log out. The page keeps no state and does not navigate: it passes each tap to the controller
 * it was given and ignores the result. Whoever renders it has to replace it once one of the
 * operations succeeds.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/lang/LocalizationService';
import { Images } from '@/presentation/widgets/art/Images';
import { BaseButton } from '@/presentation/widgets/BaseButton';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { Palette } from '@/presentation/widgets/Palette';

/** What the error page needs of the signed-in member's controller. */
export interface ErrorViewUserController {
  /**
   * The page drops the returned promise and disables nothing meanwhile, so failures and
   * overlapping calls are for the implementation to handle.
   */
  load(): Promise<unknown>;
  /**
   * The result may be a promise or a plain value, as the page discards it either way.
   */
  clearToken(): unknown;
}

/** The page the member load falls back to: try again, or log out. */
export function ErrorView({ userController }: { userController: ErrorViewUserController }) {
  // Keeps the buttons 30 points above the bottom safe area: an inset of 34 gives a padding of 64.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="error-view">
      <StatusBar style="dark" />
      <View style={styles.centre}>
        <Image source={Images.error.source} style={styles.picture} />
        <Text style={styles.title}>{tr('connection_issue')}</Text>
        <Text style={styles.tip}>{tr('connection_issue_tip')}</Text>
      </View>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 30 }]}>
        <BaseButton
          testID="error-try-again"
          width={250}
          margin={0}
          onPressed={() => void userController.load()}
        >
          <Text style={styles.tryAgain}>{tr('try_again')}</Text>
        </BaseButton>
        <View style={styles.gap} />
        <BaseOutlineButton
          testID="error-logout"
          width={250}
          onPressed={() => void userController.clearToken()}
        >
          <Text style={styles.logout}>{tr('logout')}</Text>
        </BaseOutlineButton>
      </View>
    </View>
  );
}

/**
 * The centre block takes the free height, which pushes the buttons to the bottom edge while
 * picture and texts stay centred above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  picture: { width: 200, height: 150 },
  title: {
    color: Palette.bodyText,
    fontSize: 20,
    fontWeight: '600',
    marginTop: 20,
    textAlign: 'center',
  },
  tip: {
    color: Palette.secondaryText,
    fontSize: 14,
    lineHeight: 20,
    marginTop: 10,
    textAlign: 'center',
  },
  buttons: { alignItems: 'center' },
  gap: { height: 12 },
  tryAgain: { color: '#FFFFFF', fontSize: 16 },
  logout: { color: Palette.primary, fontSize: 16 },
});
