/*
 * Checks the team list's search and order and the member page's payments and pings, without a
 * backend. The fixture puts a user with a chosen team in place, and the member page tests swap
 * Network.get for a mock that sets the answer. Tests that build a controller with a bare
 * constructor call onInit themselves before using it.
 */
import { Network } from '@/core/network/Network';
import { Registry } from '@/kit/Registry';
import { member, putUsers, teamUser } from '@/presentation/views/team/testing/teamFixture';

import { EarningTeamController } from './EarningTeamController';
import { MemberDetailController } from './MemberDetailController';

/**
 * The contributions are picked so that order and activity disagree: JOAN has the most with 9 but
 * is inactive, so Bob with 3 and Anna with 1 still come before her.
 */
const team = () => [
  member({ id: 'a1', name: 'Dave', contribution: 5 }),
  member({ id: 'a2', name: 'Anna', contribution: 1, isActive: true }),
  member({ id: 'a3', name: 'JOAN', contribution: 9 }),
  member({ id: 'a4', name: 'Bob', contribution: 3, isActive: true }),
  member({ id: 'a5', name: 'Ivan', contribution: 0 }),
];

describe('EarningTeamController', () => {
  const names = (c: EarningTeamController) => c.members.value.map((m) => m.name);

  // The search ignores case but does not trim: ' an' looks for the blank as well and finds nobody.
  it.each([
    ['', ['Bob', 'Anna', 'JOAN', 'Dave', 'Ivan']],
    ['an', ['Anna', 'JOAN', 'Ivan']],
    ['AN', ['Anna', 'JOAN', 'Ivan']],
    [' an', []],
    ['zz', []],
  ])('the text %j keeps %j in the sorted order', (text, expected) => {
    putUsers(teamUser(team()));
    const c = Registry.put(EarningTeamController, new EarningTeamController());
    c.textController.text.value = text;
    expect(names(c)).toEqual(expected);
  });

  it('clears to the whole team, read again from the user', () => {
    const users = putUsers(teamUser(team()));
    const c = Registry.put(EarningTeamController, new EarningTeamController());
    c.textController.text.value = 'an';
    // Replacing the user does not rerun the search. 'Nan' contains 'an' and would show up if it
    // did; clear() is what reads the new team.
    users.user.value = teamUser([member({ id: 'n', name: 'Nan' })]);
    expect(names(c)).toEqual(['Anna', 'JOAN', 'Ivan']);
    c.clear();
    expect([c.textController.text.value, names(c)]).toEqual(['', ['Nan']]);
  });

  it('a member without a team has an empty list', () => {
    putUsers(teamUser([]));
    const c = Registry.put(EarningTeamController, new EarningTeamController());
    expect(c.members.value).toEqual([]);
  });
});

describe('MemberDetailController', () => {
  const get = jest.fn();
  beforeEach(() => {
    get.mockReset();
    // A plain assignment, which Jest does not undo. The mockReset above is what stops an answer
    // from leaking into the next test.
    Network.get = get as never;
  });

  // An id as an array of twelve numbers. Payer and payee differ only in the last one.
  const recordId = (last: number) => ({ id: { data: [...Array<number>(11).fill(1), last] } });
  const payment = {
    createdAt: '2026-12-20T10:00:00.000Z',
    fee: 0.03,
    total: 9.97,
    payer: { _id: recordId(1), name: 'Me' },
    payee: { _id: recordId(2), name: 'Bob' },
  };

  it('fetches the payments with the member id', async () => {
    putUsers(teamUser(team()));
    get.mockResolvedValue({ data: { message: 'SUCCESS', data: [payment] } });
    const c = Registry.put(MemberDetailController, new MemberDetailController('a4'), {
      tag: 'a4',
    });
    expect(c.loading.value).toBe(true);
    await c.getTransactions();
    expect(get).toHaveBeenCalledWith('/transaction/list/a4');
    // Compared as text, so the check holds whether the total is a number or a decimal object.
    expect(c.transactions.value.map((t) => String(t.total))).toEqual(['9.97']);
    expect(c.loading.value).toBe(false);
  });

  // The refused message comes with a valid payment row, so the empty list proves that the message
  // is looked at and not just the rows.
  it.each([
    ['another message', () => Promise.resolve({ data: { message: 'FAILED', data: [payment] } })],
    ['an error', () => Promise.reject(new Error('offline'))],
    [
      'a row that does not decode',
      () => Promise.resolve({ data: { message: 'SUCCESS', data: [{}] } }),
    ],
  ])('%s leaves the list as it was and ends the loading', async (_, answer) => {
    putUsers(teamUser(team()));
    // The answer is built when the request is made, so the rejected promise does not exist before
    // there is code to handle it.
    get.mockImplementation(answer);
    const c = new MemberDetailController('a1');
    c.onInit();
    await c.getTransactions();
    expect([c.transactions.value, c.loading.value]).toEqual([[], false]);
  });

  it('someone outside the team: nothing fetched, no ping', () => {
    const users = putUsers(teamUser(team()));
    const c = new MemberDetailController('stranger');
    c.onInit();
    c.ping();
    expect(get).not.toHaveBeenCalled();
    expect([c.member.value.id, c.loading.value, users.pings]).toEqual([undefined, false, []]);
  });

  it('a ping disables at once and goes once; an active member is never pinged', () => {
    const users = putUsers(teamUser(team()));
    // A request that never settles keeps the payments out of the way, leaving the ping as the one
    // thing under test.
    get.mockReturnValue(new Promise(() => undefined));
    const idle = new MemberDetailController('a1');
    idle.onInit();
    idle.ping();
    expect(idle.pinged.value).toBe(true);
    idle.ping();
    const active = new MemberDetailController('a2');
    active.onInit();
    active.ping();
    // One list covers both claims: 'a1' appears once despite two pings, and the active 'a2' is
    // absent.
    expect(users.pings.map((m) => m.id)).toEqual(['a1']);
  });
});
