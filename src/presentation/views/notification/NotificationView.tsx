/*
 * Shows the inbox as a list of rows, or a spinner or an empty picture, depending on the
 * controller's status. The page creates and registers its own controller, then redraws whenever
 * the status, the notifications or the user changes. Each row chooses its picture, title and tap
 * from the notification's type; rows about a person are first matched against the user's members,
 * so a change of the team also changes names and pictures here.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from '@/kit/svg';

import { numberFormat } from '@/core/formats';
import { KYCViewKey, RosterControllerKey } from '@/core/NeighbourKeys';
import { NotificationType } from '@/core/status/NotificationType';
import { Member } from '@/domain/entities/Member';
import type { Notification } from '@/domain/entities/Notification';
import type { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { useRxValues } from '@/kit/useRx';
import { tr, type TranslationKey } from '@/lang/LocalizationService';
import {
  NotificationController,
  NotificationStatus,
} from '@/presentation/controllers/NotificationController';
import { UserController } from '@/presentation/controllers/UserController';
import { openMemberDetail } from '@/presentation/views/team/openTeamPages';
import { BasePage } from '@/presentation/widgets/BasePage';
import { EmptyPicture } from '@/presentation/widgets/EmptyPicture';
import { Palette } from '@/presentation/widgets/Palette';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

/**
 * Types missing here, such as the KYC ones, either have a row of their own or fall back to the
 * ping title in `memberTitle`.
 */
const TITLE_KEYS: Partial<Record<NotificationType, TranslationKey>> = {
  [NotificationType.PING]: 'notification_ping',
  [NotificationType.REFERRAL]: 'notification_referral',
  [NotificationType.LIBRA]: 'sent_you_libra',
  [NotificationType.PAYMENT]: 'pay_you',
};

/** The team member a notification is about; a blank member when it is not (or no longer) one. */
export function memberOf(n: Notification, user: User): Member {
  // The blank member spares the callers a null check: the title then uses the notification's own
  // subject name.
  return user.members.find((m) => m.id === n.id) ?? new Member();
}

/** The title of a row that names a member. */
export function memberTitle(n: Notification, member: Member): string {
  // The member's present name wins over the name sent with the notification, so "Old friend"
  // appears only when the member has none.
  const name = member.name ?? n.subjectName ?? '';
  // The amount is passed for every type, though only a text with a place for it, such as a
  // payment's, shows it: 12.5 gives "Z12.50".
  return tr(TITLE_KEYS[n.type] ?? 'notification_ping', {
    name,
    amount: numberFormat.format(n.amount),
  });
}

/**
 * The test id differs with the result as well as the colour and the mark, so the two states can be
 * told apart in tests.
 */
function KycIcon({ passed }: { passed: boolean }) {
  const colour = passed ? Palette.success : Palette.error;
  return (
    <Svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      testID={passed ? 'kyc-passed-icon' : 'kyc-failed-icon'}
    >
      <Circle cx="20" cy="20" r="20" fill={colour} />
      <Path
        d={passed ? 'M12 20l6 6 10-12' : 'M14 14l12 12M26 14L14 26'}
        stroke="#FFFFFF"
        strokeWidth="3"
        fill="none"
      />
    </Svg>
  );
}

function Row({ n, user }: { n: Notification; user: User }) {
  // A SYSTEM notification keeps its place in the list as a blank strip, with neither text nor tap.
  if (n.type === NotificationType.SYSTEM)
    return <View style={styles.empty} testID="notification-row" />;
  let leading;
  let title: string;
  // Stays undefined for a row that leads nowhere, which disables the Pressable below.
  let tap: (() => void) | undefined;
  if (n.type === NotificationType.KYC_FAILED || n.type === NotificationType.KYC_PASSED) {
    const passed = n.type === NotificationType.KYC_PASSED;
    leading = <KycIcon passed={passed} />;
    title = tr(passed ? 'kyc_passed' : 'kyc_failed');
    // Only a failed check can be repeated, and only while the user isn't verified; an undefined
    // `kyc` counts as not verified. The opener is looked up at the tap, so nothing happens when
    // none is registered.
    if (!passed && user.kyc !== true) tap = () => Registry.maybeFind(KYCViewKey)?.();
  } else {
    const member = memberOf(n, user);
    leading = <UserAvatar profilePicture={member.profilePicture} radius={20} />;
    title = memberTitle(n, member);
    // Member pages are for team members with a chat-list entry.
    tap = () => {
      // Without a username there is nothing to look up in the roster, so the tap ends here
      // although the row stays pressable.
      if (member.username === undefined) return;
      const entry = Registry.maybeFind(RosterControllerKey)?.findEntry(member.username);
      // The entry is found by username but accepted by id, so an entry that belongs to another
      // user doesn't open the page.
      if (entry?.user.id === n.id) void openMemberDetail(member);
    };
  }
  return (
    <Pressable
      style={styles.row}
      onPress={tap}
      disabled={tap === undefined}
      testID="notification-row"
    >
      {leading}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.date} testID="notification-date">
        {n.datetimeText}
      </Text>
    </Pressable>
  );
}

/** The inbox: pings, new team members, Libra gifts, payments and the identity checks. */
export function NotificationView() {
  // The initializer form matters: a plain call would register a new controller at each redraw and
  // lose the loaded list.
  const [controller] = useState(() =>
    Registry.put(NotificationController, new NotificationController()),
  );
  const users = Registry.find(UserController);
  const [status, notifications, user] = useRxValues(
    controller.status,
    controller.notifications,
    users.user,
  );
  let body;
  if (status === NotificationStatus.init) {
    body = (
      <ActivityIndicator
        color={Palette.primary}
        style={styles.fill}
        testID="notification-loading"
      />
    );
  } else if (status === NotificationStatus.loadedWithEntry) {
    // Rows are keyed by position because one member can appear in several notifications, which
    // makes the id unfit as a key.
    body = (
      <FlatList
        style={styles.list}
        data={notifications}
        keyExtractor={(_, i) => String(i)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => <Row n={item} user={user} />}
      />
    );
  } else {
    // Reached by every status other than the two above, so a failed request looks like an empty
    // inbox.
    body = (
      <View style={styles.nothing} testID="no-notification">
        <EmptyPicture />
        <Text style={styles.nothingText}>{tr('no_notification')}</Text>
      </View>
    );
  }
  return (
    <BasePage
      testID="notification-view"
      header={<Text style={styles.header}>{tr('notification')}</Text>}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  header: { marginLeft: 16, fontSize: 28, fontWeight: '700', color: Palette.bodyText },
  fill: { flex: 1 },
  list: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  empty: { paddingVertical: 20 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 15, color: Palette.bodyText },
  date: { color: Palette.secondaryText, fontSize: 13 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  nothing: { alignItems: 'center', marginTop: 40 },
  nothingText: { marginTop: 20, color: Palette.secondaryText },
});
