import type { Member } from '@/domain/entities/Member';
import { tr } from '@/lang/LocalizationService';
import { MemberListItem } from '@/presentation/widgets/MemberListItem';
import { MemberSearchSheet } from '@/presentation/widgets/MemberSearchSheet';
import { SearchType } from '@/presentation/widgets/StickyHeaderList';

import { TransferView } from './TransferView';

/** The payee search: the team A to Z, or every user matching the query. */
export function TransferSearchView() {
  return (
    <MemberSearchSheet
      idPrefix="transfer-search"
      title={tr('pay_to')}
      searchGlobal
      searchType={SearchType.PAYMENT}
      row={TransferSearchView.getListItem}
    />
  );
}
TransferSearchView.displayName = 'TransferSearchView';

/** A team member's row: a tap opens the amount page in place of the sheet. */
TransferSearchView.getListItem = (member: Member) => (
  <MemberListItem member={member} onTap={() => TransferView.init(member.id ?? '')} />
);
