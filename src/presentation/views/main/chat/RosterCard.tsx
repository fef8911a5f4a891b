/*
 * Turns an entry's flags and its user into one pressable row. Membership and activity choose the
 * ring, unread and mute choose the text weight, time colour and mark, and a block lays a pale
 * layer over three parts of the row. The row keeps no state and subscribes to nothing itself, so
 * after an entry is changed in place the parent has to render again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Utils } from '@/core/Utils';
import type { RosterItem, RosterItemUser } from '@/domain/entities/RosterItem';
import { argb } from '@/kit/color';
import { Palette } from '@/presentation/widgets/Palette';
import { BlockBadgeIcon, MuteIcon } from '@/presentation/widgets/tiles/TileIcons';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

/**
 * The alpha byte comes first: 0xff1dc5b2 is opaque with red 29, green 197 and blue 178.
 */
const ACTIVE = argb(0xff1dc5b2);
const INACTIVE = argb(0xffff6666);
const OUTSIDER = argb(0xfff8fbfe);
/**
 * Alpha 0x8a is 138 of 255, so about 54% white lies over the content and it still shows through.
 */
const DIM = argb(0x8affffff);
const RED = argb(0xfff44336);

/** The avatar's ring: a team member's activity, else near-white. */
export function ringColor(entry: RosterItem, user: RosterItemUser): string {
  // Membership is tested first, so an active peer outside the team gets the near-white ring and
  // not the active colour.
  if (!entry.teammate) return OUTSIDER;
  return user.isActive ? ACTIVE : INACTIVE;
}

/**
 * The layer is absolute and fills its direct parent, so it must be the last child to lie over its
 * siblings. Without pointerEvents "none" it could take touches meant for the row.
 */
function Dimmed({ on }: { on: boolean }) {
  return on ? <View style={styles.dim} pointerEvents="none" testID="roster-dim" /> : null;
}

/** One chat-list row: the ringed avatar, the name over the last message, the time and marks. */
export function RosterCard({
  entry,
  user,
  onTap,
  onLongPress,
}: {
  entry: RosterItem;
  user: RosterItemUser;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const blocked = entry.isBlock;
  // Muting quiets the time but not the preview: an unread, muted entry has weight 700 and a grey
  // time.
  const highlighted = entry.unread && !entry.isMute;
  // Mute wins over unread for the single mark slot, so a muted entry shows the icon and never the
  // dot.
  return (
    <Pressable
      testID={`roster-${user.username}`}
      onPress={onTap}
      onLongPress={onLongPress}
      style={styles.row}
    >
      <View>
        <View
          style={[styles.ring, { backgroundColor: ringColor(entry, user) }]}
          testID="roster-ring"
        >
          <UserAvatar profilePicture={user.profilePicture} radius={24} />
          <Dimmed on={blocked} />
        </View>
        {blocked ? (
          <View style={styles.badge} testID="roster-block-badge">
            <BlockBadgeIcon size={16} color={RED} />
          </View>
        ) : null}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name ?? ''}
        </Text>
        <Text
          testID="roster-preview"
          style={[styles.preview, { fontWeight: entry.unread ? '700' : '400' }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {Utils.rosterText(entry)}
        </Text>
        <Dimmed on={blocked} />
      </View>
      <View style={styles.end}>
        <Text
          testID="roster-time"
          style={[styles.time, { color: highlighted ? Palette.primary : Palette.secondaryText }]}
        >
          {entry.datetime}
        </Text>
        {entry.isMute ? (
          <View testID="roster-mute">
            <MuteIcon size={28} color={Palette.disabled} />
          </View>
        ) : entry.unread ? (
          <View style={styles.dot} testID="roster-dot" />
        ) : (
          <View />
        )}
        <Dimmed on={blocked} />
      </View>
    </Pressable>
  );
}

/**
 * The ring's hidden overflow cuts the square dim layer to a circle. The block badge is a sibling
 * of the ring, not a child, so it is neither clipped nor dimmed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: 15 },
  ring: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    padding: 1,
  },
  middle: { flex: 1, marginHorizontal: 20 },
  name: { fontSize: 16, fontWeight: '500', color: Palette.bodyText },
  preview: { marginTop: 8, color: Palette.secondaryText, fontSize: 14 },
  end: { height: 48, justifyContent: 'space-between', alignItems: 'flex-end' },
  time: { fontSize: 12 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Palette.primary,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    marginHorizontal: 2,
  },
  dim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: DIM },
});
