/*
 * Checks the member model's derived values on small hand-built teams: index letters, totals,
 * orderings, boost rounding and the lookup of a Libra's giver. These cases need no setup. The
 * notification cases do, because they compare a stored read time with the user's last notification
 * and so run on in-memory storage loaded for one user.
 */
import { Storage } from '@/core/Storage';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { Libra } from './Libra';
import { indexLetter, Member } from './Member';
import { Session } from './Session';
import { User } from './User';

/**
 * The name doubles as the id, and extra is assigned after construction so a case can override
 * fields such as isActive or kyc.
 */
const member = (name: string, contribution = 0, extra: Partial<Member> = {}) =>
  Object.assign(new Member({ id: name, name, contribution }), extra);

// Only the first character counts: "zoë" is filed under Z, while "Émile" goes to "#" because É is
// outside A to Z.
describe('index letter', () => {
  it.each([
    ['anna', 'A'],
    ['Zed', 'Z'],
    ['zoë', 'Z'],
    ['Émile', '#'],
    ['_under', '#'],
    ['9lives', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('%j gives %s', (name, tag) => {
    expect(indexLetter(name)).toBe(tag);
    expect(new Member({ name }).tag).toBe(tag);
  });
});

it('sorts the team A to Z with "#" last and flags the first of each letter', () => {
  const team = ['b', 'Ann', '9x', 'Émile', 'anton', 'Bea'].map((n) => member(n));
  // Sorts in place, so the check below reads the same array.
  Member.sortByTag(team);
  expect(team.map((m) => [m.tag, m.isShowSuspension])).toEqual([
    ['A', true],
    ['A', false],
    ['B', true],
    ['B', false],
    ['#', true],
    ['#', false],
  ]);
});

describe('derived values of the team', () => {
  const team = [
    member('a', 5, { isActive: false, kyc: true }),
    member('b', 0, { isActive: true, kyc: true }),
    member('c', 2.5, { isActive: true }),
    member('d', 7, { isActive: true, kyc: false }),
    member('e', 1, { isActive: false, kyc: true }),
  ];
  const user = new User({ members: team });

  it('counts and sums', () => {
    // Active are b, c and d. The total is 5 + 0 + 2.5 + 7 + 1 = 15.5, and the KYC share from a, b
    // and e is 5 + 0 + 1 = 6.
    expect(user.activeCount).toBe(3);
    expect(user.totalContribution).toBe(15.5);
    expect(user.kycContribution).toBe(6);
  });

  // Member b has KYC but contributed 0, so it appears in neither list; d leads the top list yet
  // lacks KYC.
  it('lists KYC contributors and the top contributors by contribution, never a 0', () => {
    expect(user.kycMembers.map((m) => m.name)).toEqual(['a', 'e']);
    expect(user.topTenContributors.map((m) => m.name)).toEqual(['d', 'a', 'c', 'e']);
  });

  it('puts active members first, each group by contribution, without reordering the team', () => {
    expect(user.membersSortByActive.map((m) => m.name)).toEqual(['d', 'c', 'b', 'a', 'e']);
    expect(user.members.map((m) => m.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps the ten largest of fifteen contributors', () => {
    const many = new User({
      members: Array.from({ length: 15 }, (_, i) => member(`m${i}`, i + 1)),
    });
    expect(many.topTenContributors.map((m) => m.contribution)).toEqual([
      15, 14, 13, 12, 11, 10, 9, 8, 7, 6,
    ]);
  });

  // Switching x on and pushing an active y must give 2 on the same User, which a cached count
  // would miss.
  it('follows in-place changes', () => {
    const u = new User({ members: [member('x', 1)] });
    u.members[0].isActive = true;
    u.members.push(member('y', 2, { isActive: true }));
    expect(u.activeCount).toBe(2);
  });
});

// A boost of 1.125 is 12.5 percent and rounds to 13; 0.995 is about -0.5 and rounds away from zero
// to -1.
it.each([
  [1, 0],
  [1.1, 10],
  [1.125, 13],
  [1.25, 25],
  [2, 100],
  [0.995, -1],
])('boostPercentage of boost %d is %d', (boost, pct) => {
  expect(new Session({ boost }).boostPercentage).toBe(pct);
});

it('finds who gave the Libra among the team', () => {
  const team = [member('a'), member('b')];
  // toBe demands the very object from the team, not an equal copy.
  expect(new Libra(new Date(), 'b').transferrer(team)).toBe(team[1]);
  expect(new Libra(new Date(), 'z').transferrer(team)).toBeUndefined();
  expect(new Libra(new Date()).transferrer(team)).toBeUndefined();
});

describe('hasNewNotification', () => {
  // New stores go in before init, and loadUser comes last because the read time lives in the
  // user's own container.
  beforeEach(async () => {
    setSecureStore(new MemorySecureStore());
    Storage.resetForTests(new MemoryKeyValueBackend());
    await Storage.init();
    await Storage.loadUser('ann');
  });

  // A notification at the very moment of reading still counts as new; reading one millisecond
  // later clears it.
  const at = new Date(1_700_000_000_000);
  it.each([
    ['no read time, no notification', undefined, undefined, false],
    ['no read time, a notification', undefined, at, true],
    ['read at the same time', at.getTime(), at, true],
    ['read later', at.getTime() + 1, at, false],
    ['read earlier', at.getTime() - 1, at, true],
    ['read, no notification', at.getTime(), undefined, false],
  ])('%s', async (_what, readAt, lastNotificationAt, expected) => {
    if (readAt !== undefined) await Storage.individual.write('lastNotificationRead', readAt);
    await expect(new User({ lastNotificationAt }).hasNewNotification()).resolves.toBe(expected);
  });

  it('fails without the member container', async () => {
    // Resetting without loading a user leaves no container to read from, and the failure must
    // arrive as a rejected promise.
    Storage.resetForTests(new MemoryKeyValueBackend());
    await expect(new User().hasNewNotification()).rejects.toThrow();
  });
});

it('the empty user has no team, is not active and has no id', () => {
  expect(User.empty()).toMatchObject({ members: [], isActive: false, id: undefined });
});
