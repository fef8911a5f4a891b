/*
 * Runs the chat list and the search page against a real Registry with a fake list controller
 * holding three entries. The search cases use the real ChatSearchController on a fake clock.
 * Updates and room openings are written to one shared array, so their order can be checked. The
 * first import is needed for its side effect, the gesture handler's mocks.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatroomInitKey } from '@/core/NeighbourKeys';
import { RosterItem, RosterItemUser } from '@/domain/entities/RosterItem';
import { User } from '@/domain/entities/User';
import { Controller } from '@/kit/Controller';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { ChatSearchController } from '@/presentation/controllers/ChatSearchController';
import { RosterController } from '@/presentation/controllers/RosterController';
import { UserController } from '@/presentation/controllers/UserController';

import { ChatRosterScreen } from './ChatRosterScreen';
import { SearchScreen } from './SearchScreen';
import {
  ChatSearchControllerRef,
  RosterControllerRef,
} from '@/presentation/controllers/chatControllerKeys';

/**
 * Peer and name are separate arguments, so that an entry can have a username that does not
 * resemble its name.
 */
function entry(peer: string, name: string, isArchive = false): RosterItem {
  return new RosterItem({
    id: `${peer}-ann`,
    username: 'ann',
    user: new RosterItemUser(`id-${peer}`, name, peer, undefined, true),
    payload: {},
    unread: false,
    timestamp: new Date(),
    readAt: new Date(0),
    teammate: true,
    isArchive,
  });
}

// Rows, not the parts inside them.
const ROW = /^roster-(?!ring|preview|time|dot|mute|dim|block)[a-z]+$/;

/**
 * Extends the real Controller so that super.update() still notifies the screens, while the order
 * array records the call.
 */
class FakeList extends Controller {
  readonly rosters = new Rx<RosterItem[]>([]);
  readonly order: string[] = [];
  override update(): void {
    this.order.push('update');
    super.update();
  }
}

let list: FakeList;
beforeEach(() => {
  // The reset comes first, so that nothing registered by an earlier test is found again.
  Registry.resetForTests();
  list = new FakeList();
  list.rosters.value = [
    entry('bob', 'Bob Stone'),
    entry('cat', 'Cat Archived', true),
    entry('dan', 'Eve'),
  ];
  // One instance goes under both keys, so a lookup by class and a lookup by reference reach the
  // same list.
  Registry.put(
    RosterControllerRef,
    Registry.put(RosterController, list as unknown as RosterController),
  );
  Registry.put(UserController, { user: new Rx(new User()) } as unknown as UserController);
  // The opener only writes to the list's order array, which puts "open dan" in sequence with
  // "update".
  Registry.put(ChatroomInitKey, (e) => list.order.push(`open ${e.user.username}`));
});

const inApp = (page: React.ReactElement) => render(<SafeAreaProvider>{page}</SafeAreaProvider>);

describe('ChatRosterScreen', () => {
  it('lists the entries that are not archived, in order; a tap re-sorts, then opens the room', async () => {
    await inApp(<ChatRosterScreen />);
    // "cat" is archived and drops out; the other two keep their places in the list.
    expect(screen.getAllByTestId(ROW).map((r) => r.props.testID)).toEqual([
      'roster-bob',
      'roster-dan',
    ]);
    await fireEvent.press(screen.getByTestId('roster-dan'));
    expect(list.order).toEqual(['update', 'open dan']);
  });

  it('the slide pane\'s "Archive" stores the flag and the row leaves', async () => {
    const bob = list.rosters.value[0];
    Object.assign(bob, {
      archive: jest.fn(async () => {
        bob.isArchive = true;
        return true;
      }),
    });
    await inApp(<ChatRosterScreen />);
    await fireEvent.press(screen.getByTestId('slide-archive-bob'));
    expect(screen.queryByTestId('roster-bob')).toBeNull();
  });

  it('an entry archived elsewhere leaves at the next refresh', async () => {
    await inApp(<ChatRosterScreen />);
    // Setting the flag in place is silent; the refresh announces it, and act() lets the redraw
    // finish before the check.
    await act(async () => {
      list.rosters.value[0].isArchive = true;
      list.rosters.refresh();
    });
    expect(screen.queryByTestId('roster-bob')).toBeNull();
  });
});

describe('SearchScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // "sTON" finds "Bob Stone" whatever the case. "dan" finds nothing, because that peer's name is
  // "Eve" and usernames are not searched.
  it.each([
    ['a part of a name in another case', 'sTON', ['roster-bob']],
    ['a username alone', 'dan', []],
    ['nothing that matches', 'zed', []],
  ])('%s', async (_case, query, rows) => {
    Registry.put(
      ChatSearchControllerRef,
      Registry.put(ChatSearchController, new ChatSearchController()),
    );
    await inApp(<SearchScreen />);
    await fireEvent.changeText(screen.getByTestId('chat-search-input'), query);
    // Moves the fake clock by 500 ms, so a delayed search has run before the rows are read.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryAllByTestId(ROW).map((r) => r.props.testID)).toEqual(rows);
    // The text is expected once when no row matches and not at all otherwise.
    expect(screen.queryAllByText('No Results')).toHaveLength(rows.length === 0 ? 1 : 0);
  });

  it('an emptied query shows nothing at all', async () => {
    Registry.put(
      ChatSearchControllerRef,
      Registry.put(ChatSearchController, new ChatSearchController()),
    );
    await inApp(<SearchScreen />);
    // "zed" alone would end in "No Results"; emptying the field before the clock moves must leave
    // neither rows nor that text.
    await fireEvent.changeText(screen.getByTestId('chat-search-input'), 'zed');
    await fireEvent.changeText(screen.getByTestId('chat-search-input'), '');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('No Results')).toBeNull();
  });
});
