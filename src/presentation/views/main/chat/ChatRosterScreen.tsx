/*
 * Draws the chat list and routes its gestures. The screen takes the roster controller from the
 * registry and passes it down to the list and its rows, so they all work on the same state. A tap
 * opens the room, a long press the options, and a slide uncovers the options and archive buttons.
 * Changes reach the display through the controller: an action refreshes its roster list, the list
 * component redraws, and archived entries are filtered out on the way.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from '@/kit/gestures';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChatroomInitKey } from '@/core/NeighbourKeys';
import type { RosterItemModel } from '@/data/models/RosterItemModel';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { argb } from '@/kit/color';
import { Nav } from '@/kit/Nav';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { useController } from '@/kit/useController';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { RosterControllerRef } from '@/presentation/controllers/chatControllerKeys';
import type { RosterController } from '@/presentation/controllers/RosterController';
import { UserController } from '@/presentation/controllers/UserController';
import { Palette } from '@/presentation/widgets/Palette';
import { showRosterOptions } from '@/presentation/widgets/tiles/RosterOptionModal';
import {
  ArchiveIcon,
  MoreIcon,
  PenIcon,
  SearchGlassIcon,
} from '@/presentation/widgets/tiles/TileIcons';
import { SlidableRow } from '@/presentation/widgets/SlidableRow';
import { UserAvatar } from '@/presentation/widgets/UserAvatar';

import { NewChatView } from './NewChatView';
import { RosterCard } from './RosterCard';
import { successHaptic } from './successHaptic';

/** Every entry that is not archived, in the list's order. */
export function listedEntries(rosters: readonly RosterItem[]): RosterItem[] {
  // Returns a new array and leaves the controller's own list, archived entries included,
  // untouched.
  return rosters.filter((r) => !r.isArchive);
}

/** The row's options: the long press adds the haptic mark. */
export function openOptions(list: RosterController, entry: RosterItem, haptic: boolean): void {
  // The long press passes true and the slide button false, so only the former is felt.
  if (haptic) successHaptic();
  // The cast is not checked at run time: callers have to pass entries that really are roster
  // models.
  void showRosterOptions(list, entry as RosterItemModel);
}

/** The usual room opening: the list in order first, then the room. */
export function openRoomFromList(list: RosterController, entry: RosterItem): void {
  // Has to come before the opening, so that the list is already up to date when the room takes
  // over.
  list.update();
  // The registry holds the function that opens a room; while none is registered, the tap does
  // nothing more.
  Registry.maybeFind(ChatroomInitKey)?.(entry);
}

/**
 * One button of the slide pane. The buttons flex equally, so two of them each take half of its
 * width.
 */
function SlideButton({
  label,
  color,
  icon,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.slideButton, { backgroundColor: color }]}
      onPress={onPress}
      testID={testID}
    >
      {icon}
      <Text style={styles.slideLabel}>{label}</Text>
    </Pressable>
  );
}

function RosterRow({ list, entry }: { list: RosterController; entry: RosterItem }) {
  // Slides the row shut first, without waiting for the archiving. Only a successful result
  // refreshes the list, which then drops the entry; otherwise the row stays where it is.
  const archive = async (close: () => void) => {
    close();
    if (await (entry as RosterItemModel).archive()) list.rosters.refresh();
  };
  // The row's children receive a function that tells whether the slide should consume the press.
  // If it returns true, the || stops there and neither the room nor the options open.
  return (
    <SlidableRow
      testID={`slidable-${entry.user.username}`}
      pane={(close) => (
        <>
          <SlideButton
            label={tr('more')}
            color={Palette.primary}
            icon={<MoreIcon color="#FFFFFF" />}
            testID={`slide-more-${entry.user.username}`}
            onPress={() => {
              // Closes the pane before the options appear, so the row isn't left open behind them.
              close();
              openOptions(list, entry, false);
            }}
          />
          <SlideButton
            label={tr('archive')}
            color={Palette.disabled}
            icon={<ArchiveIcon color="#FFFFFF" />}
            testID={`slide-archive-${entry.user.username}`}
            onPress={() => void archive(close)}
          />
        </>
      )}
    >
      {(swallowTap) => (
        <View style={styles.rowGround}>
          <RosterCard
            entry={entry}
            user={entry.user}
            onTap={() => swallowTap() || openRoomFromList(list, entry)}
            onLongPress={() => swallowTap() || openOptions(list, entry, true)}
          />
        </View>
      )}
    </SlidableRow>
  );
}

function RosterList({ list }: { list: RosterController }) {
  // Follows the roster list itself, so a refresh after archiving filters the entries again.
  const rosters = useRx(list.rosters);
  // Follows the controller's own updates as well. Its version goes to the list as extraData,
  // because entries can change in place and the list compares its props only by identity.
  useController(list);
  // The entry's id is the row key, so a row keeps its slide state when the order changes; ids
  // therefore have to be unique and stable.
  return (
    <GestureHandlerRootView style={styles.list}>
      <FlatList
        testID="chat-roster-list"
        style={styles.list}
        data={listedEntries(rosters)}
        keyExtractor={(entry) => entry.id}
        extraData={list.updateVersion}
        renderItem={({ item }) => <RosterRow list={list} entry={item} />}
      />
    </GestureHandlerRootView>
  );
}

/** The chat list: the member's picture and title, the search entry, then the entries. */
export function ChatRosterScreen({ userController }: { userController?: UserController }) {
  const list = Registry.find(RosterControllerRef);
  // A controller passed in wins; the registry is asked only when there is none.
  const user = userController ?? Registry.find(UserController);
  // Nothing waits for the sheet's result. The barrier colour is black at 0x8a of 0xff, about 54%.
  const openNewChat = () =>
    void BottomSheets.show(<NewChatView />, { isScrollControlled: true, barrierColor: 0x8a000000 });
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="chat-roster-screen">
      <View style={styles.appBar}>
        <UserAvatar profilePicture={user.user.value.profilePicture} radius={18} />
        <Text style={styles.title}>{tr('chats')}</Text>
        <Pressable onPress={openNewChat} testID="chat-new" hitSlop={10}>
          <PenIcon size={24} color={Palette.bodyText} />
        </Pressable>
      </View>
      <Pressable
        style={styles.search}
        onPress={() => void Nav.toNamed('/chat_search')}
        testID="chat-search-entry"
      >
        <SearchGlassIcon size={25} color={argb(0x61000000)} />
        <Text style={styles.searchText}>{tr('search')}</Text>
      </Pressable>
      <RosterList list={list} />
    </SafeAreaView>
  );
}

/**
 * The list style is applied to both the gesture root and the list inside it, as each needs flex to
 * fill the height left under the search entry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: Palette.bodyText },
  search: {
    height: 36,
    borderRadius: 20,
    backgroundColor: '#F5F5F5',
    marginHorizontal: 15,
    marginVertical: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchText: { marginLeft: 6, fontSize: 15, color: Palette.hint },
  list: { flex: 1 },
  rowGround: { backgroundColor: '#FFFFFF' },
  slideButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slideLabel: { color: '#FFFFFF', fontSize: 14, marginTop: 4 },
});
