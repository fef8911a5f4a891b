/*
 * Shows one team member as a pressable row and starts a chat with them from the button inside it.
 * Callers use the plain function teamRow, which applies the default padding, sets the React key
 * and creates the component. The two presses take separate paths: a tap on the row goes to the
 * given handler or to the page found in Registry, while the button goes through the chat list
 * passed in and the opener registered under ChatroomInitKey. Both Registry lookups run at the
 * moment of the press, so a registration made after the row was drawn still counts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/core/logError';
import { ChatroomInitKey, TeamPagesKey, type ChatList } from '@/core/NeighbourKeys';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import type { Member } from '@/domain/entities/Member';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { KycBadge } from '@/presentation/widgets/art/KycBadge';
import { BaseOutlineButton } from '@/presentation/widgets/BaseOutlineButton';
import { Palette } from '@/presentation/widgets/Palette';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

/** Finds or creates the member's chat entry, marks it read and opens its room. */
export async function messageMember(member: Member, roster: ChatList | undefined): Promise<void> {
  // Chat registers these once it runs; until then the button does nothing.
  const openRoom = Registry.maybeFind(ChatroomInitKey);
  // Both are checked before the lookup starts, so no entry is marked read when there is no room to
  // open.
  if (!roster || !openRoom) return;
  try {
    const entry = await roster.findRosterByMember(member);
    // The read is awaited first: if it rejects, control goes to the catch and the room stays
    // closed. An entry of another class skips this step and still opens.
    if (entry instanceof RosterItemModel) await entry.read();
    openRoom(entry);
  } catch (e) {
    // The button discards the promise with void, so errors have to end here or they would surface
    // as unhandled rejections.
    logError('teamRow', e);
  }
}

export interface TeamRowOptions {
  padding?: number;
  /** The row's tap; by default the member's page, when one is registered. */
  onTap?: (member: Member) => void;
}

function TeamRow({
  member,
  roster,
  padding,
  onTap,
}: {
  member: Member;
  roster: ChatList | undefined;
  padding: number;
  onTap: ((member: Member) => void) | undefined;
}) {
  const tap = onTap ?? ((m: Member) => Registry.maybeFind(TeamPagesKey)?.openMember(m));
  const ring = member.isActive ? '#1DC5B2' : '#FF6666';
  return (
    <Pressable
      testID="team-row"
      style={[styles.row, { padding }]}
      onPress={() => tap(member)}
      android_disableSound
    >
      <View style={[styles.ring, { borderColor: ring }]}>
        <UserAvatar profilePicture={member.profilePicture} radius={28} />
        {member.kyc ? (
          <View style={styles.badge}>
            <KycBadge size={16} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name ?? ''}
        </Text>
        <Text style={styles.username} numberOfLines={1}>{`@${member.username ?? ''}`}</Text>
        <Text style={[styles.state, { color: ring }]}>
          {tr(member.isActive ? 'active' : 'inactive')}
        </Text>
      </View>
      <BaseOutlineButton
        testID="team-row-message"
        width={90}
        height={34}
        onPressed={() => void messageMember(member, roster)}
      >
        <Text style={styles.message}>{tr('message')}</Text>
      </BaseOutlineButton>
    </Pressable>
  );
}

/** One team member: avatar, name, username, activity, and a "message" button. */
export function teamRow(
  member: Member,
  rosterController: ChatList | undefined,
  { padding = 16, onTap }: TeamRowOptions = {},
) {
  // The username serves as key only when the id is null or undefined, so rows without an id can
  // still be told apart in a list.
  return (
    <TeamRow
      key={member.id ?? member.username}
      member={member}
      roster={rosterController}
      padding={padding}
      onTap={onTap}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { borderWidth: 2, borderRadius: 32, padding: 2 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: Palette.bodyText },
  username: { fontSize: 13, color: Palette.secondaryText },
  state: { fontSize: 12 },
  message: { color: Palette.primary, fontSize: 13 },
});
