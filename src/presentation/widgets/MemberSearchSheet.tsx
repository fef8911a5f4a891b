import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RosterControllerKey } from '@/core/NeighbourKeys';
import type { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { NewChatController } from '@/presentation/controllers/NewChatController';

import { CloseIcon } from './art/CloseIcon';
import { AzMemberList } from './AzMemberList';
import type { RoomOpeningList } from './chatRoomOpening';
import { FocusNode } from './FocusNode';
import { Palette } from './Palette';
import { SearchBar } from './SearchBar';
import { SearchType, StickyHeaderList } from './StickyHeaderList';

/** The A to Z section header of the member sheets: the letter on a pale bar. */
export function getSusItem(letter: string) {
  return (
    <View style={styles.sus} testID={`sus-${letter}`}>
      <Text style={styles.susLetter} numberOfLines={1}>
        {letter}
      </Text>
    </View>
  );
}

/**
 * A sheet to pick a member: the team from A to Z while the query is empty, the search's
 * results (the team, and the network's users when `searchGlobal`) otherwise.
 */
export function MemberSearchSheet({
  title,
  searchGlobal,
  searchType,
  row,
  closeColor = Palette.disabled,
  idPrefix,
}: {
  title: string;
  searchGlobal: boolean;
  searchType: SearchType;
  row: (member: Member) => ReactElement;
  closeColor?: string;
  /** The sheet is "<prefix>-view", its close icon "<prefix>-close", its field "<prefix>". */
  idPrefix: string;
}) {
  const [state] = useState(() => {
    const controller = Registry.put(NewChatController, new NewChatController());
    controller.searchGlobal = searchGlobal;
    controller.clear();
    return { controller, focusNode: new FocusNode() };
  });
  const { controller, focusNode } = state;
  useEffect(() => () => controller.clear(), [controller]);
  const text = useRx(controller.text);
  const members = useRx(controller.members);
  // A payment or a gift opens no chat: the result list only hands the roster through.
  const roster = Registry.maybeFind(RosterControllerKey) as unknown as RoomOpeningList;

  return (
    <View style={styles.sheet} testID={`${idPrefix}-view`}>
      <View style={styles.navBar}>
        <Pressable
          testID={`${idPrefix}-close`}
          style={styles.close}
          onPress={() => Nav.back()}
          hitSlop={10}
        >
          <CloseIcon size={22} color={closeColor} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      <SearchBar
        testID={idPrefix}
        textController={controller.textController}
        focusNode={focusNode}
        onClear={() => controller.clear()}
      />
      <View
        style={styles.list}
        testID={`${idPrefix}-list`}
        onStartShouldSetResponderCapture={() => {
          focusNode.unfocus();
          return false;
        }}
      >
        {text === '' ? (
          <AzMemberList members={members} header={getSusItem} row={row} />
        ) : (
          <StickyHeaderList
            controller={controller}
            rosterController={roster}
            searchType={searchType}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Palette.white },
  navBar: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  close: { position: 'absolute', left: 16, top: 11 },
  title: { fontSize: 17, fontWeight: '600', color: Palette.bodyText },
  list: { flex: 1 },
  sus: {
    height: 40,
    width: '100%',
    paddingLeft: 16,
    justifyContent: 'center',
    backgroundColor: '#F3F4F5',
  },
  susLetter: { fontSize: 16, fontWeight: 'bold', color: '#666666' },
});
