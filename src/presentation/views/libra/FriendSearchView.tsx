import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RosterControllerKey, SendLibraViewKey } from '@/core/NeighbourKeys';
import type { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { useRx } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';
import { NewChatController } from '@/presentation/controllers/NewChatController';
import { CloseIcon } from '@/presentation/widgets/art/CloseIcon';
import { AzMemberList } from '@/presentation/widgets/AzMemberList';
import { FocusNode } from '@/presentation/widgets/FocusNode';
import { MemberListItem } from '@/presentation/widgets/MemberListItem';
import { Palette } from '@/presentation/widgets/Palette';
import { SearchBar } from '@/presentation/widgets/SearchBar';
import type { RoomOpeningList } from '@/presentation/widgets/chatRoomOpening';
import { SearchType, StickyHeaderList } from '@/presentation/widgets/StickyHeaderList';

/** The gift page of a member, in place of the current page (the sheet). */
export function openSendLibra(member: Member): void {
  void Nav.offNamed('/SendLibraView', { member });
}

/** The A to Z section header, also used by the payee search. */
export function getSusItem(letter: string) {
  return (
    <View style={styles.sus} testID={`sus-${letter}`}>
      <Text style={styles.susLetter} numberOfLines={1}>
        {letter}
      </Text>
    </View>
  );
}

function getListItem(member: Member) {
  return <MemberListItem member={member} onTap={() => openSendLibra(member)} />;
}

/** The sheet of the member's team: A to Z, or the team members matching the query. */
export function FriendSearchView() {
  const [state] = useState(() => {
    const controller = Registry.put(NewChatController, new NewChatController());
    // Only the own team: the Libra goes to a team member.
    controller.searchGlobal = false;
    controller.clear();
    Registry.put(SendLibraViewKey, openSendLibra);
    return { controller, focusNode: new FocusNode() };
  });
  const { controller, focusNode } = state;
  useEffect(() => () => controller.clear(), [controller]);
  const text = useRx(controller.text);
  const members = useRx(controller.members);
  // The result list opens no chat in this mode: it only hands the roster through.
  const roster = Registry.maybeFind(RosterControllerKey) as unknown as RoomOpeningList;

  return (
    <View style={styles.sheet} testID="friend-search-view">
      <View style={styles.navBar}>
        <Pressable
          testID="friend-search-close"
          style={styles.close}
          onPress={() => Nav.back()}
          hitSlop={10}
        >
          <CloseIcon size={22} color={Palette.hint} />
        </Pressable>
        <Text style={styles.title}>{tr('send_libra_to')}</Text>
      </View>
      <SearchBar
        testID="friend-search"
        textController={controller.textController}
        focusNode={focusNode}
        onClear={() => controller.clear()}
      />
      <View
        style={styles.list}
        testID="friend-search-list"
        onStartShouldSetResponderCapture={() => {
          focusNode.unfocus();
          return false;
        }}
      >
        {text === '' ? (
          <AzMemberList members={members} header={getSusItem} row={getListItem} />
        ) : (
          <StickyHeaderList
            controller={controller}
            rosterController={roster}
            searchType={SearchType.LIBRA}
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
