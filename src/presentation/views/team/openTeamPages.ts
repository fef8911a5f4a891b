import { createElement } from 'react';

import type { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';

// The team pages are fetched on their first opening.

/** The page of one team member. */
export async function openMemberDetail(member: Member): Promise<void> {
  const { MemberDetailView } = await import('@/presentation/views/main/wallet/transactionPages');
  void Nav.to(createElement(MemberDetailView, { member }));
}

/**
 * The whole team. Its controller is registered before the push, while the page that
 * opens it is current, so the search outlives the team page.
 */
export async function openTeamList(): Promise<void> {
  const { EarningTeamView, registerEarningTeam } = await import('./EarningTeamView');
  void Nav.to(createElement(EarningTeamView, { controller: registerEarningTeam() }));
}
