import type { User } from '@/domain/entities/User';

/** The second tab's figures, from the booked balance and the team's contributions. */
export function convertibleFigures(user: User): {
  convertible: number;
  explorer: number;
  booster: number;
} {
  const own = (user.balance?.locked ?? 0) - user.totalContribution;
  return {
    convertible: Math.max(0, own + user.kycContribution),
    explorer: Math.max(0, own),
    booster: Math.max(0, user.kycContribution),
  };
}
