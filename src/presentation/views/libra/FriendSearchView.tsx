import { useState } from 'react';

import { SendLibraViewKey } from '@/core/NeighbourKeys';
import type { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { tr } from '@/lang/LocalizationService';
import { MemberListItem } from '@/presentation/widgets/MemberListItem';
import { getSusItem, MemberSearchSheet } from '@/presentation/widgets/MemberSearchSheet';
import { Palette } from '@/presentation/widgets/Palette';
import { SearchType } from '@/presentation/widgets/StickyHeaderList';

/** The gift page of a member, in place of the current page (the sheet). */
export function openSendLibra(member: Member): void {
  void Nav.offNamed('/SendLibraView', { member });
}

/** The A to Z section header, shared with the payee search. */
export { getSusItem };

function getListItem(member: Member) {
  return <MemberListItem member={member} onTap={() => openSendLibra(member)} />;
}

/** The sheet of the member's team: A to Z, or the team members matching the query. */
export function FriendSearchView() {
  // The sheet's search results open the gift page through this key.
  useState(() => Registry.put(SendLibraViewKey, openSendLibra));
  return (
    <MemberSearchSheet
      idPrefix="friend-search"
      title={tr('send_libra_to')}
      // Only the own team: the Libra goes to a team member.
      searchGlobal={false}
      searchType={SearchType.LIBRA}
      row={getListItem}
      closeColor={Palette.hint}
    />
  );
}
