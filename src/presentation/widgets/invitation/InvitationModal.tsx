/*
 * Lays out the invitation sheet around a username handed in by the opener, and keeps no state of
 * its own. The code box shows that username and the invite button passes it to the shared
 * invitation helper along with the place it was pressed. The close button dismisses the sheet,
 * while the terms link opens a page from the settings and logs a failure instead of leaving a
 * rejected promise unhandled.
 */
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '@/core/logError';
import { settings } from '@/core/settings';
import { BottomSheets } from '@/kit/Overlays';
import { tr } from '@/lang/LocalizationService';
import { share } from '@/platform/share';

import { CloseIcon } from '../art/CloseIcon';
import { InvitationArt } from '../art/InvitationArt';
import { BaseButton } from '../BaseButton';
import { CopyCodeBox } from '../CopyCodeBox';
import { shareInvitation } from './shareInvitation';

/** The invitation sheet: the code, "invite", and the terms of service. */
export function InvitationModal({ username }: { username: string }) {
  const insets = useSafeAreaInsets();
  // The sheet stops 20 below the top inset: a window 800 high with an inset of 40 gives 800 - 40 -
  // 20 = 740. The size is read at render and is not subscribed to.
  const { height } = Dimensions.get('window');
  return (
    <View style={[styles.sheet, { height: height - insets.top - 20 }]} testID="invitation-modal">
      <View style={styles.navBar}>
        <Pressable
          testID="invitation-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={() => BottomSheets.close()}
        >
          <CloseIcon size={22} color="#B2B2B2" />
        </Pressable>
      </View>
      <View style={[styles.column, { paddingBottom: insets.bottom + 10 }]}>
        <View style={styles.top}>
          <InvitationArt width={Math.min(291, Dimensions.get('window').width - 100)} />
          <Text style={styles.title}>{tr('get_start')}</Text>
          <Text style={styles.text}>{tr('invite_friends')}</Text>
          <CopyCodeBox code={username} testID="invitation-code" />
          <BaseButton
            testID="invitation-invite"
            margin={0}
            onPressed={() => void shareInvitation(username, 'invitation box')}
          >
            <Text style={styles.invite}>{tr('invite')}</Text>
          </BaseButton>
        </View>
        <Pressable
          testID="invitation-terms"
          accessibilityRole="link"
          onPress={() =>
            void share()
              .openUrl(settings.webPages.termsOfService)
              .catch((e: unknown) => logError('terms of service', e))
          }
        >
          <Text style={styles.terms}>{tr('tc_privacy')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The column fills what the bar leaves, and `space-between` holds the terms link at the bottom.
 * Its side margins of 50 are the 100 taken off the window width for the picture, which is 275 wide
 * in a window of 375 and stops growing at 291.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  navBar: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  column: { flex: 1, marginHorizontal: 50, justifyContent: 'space-between' },
  top: { alignItems: 'center', gap: 16 },
  title: { fontSize: 28, color: '#0064F4', fontWeight: '600', textAlign: 'center' },
  text: { textAlign: 'center', fontSize: 14, color: '#333333' },
  invite: { color: '#FFFFFF', fontSize: 16 },
  terms: { color: '#B2B2B2', textAlign: 'center', fontSize: 13 },
});
