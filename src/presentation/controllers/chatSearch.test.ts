/*
 * Tests two searches under fake timers: ChatSearchController filters the conversations of the
 * registered roster list, and NewChatController filters the team and, with searchGlobal on, also
 * asks the user search. beforeEach refills the registry with objects that hold only the fields
 * needed, so a controller has to be created inside a test. Typed text takes effect 500 ms after
 * the last change, whereas calling `search` directly skips that wait. `user` is shared so that a
 * test can replace the signed-in user under a running controller.
 */
import { Member } from '@/domain/entities/Member';
import { RosterItem } from '@/domain/entities/RosterItem';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { SearchResultUser } from '@/domain/entities/SearchResultUser';
import { User } from '@/domain/entities/User';
import { SearchUserUseCase } from '@/domain/usecases/SearchUserUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';

import { ChatSearchController } from './ChatSearchController';
import { NewChatController } from './NewChatController';
import { RosterController } from './RosterController';
import { UserController } from './UserController';

const entry = (username: string, name: string) =>
  new RosterItem({
    id: `${username}-ann`,
    username: 'ann',
    user: new RosterItemUser(`id-${username}`, name, username, undefined, true),
    payload: {},
    unread: false,
    timestamp: new Date(0),
    readAt: new Date(0),
    teammate: true,
  });

const team = [
  new Member({ id: '1', name: 'Bob Marley', username: 'bobby' }),
  new Member({ id: '2', name: 'Cathy', username: 'cat' }),
];
let search: jest.Mock;
let user: Rx<User>;

beforeEach(() => {
  jest.useFakeTimers();
  Registry.resetForTests();
  user = new Rx(new User({ username: 'ann', members: team }));
  // Gives the same answer to every query: 'bobby', who is also on the team, and 'bobcat', who is
  // not, so leaving out listed members can be seen.
  search = jest.fn(() =>
    Promise.resolve([
      new SearchResultUser('1', 'bobby', 'Bob Marley'),
      new SearchResultUser('9', 'bobcat', 'Bob Cat'),
    ]),
  );
  Registry.put(UserController, { user } as never);
  Registry.put(SearchUserUseCase, { search } as never);
  // 'marleyfan' is displayed as 'Ann', so a search that looked at usernames would return two
  // entries for 'MARLEY' instead of one.
  Registry.put(RosterController, {
    rosters: new Rx([entry('bob', 'Bob Marley'), entry('zoe', 'Zoë'), entry('marleyfan', 'Ann')]),
  } as never);
});
afterEach(() => jest.useRealTimers());

describe('chat search', () => {
  it('matches display names in any case, not usernames, and only the last keystroke runs', () => {
    const c = new ChatSearchController();
    c.onTextChange('m');
    jest.advanceTimersByTime(400);
    // Typed at 400 ms, this restarts the wait: nothing has run at 899 ms, and the search for
    // 'MARLEY' runs at 900.
    c.onTextChange('MARLEY');
    jest.advanceTimersByTime(499);
    expect(c.searching.value).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.results.value.map((r) => r.user.username)).toEqual(['bob']);
    expect(c.searching.value).toBe(true);
  });

  it('shows nothing at all for an emptied query, and clear cancels a pending one', () => {
    const c = new ChatSearchController();
    c.onTextChange('bob');
    jest.advanceTimersByTime(500);
    c.onTextChange('');
    jest.advanceTimersByTime(500);
    expect([c.results.value, c.searching.value]).toEqual([[], false]);
    c.onTextChange('zo');
    // 'zo' would have matched 'Zoë', so the empty result shows that the pending search never ran.
    c.clear();
    jest.advanceTimersByTime(500);
    expect([c.results.value, c.searching.value]).toEqual([[], false]);
  });
});

describe('new chat', () => {
  function started(global: boolean): NewChatController {
    const c = new NewChatController();
    c.onInit();
    c.searchGlobal = global;
    return c;
  }

  it('filters by name or username and debounces the field', async () => {
    const c = started(false);
    c.textController.text.value = 'c';
    jest.advanceTimersByTime(300);
    c.textController.text.value = 'CAT';
    jest.advanceTimersByTime(500);
    // Advancing fake timers does not run promise callbacks; this await lets the search the timer
    // started continue.
    await Promise.resolve();
    expect(c.members.value.map((m) => m.username)).toEqual(['cat']);
    expect(c.text.value).toBe('CAT');
    expect(search).not.toHaveBeenCalled();
  });

  it.each([
    ['3 characters ask nothing and empty the global users', 'bob', 0, []],
    ['4 characters ask and leave out the listed members', 'bobb', 1, ['bobcat']],
  ])('%s', async (_name, query, calls, global) => {
    const c = started(true);
    // A leftover result, so that the three-character case proves the list is emptied and not
    // merely left empty.
    c.globalUsers.value = [new SearchResultUser('7', 'old')];
    await c.search(query);
    expect(search).toHaveBeenCalledTimes(calls);
    expect(c.globalUsers.value.map((u) => u.username)).toEqual(global);
    expect(c.searching.value).toBe(true);
  });

  it('an empty query shows the whole team; a change of user clears', async () => {
    const c = started(true);
    await c.search('bobb');
    await c.search('');
    expect([c.members.value, c.globalUsers.value, c.searching.value]).toEqual([team, [], false]);
    await c.search('cat');
    // The new user has the same username and team, so it is the replacement itself that resets the
    // search.
    user.value = new User({ username: 'ann', members: team });
    expect([c.text.value, c.members.value, c.searching.value]).toEqual(['', team, false]);
  });
});
