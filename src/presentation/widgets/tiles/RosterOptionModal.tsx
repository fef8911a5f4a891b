/*
 * Shows the options sheet of one chat-list entry: name and username on top, then the tiles that
 * act on the entry. The sheet holds no state; `list` is passed through to the tiles that work on
 * the chat list, and showRosterOptions wraps it all in the common chat sheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RosterItemModel } from '@/data/models/RosterItemModel';
import { argb } from '@/kit/color';
import { Palette } from '@/presentation/widgets/Palette';

import { GrabBar, showChatSheet } from './ActionOptionModal';
import {
  archiveTile,
  blockTile,
  deleteAllMessageTile,
  muteTile,
  profileTile,
  teamMemberOf,
  type TileList,
} from './RosterTiles';

/** The options of one chat-list entry; the profile only for a team member. */
export function RosterOptionModal({ list, entry }: { list: TileList; entry: RosterItemModel }) {
  // The tiles are made by plain function calls, not as components, so their order here is the
  // order on screen. RosterTiles.test.tsx checks that order.
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="roster-option-modal">
      <GrabBar color={argb(0xff424242)} />
      <Text style={styles.name}>{entry.user.name ?? ''}</Text>
      <Text style={styles.username}>{`@${entry.user.username}`}</Text>
      <View style={styles.divider} />
      {muteTile(list, entry)}
      {blockTile(list, entry)}
      {teamMemberOf(entry) ? profileTile(entry) : null}
      {archiveTile(list, entry)}
      {deleteAllMessageTile(list, entry)}
      <View style={styles.end} />
    </SafeAreaView>
  );
}

/**
 * Hands back the promise of the sheet, which a caller may ignore, as the tests do.
 */
export function showRosterOptions(list: TileList, entry: RosterItemModel): Promise<unknown> {
  return showChatSheet(<RosterOptionModal list={list} entry={entry} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  name: { fontSize: 16, fontWeight: '600', color: Palette.bodyText, textAlign: 'center' },
  username: { fontSize: 14, color: Palette.secondaryText, textAlign: 'center', marginTop: 4 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginTop: 12 },
  end: { height: 20 },
});
