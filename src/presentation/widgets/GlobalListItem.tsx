/*
 * Lays out one search result as a pressable row from the shared avatar and name parts.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { SearchResultUser } from '@/domain/entities/SearchResultUser';

import { NameLines } from './MemberListItem';
import { UserAvatar } from './UserAvatar';

/** One user of the network-wide search: avatar, name and "@username". */
export function GlobalListItem({ user, onTap }: { user: SearchResultUser; onTap?: () => void }) {
  // The test ID falls back to the user's id only when username is null or undefined. Without onTap
  // the row still draws but a press does nothing.
  return (
    <Pressable testID={`global-${user.username ?? user.id}`} onPress={onTap} style={styles.row}>
      <UserAvatar profilePicture={user.profilePicture} radius={25} />
      <NameLines name={user.name} username={user.username} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
