/*
 * Shows who the other person in a chat is and offers the actions on that chat. The entry comes in
 * as a prop, while the roster controller from the registry is handed to the mute and block tiles
 * so that they can act on it. Subscribing to that controller's list is what redraws the page after
 * an action, since the entry object itself stays the same.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RosterItemModel } from '@/data/models/RosterItemModel';
import { argb } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { RosterControllerRef } from '@/presentation/controllers/chatControllerKeys';
import { BackArrowIcon } from '@/presentation/widgets/art/BackArrowIcon';
import { Palette } from '@/presentation/widgets/Palette';
import {
  blockTile,
  muteTile,
  profileTile,
  teamMemberOf,
} from '@/presentation/widgets/tiles/RosterTiles';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

/**
 * The leading byte is the opacity: 0x1f of 0xff, or 31 / 255, is a black of about 12%.
 */
const DIVIDER = argb(0x1f000000);

function Divider() {
  return <View style={styles.divider} />;
}

/** The peer of a room: picture, name and username, and the mute and block actions. */
export function ChatProfileView({ entry }: { entry: RosterItemModel }) {
  // Looked up once per mount, so the subscription below stays on the same controller across
  // renders.
  const [list] = useState(() => Registry.find(RosterControllerRef));
  // The tiles change the entry in place and refresh the chat list, which redraws them.
  useRx(list.rosters);
  // Entries that are no team member get neither the profile tile nor its divider.
  const isMember = teamMemberOf(entry) !== undefined;
  // The heading falls back on the username only when the name is null or undefined.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="chat-profile">
      <View style={styles.bar}>
        <Pressable testID="chat-profile-back" onPress={() => Nav.back()} hitSlop={8}>
          <BackArrowIcon size={24} color={Palette.bodyText} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <UserAvatar profilePicture={entry.user.profilePicture} radius={50} />
          <Text style={styles.name}>{entry.user.name ?? entry.user.username}</Text>
          <Text style={styles.username}>{`@${entry.user.username}`}</Text>
        </View>
        <View style={styles.space} />
        {isMember ? (
          <>
            <Divider />
            {profileTile(entry)}
          </>
        ) : null}
        <Divider />
        {muteTile(list, entry, false)}
        <Divider />
        {blockTile(list, entry, false)}
        <Divider />
      </View>
    </SafeAreaView>
  );
}
// Gives the component an explicit name that doesn't depend on the function's own.
ChatProfileView.displayName = 'ChatProfileView';

/**
 * The divider uses the thinnest line the screen can draw, so its thickness varies with pixel
 * density.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12 },
  body: { paddingHorizontal: 16 },
  head: { alignItems: 'center' },
  name: { color: Palette.bodyText, fontSize: 18, fontWeight: '600', marginTop: 12 },
  username: { color: Palette.disabled, fontSize: 14, marginTop: 4 },
  space: { height: 50 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
