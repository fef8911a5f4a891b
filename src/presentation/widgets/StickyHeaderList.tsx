/*
 * Turns two observable result lists into a sectioned list and sends each tap to the action chosen
 * by the search type. A change in either list rebuilds the sections, and an empty list adds no
 * section, so its header is missing too. Chat taps go to the room-opening helpers together with
 * the roster controller, while payment and Libra taps look up their page in the Registry at the
 * moment of the tap.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { SendLibraViewKey, TransferViewKey } from '@/core/NeighbourKeys';
import type { Member } from '@/domain/entities/Member';
import type { SearchResultUser } from '@/domain/entities/SearchResultUser';
import { Registry } from '@/kit/Registry';
import type { Observable } from '@/kit/Rx';
import { useRxValues } from '@/kit/useRx';
import { tr } from '@/lang/LocalizationService';

import { openGlobalUserRoom, openMemberRoom, type RoomOpeningList } from './chatRoomOpening';
import { GlobalListItem } from './GlobalListItem';
import { MemberListItem } from './MemberListItem';
import { Palette } from './Palette';

/** What a tap on a result does: open a chat, a payment, or the Libra gift. */
export enum SearchType {
  CHAT = 'CHAT',
  PAYMENT = 'PAYMENT',
  LIBRA = 'LIBRA',
}

/** The search results a list shows: the matching team members and the network's users. */
export interface MemberSearchResults {
  readonly members: Observable<Member[]>;
  readonly globalUsers: Observable<SearchResultUser[]>;
}

/**
 * The kind tag tells the two row types apart when keys are made, rows are drawn and taps are
 * routed.
 */
type Row = { kind: 'member'; member: Member } | { kind: 'global'; user: SearchResultUser };

interface Section {
  /**
   * Also ends the header's testID, as in sticky-header-team.
   */
  key: string;
  title: string;
  data: Row[];
}

/** The payment and the Libra gift come with their features; until then a tap does nothing. */
function tapMember(type: SearchType, list: RoomOpeningList, member: Member): void {
  switch (type) {
    case SearchType.CHAT:
      // The opening runs asynchronously and the tap handler does not wait for it; void marks the
      // promise as deliberately dropped.
      void openMemberRoom(list, member);
      return;
    case SearchType.PAYMENT:
      // The page receives a string in every case: a member without an id is passed as an empty
      // one.
      Registry.maybeFind(TransferViewKey)?.(member.id ?? '');
      return;
    case SearchType.LIBRA:
      Registry.maybeFind(SendLibraViewKey)?.(member);
  }
}

function tapGlobal(type: SearchType, list: RoomOpeningList, user: SearchResultUser): void {
  // There is no Libra branch, so in that mode a tap on a global user does nothing.
  if (type === SearchType.CHAT) void openGlobalUserRoom(list, user);
  else if (type === SearchType.PAYMENT) Registry.maybeFind(TransferViewKey)?.(user.id);
}

/**
 * The results of a member search in two sections, team first, each under a header that
 * sticks to the top while its rows scroll under it.
 */
export function StickyHeaderList({
  controller,
  rosterController,
  searchType,
}: {
  controller: MemberSearchResults;
  rosterController: RoomOpeningList;
  searchType: SearchType;
}) {
  // Subscribes to both lists at once, so a new value in either one redraws the component.
  const [members, globalUsers] = useRxValues(controller.members, controller.globalUsers);
  const sections: Section[] = [];
  // The order of the two pushes is the order on screen, so the team has to be added before the
  // global users.
  if (members.length > 0) {
    sections.push({
      key: 'team',
      title: tr('earning_team'),
      data: members.map((member) => ({ kind: 'member', member })),
    });
  }
  if (globalUsers.length > 0) {
    sections.push({
      key: 'global',
      title: tr('global_search'),
      data: globalUsers.map((user) => ({ kind: 'global', user })),
    });
  }
  // Row keys start with m- or g-, so a person found in both lists, say bob, gets m-bob and g-bob
  // instead of one key twice. A missing username falls back to the index for a member and to the
  // id for a global user.
  return (
    <SectionList<Row, Section>
      testID="sticky-header-list"
      style={styles.list}
      sections={sections}
      stickySectionHeadersEnabled
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      keyExtractor={(row, index) =>
        row.kind === 'member'
          ? `m-${row.member.username ?? index}`
          : `g-${row.user.username ?? row.user.id}`
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.header} testID={`sticky-header-${section.key}`}>
          <Text style={styles.headerText}>{section.title}</Text>
        </View>
      )}
      renderItem={({ item }) =>
        item.kind === 'member' ? (
          <MemberListItem
            member={item.member}
            onTap={() => tapMember(searchType, rosterController, item.member)}
          />
        ) : (
          <GlobalListItem
            user={item.user}
            onTap={() => tapGlobal(searchType, rosterController, item.user)}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: {
    height: 40,
    backgroundColor: '#F5F5F5',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  headerText: { fontWeight: 'bold', color: Palette.bodyText, fontSize: 15 },
});
