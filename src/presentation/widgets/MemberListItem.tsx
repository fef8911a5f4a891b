/*
 * Lays a member out as a pressable row, with the avatar first and two text lines in the remaining
 * width. The row hands the name and username on to NameLines, which is exported and needs no
 * Member, so a row for another kind of person can reuse it. Absent fields fall back to blank text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Member } from '@/domain/entities/Member';

import { KycBadge } from './art/KycBadge';
import { Palette } from './Palette';
import { UserAvatar } from './UserAvatar';

/** One team member in a list: avatar (with the KYC badge when verified), name and "@username". */
export function MemberListItem({ member, onTap }: { member: Member; onTap?: () => void }) {
  // The test id takes the username, or else the id: a member with no username and the id 7 becomes
  // "member-7". The ?? operator skips only null and undefined, so an empty username is kept.
  return (
    <Pressable
      testID={`member-${member.username ?? member.id ?? ''}`}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View>
        <UserAvatar profilePicture={member.profilePicture} radius={28} />
        {member.kyc ? (
          <View style={styles.badge}>
            <KycBadge size={18} />
          </View>
        ) : null}
      </View>
      <NameLines name={member.name} username={member.username} />
    </Pressable>
  );
}

/** A person's name over "@username", beside the avatar of a list row. */
export function NameLines({ name, username }: { name?: string; username?: string }) {
  // Without a username the second line is a lone "@". Each text is held to one line and cut when
  // too long.
  return (
    <View style={styles.texts}>
      <Text style={styles.name} numberOfLines={1}>
        {name ?? ''}
      </Text>
      <Text style={styles.username} numberOfLines={1}>
        {`@${username ?? ''}`}
      </Text>
    </View>
  );
}

/**
 * The badge is placed against the view that wraps the avatar, so it sits on the picture's lower
 * right corner and takes no room in the row. The flex of texts limits the lines to the width left
 * over, which is what makes long names cut off.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  texts: { flex: 1, marginLeft: 16 },
  name: { fontSize: 16, color: Palette.bodyText },
  username: { fontSize: 14, color: Palette.disabled, marginTop: 2 },
});
