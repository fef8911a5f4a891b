/*
 * Checks the grouping of members by letter and the new-chat sheet built on it. The sheet test
 * relies on the registry being filled beforehand with a user, a search use case and a roster
 * controller, and it drives the search through the controller the sheet registers itself. The
 * gesture handler's Jest setup is imported first so its native side is mocked before other modules
 * load it.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Member } from '@/domain/entities/Member';
import { User } from '@/domain/entities/User';
import { SearchUserUseCase } from '@/domain/usecases/SearchUserUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { NewChatController } from '@/presentation/controllers/NewChatController';
import { RosterController } from '@/presentation/controllers/RosterController';
import { UserController } from '@/presentation/controllers/UserController';

import { letterGroups, NewChatView } from './NewChatView';
import { RosterControllerRef } from '@/presentation/controllers/chatControllerKeys';

const member = (name: string, username: string) =>
  new Member({ id: `id-${username}`, name, username });
/**
 * Chosen for the edge cases: a lower-case name, two names under B that are not in alphabetical
 * order, and a name starting with a digit. The last one's username is "cat", so landing under "#"
 * shows that the username does not decide the group.
 */
const team = [
  member('Bob', 'bob'),
  member('amy', 'amy'),
  member('Ben', 'ben'),
  member('9lives', 'cat'),
];

describe('letterGroups', () => {
  it('groups by index letter, A to Z, "#" last, keeping the order inside a group', () => {
    expect(letterGroups(team).map((g) => [g.title, g.data.map((m) => m.username)])).toEqual([
      ['A', ['amy']],
      ['B', ['bob', 'ben']],
      ['#', ['cat']],
    ]);
  });
});

describe('NewChatView', () => {
  beforeEach(() => {
    Registry.resetForTests();
    const user = new User();
    user.members = team;
    Registry.put(UserController, { user: new Rx(user) } as unknown as UserController);
    // The search finds nobody, so a member seen in the results must come from the team.
    Registry.put(SearchUserUseCase, {
      search: jest.fn(async () => []),
    } as unknown as SearchUserUseCase);
    Registry.put(RosterControllerRef, Registry.put(RosterController, {} as RosterController));
  });

  it('shows the team under letter bands, and the results list once a query is in force', async () => {
    await render(
      <SafeAreaProvider>
        <NewChatView />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('New Chat')).toBeTruthy();
    expect(screen.getByTestId('new-chat-team')).toBeTruthy();
    // The letters occur both in the bands and in the letter bar, so a minimum is checked and not
    // an exact count.
    expect(screen.getAllByText(/^[AB#]$/).length).toBeGreaterThanOrEqual(3);
    // The instance the sheet registered on mounting, so searching on it changes what is on screen.
    // "be" keeps Ben and drops amy.
    const controller = Registry.find(NewChatController);
    expect(controller.searchGlobal).toBe(false);
    await act(() => controller.search('be'));
    expect(screen.queryByTestId('new-chat-team')).toBeNull();
    expect(screen.getByText('Earning Team')).toBeTruthy();
    expect(screen.getByTestId('member-ben')).toBeTruthy();
    expect(screen.queryByTestId('member-amy')).toBeNull();
  });
});
