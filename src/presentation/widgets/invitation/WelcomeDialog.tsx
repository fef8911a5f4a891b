/*
 * Greets the member and records how the greeting ended, using two separate storage flags. The
 * "maybe later" button writes `welcome_dialog_shown` and then closes; any other way of going away
 * is noticed by the unmount cleanup, which writes `welcome_shown`. A ref set by the button tells
 * the cleanup which case it is in, so a single showing writes one flag, not both. Sharing writes
 * neither and leaves the dialog open. A UserController must be registered before this renders.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { Storage } from '@/core/Storage';
import { logError } from '@/core/logError';
import { Dialogs } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { UserController } from '@/presentation/controllers/UserController';

import { WelcomeArt } from '../art/InvitationArt';
import { CopyCodeBox } from '../CopyCodeBox';
import { shareInvitation } from './shareInvitation';

const BLUE = '#3B9DFF';

/** The ordinal suffix of a member's number: only 11, 12 and 13 themselves take "th". */
export function ordinalSuffix(n: number): string {
  // Adding 10 and taking the remainder again keeps the result in 0 to 9 for negative numbers too:
  // -3 gives -3, then 7.
  const r = ((n % 10) + 10) % 10;
  if (r === 0 || r >= 4) return 'th';
  // Only remainders 1, 2 and 3 get this far. 11 would otherwise read "st", while 21, with the same
  // remainder, should.
  if (n === 11 || n === 12 || n === 13) return 'th';
  return r === 1 ? 'st' : r === 2 ? 'nd' : 'rd';
}

/** A signed-out member has no store left to write to. */
async function remember(key: 'welcome_shown' | 'welcome_dialog_shown'): Promise<void> {
  // The failure is logged and swallowed, so callers can drop the promise or chain on it without
  // handling a rejection.
  try {
    await Storage.individual.write(key, true);
  } catch (e) {
    logError('WelcomeDialog', e);
  }
}

/** The member's number in bold, a space and its suffix. */
function getNumberSuffix(n: number) {
  // `String` adds no grouping, so 12345 shows as "12345". The space belongs to the suffix's own
  // text element and takes its smaller font.
  return (
    <Text style={styles.number} testID="welcome-number">
      <Text style={styles.numberDigits}>{String(Math.trunc(n))}</Text>
      <Text style={styles.suffix}>{` ${ordinalSuffix(n)}`}</Text>
    </Text>
  );
}

/**
 * Greets the member with their number and referral code. Its content is read once,
 * when it is created; a close other than "maybe_later" counts as a dismissal.
 */
export function WelcomeDialog() {
  const users = Registry.find(UserController);
  const user = useMemo(() => users.user.value, [users]);
  // A ref, not state: the cleanup below was created on the first render and must still see a value
  // set later.
  const later = useRef(false);

  // With no dependencies the cleanup runs at unmount only. Were it to run on re-renders, an open
  // dialog would be recorded as dismissed.
  useEffect(
    () => () => {
      if (!later.current) void remember('welcome_shown');
    },
    [],
  );

  const maybeLater = () => {
    // Must come before the close, because the unmount it causes reads this ref.
    later.current = true;
    // The flag is written first and the dialog closes after; `finally` closes it even when the
    // write failed.
    void remember('welcome_dialog_shown').finally(() => Dialogs.close());
  };

  const username = user.username ?? '';
  return (
    <View
      style={[styles.dialog, { width: Dimensions.get('window').width - 100 }]}
      testID="welcome-dialog"
    >
      <View style={styles.picture}>
        <WelcomeArt width={130} />
      </View>
      <Text style={styles.welcome}>{`${tr('welcome')} ${user.name ?? ''}!`}</Text>
      <Text style={[styles.youreOur, styles.gap]}>{tr('youre_our')}</Text>
      {user.number !== undefined && user.number !== null ? getNumberSuffix(user.number) : null}
      <Text style={[styles.message, styles.gap]}>{tr('welcome_message1')}</Text>
      <Text style={[styles.message, styles.gap]}>{tr('welcome_message2')}</Text>
      <View style={styles.gap}>
        <CopyCodeBox code={username} testID="welcome-code" />
      </View>
      <Pressable
        testID="welcome-share"
        accessibilityRole="button"
        onPress={() => void shareInvitation(username, 'welcome dialog')}
        style={[styles.share, styles.gap]}
      >
        <Text style={styles.shareText}>{tr('share')}</Text>
      </Pressable>
      <Pressable
        testID="welcome-later"
        accessibilityRole="button"
        onPress={maybeLater}
        style={styles.later}
      >
        <Text style={styles.laterText}>{tr('maybe_later')}</Text>
      </Pressable>
    </View>
  );
}

// Makes the number line reachable through the component, without a separate export.
WelcomeDialog.getNumberSuffix = getNumberSuffix;

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 16 },
  picture: { alignItems: 'center', paddingVertical: 20 },
  welcome: { textAlign: 'center', fontSize: 18, color: '#333333' },
  youreOur: { textAlign: 'center', fontSize: 16, color: BLUE },
  number: { textAlign: 'center', color: BLUE },
  numberDigits: { fontWeight: '700', fontSize: 24 },
  suffix: { fontSize: 14 },
  message: { textAlign: 'center', fontSize: 14, color: '#333333' },
  gap: { marginTop: 20 },
  share: { backgroundColor: BLUE, borderRadius: 20, paddingVertical: 15, alignItems: 'center' },
  shareText: { color: '#FFFFFF', fontSize: 16 },
  later: { alignItems: 'center', paddingVertical: 12 },
  laterText: { color: '#B2B2B2', fontSize: 14 },
});
