/*
 * Exercises the friend sheet against a real `NewChatController`, with the network search replaced
 * by a spy and the team supplied through the user fixture. Typing is followed by a clock step just
 * past the debounce, after which the visible rows are read by testID prefix. The tests cover the A
 * to Z list, searching within the team, opening the gift page, sharing a living controller, and an
 * empty team.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SendLibraViewKey } from '@/core/NeighbourKeys';
import { Member } from '@/domain/entities/Member';
import { SearchUserUseCase } from '@/domain/usecases/SearchUserUseCase';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import {
  NewChatController,
  SEARCH_DEBOUNCE_MS,
} from '@/presentation/controllers/NewChatController';
import { member, putUsers, teamUser } from '@/presentation/views/team/testing/teamFixture';

import { FriendSearchView } from './FriendSearchView';

jest.mock('@/kit/Nav', () => ({ Nav: { offNamed: jest.fn(), back: jest.fn() } }));

// The order UserController keeps: by letter, "#" last.
const team = Member.sortByTag([
  member({ id: 'anna', name: 'Anna' }),
  member({ id: 'bob', name: 'bob' }),
  member({ id: 'ben', name: 'Ben' }),
  member({ id: 'zed', name: '9zed' }),
]);

let searchUser: { search: jest.Mock };

/**
 * The user and the search use case must be registered before the render. The search answers an
 * empty list, so any row on screen comes from the team.
 */
function setUp(members = team) {
  putUsers(teamUser(members));
  searchUser = { search: jest.fn(() => Promise.resolve([])) };
  Registry.put(SearchUserUseCase, searchUser as unknown as SearchUserUseCase);
}

/**
 * Row and header testIDs carry the member id and the letter, so these arrays show both what is
 * listed and in which order.
 */
const rows = () => screen.queryAllByTestId(/^member-/).map((r) => r.props.testID as string);
const headers = () => screen.queryAllByTestId(/^sus-/).map((r) => r.props.testID as string);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('lists the team A to Z under letter headers, in the order the member controller keeps', async () => {
  setUp();
  await render(<FriendSearchView />);
  expect(headers()).toEqual(['sus-A', 'sus-B', 'sus-#']);
  // "bob" stays ahead of "Ben", as in the unsorted input: the order goes by letter alone,
  // regardless of case. "9zed" has no letter and lands under "#".
  expect(rows()).toEqual(['member-anna', 'member-bob', 'member-ben', 'member-zed']);
});

it('a query searches the own team only; clearing it brings the A to Z list back', async () => {
  setUp();
  await render(<FriendSearchView />);
  await fireEvent.changeText(screen.getByTestId('friend-search-input'), 'be');
  // Ten milliseconds past the debounce, so the query has surely run.
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS + 10));
  // This list is on screen only while a query is active, so its testID tells search results from
  // the A to Z list.
  expect(screen.getByTestId('sticky-header-list')).toBeTruthy();
  expect(rows()).toEqual(['member-ben']);
  // Long enough for the network search, which this sheet never asks.
  await fireEvent.changeText(screen.getByTestId('friend-search-input'), 'benjamin');
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS + 10));
  expect(searchUser.search).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('friend-search-clear'));
  expect(screen.queryByTestId('sticky-header-list')).toBeNull();
  expect(rows()).toHaveLength(4);
  expect(screen.getByTestId('friend-search-input').props.value).toBe('');
});

it('a row, and a result of the search list, replace the sheet with the gift page of that member', async () => {
  setUp();
  await render(<FriendSearchView />);
  await fireEvent.press(screen.getByTestId('member-bob'));
  // Index 1 of the sorted team is bob, the row pressed above.
  expect(Nav.offNamed).toHaveBeenLastCalledWith('/SendLibraView', { member: team[1] });
  // The search list reaches the gift page through its key.
  Registry.find(SendLibraViewKey)(team[0]);
  expect(Nav.offNamed).toHaveBeenLastCalledWith('/SendLibraView', { member: team[0] });
});

it('reuses a living search controller, limited to the team and cleared, and clears it when closed', async () => {
  setUp();
  const living = Registry.put(NewChatController, new NewChatController());
  // Leaves the controller in the state another screen could have left it in: global search on and
  // a query typed. The sheet has to undo both on opening.
  living.searchGlobal = true;
  await living.search('an');
  const view = await render(<FriendSearchView />);
  expect(living.searchGlobal).toBe(false);
  expect(living.text.value).toBe('');
  expect(rows()).toHaveLength(4);
  await fireEvent.changeText(screen.getByTestId('friend-search-input'), 'an');
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS + 10));
  expect(living.text.value).toBe('an');
  // The controller outlives the sheet, so a query left in it would greet whichever screen uses it
  // next.
  await act(async () => view.unmount());
  expect(living.text.value).toBe('');
});

it('a member without a team gets an empty list; the close icon closes the sheet', async () => {
  setUp([]);
  await render(<FriendSearchView />);
  expect(rows()).toEqual([]);
  // With no members there are no letters, so the index at the side is left out too.
  expect(screen.queryByTestId('az-list-index')).toBeNull();
  await fireEvent.press(screen.getByTestId('friend-search-close'));
  expect(Nav.back).toHaveBeenCalledTimes(1);
});
