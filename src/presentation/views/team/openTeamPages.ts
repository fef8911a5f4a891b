import { createElement } from 'react';

import type { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';

// The team pages are fetched on their first opening.

/** The page of one team member. */
export function openMemberDetail(member: Member): Promise<void> {
  return import('@/presentation/views/main/wallet/transactionPages').then(
    ({ MemberDetailView }) => {
      void Nav.to(createElement(MemberDetailView, { member }));
    },
  );
}

/**
 * The whole team. Its controller is registered before the push, while the page that
 * opens it is current, so the search outlives the team page.
 */
export function openTeamList(): Promise<void> {
  return import('./EarningTeamView').then(({ EarningTeamView, registerEarningTeam }) => {
    void Nav.to(createElement(EarningTeamView, { controller: registerEarningTeam() }));
  });
}
