/*
 * Checks which sections the search results show and what a tap on a row does in each search type.
 * The results are fixed observables and the chat list is a set of mocks, while the chat entry is a
 * real model inserted into stores that are opened for each test. Pages are stood in for by mocks
 * put in the Registry, so opening one shows up as a call with its argument.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChatroomPageKey, SendLibraViewKey, TransferViewKey } from '@/core/NeighbourKeys';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { SearchResultUser } from '@/domain/entities/SearchResultUser';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { openChatStores } from '@/testing/chatFixtures';

import { SearchType, StickyHeaderList } from './StickyHeaderList';

const bob = new Member({ id: 'id-bob', name: 'Bob', username: 'bob' });
const carl = new SearchResultUser('id-carl', 'carl', 'Carl');

function results(members: Member[], globalUsers: SearchResultUser[]) {
  return { members: new Rx(members), globalUsers: new Rx(globalUsers) };
}

/**
 * Both lookups resolve to the same entry, so a test can follow that one object from the lookup to
 * the opened room and read its flags afterwards.
 */
function chatList(entry: RosterItem) {
  return {
    findRosterByMember: jest.fn(async () => entry),
    findRosterByGlobalUser: jest.fn(async () => entry),
    rosters: { refresh: jest.fn() },
    update: jest.fn(),
  };
}

/**
 * The entry starts unread, so a test can tell whether a tap marked it read. It is inserted as well
 * as built, which needs the stores opened in beforeEach.
 */
async function storedEntry(archived: boolean): Promise<RosterItemModel> {
  const entry = RosterItemModel.fromMember(bob, {
    jid: 'bob@zolt.localhost',
    accountJid: 'ann@zolt.localhost',
  });
  entry.unread = true;
  entry.isArchive = archived;
  await entry.insert();
  return entry;
}

async function renderList(
  controller: ReturnType<typeof results>,
  list: ReturnType<typeof chatList>,
  searchType: SearchType,
) {
  await render(
    <StickyHeaderList controller={controller} rosterController={list} searchType={searchType} />,
  );
}

function roomOpener() {
  const open = jest.fn();
  Registry.put(ChatroomPageKey, open);
  return open;
}

let closeStores: () => Promise<void>;
// The Registry outlives a single test, so it is emptied first; otherwise a page mock from an
// earlier test would still be found.
beforeEach(async () => {
  Registry.resetForTests();
  closeStores = await openChatStores();
});
afterEach(() => closeStores());

describe('StickyHeaderList', () => {
  it.each([
    ['both lists', [bob], [carl], ['Earning Team', 'Global Search']],
    ['only global users', [], [carl], ['Global Search']],
    ['only members', [bob], [], ['Earning Team']],
    ['nothing', [], [], []],
  ])('%s: shows the sections in order', async (_case, members, users, headers) => {
    await renderList(results(members, users), chatList(await storedEntry(false)), SearchType.CHAT);
    // The query returns the headers in tree order, so comparing the arrays checks both which
    // sections exist and that the team comes first.
    const shown = screen
      .queryAllByText(/^(Earning Team|Global Search)$/)
      .map((node) => node.props.children as string);
    expect(shown).toEqual(headers);
  });

  // Payment passes on only the id, for members and global users alike, while Libra passes the
  // whole member and ignores global users.
  it.each([
    [SearchType.PAYMENT, 'member-bob', 'transfer', 'id-bob'],
    [SearchType.PAYMENT, 'global-carl', 'transfer', 'id-carl'],
    [SearchType.LIBRA, 'member-bob', 'libra', bob],
    [SearchType.LIBRA, 'global-carl', 'nothing', undefined],
  ])('%s: a tap on %s opens %s', async (type, row, opened, argument) => {
    const transfer = jest.fn();
    const libra = jest.fn();
    Registry.put(TransferViewKey, transfer);
    Registry.put(SendLibraViewKey, libra);
    await renderList(results([bob], [carl]), chatList(await storedEntry(false)), type);
    await fireEvent.press(screen.getByTestId(row));
    // Comparing the full call list also proves that the other page was not opened, since its list
    // must be empty.
    expect(transfer.mock.calls).toEqual(opened === 'transfer' ? [[argument]] : []);
    expect(libra.mock.calls).toEqual(opened === 'libra' ? [[argument]] : []);
  });

  it('payment and Libra taps do nothing while those pages are not registered', async () => {
    // Passes as long as no tap throws: the Registry was emptied before the test and neither page
    // key is put back.
    for (const type of [SearchType.PAYMENT, SearchType.LIBRA]) {
      await renderList(results([bob], [carl]), chatList(await storedEntry(false)), type);
      await fireEvent.press(screen.getByTestId('member-bob'));
      await fireEvent.press(screen.getByTestId('global-carl'));
    }
  });

  // The second column only fills the test's name; the callback takes the archived flag alone.
  it.each([
    [true, 'refreshes the list after unarchiving'],
    [false, 're-sorts the list'],
  ])('chat mode, archived %s: reads the entry, %s and opens the room', async (archived) => {
    const entry = await storedEntry(archived);
    const list = chatList(entry);
    const openRoom = roomOpener();
    await renderList(results([bob], []), list, SearchType.CHAT);
    await fireEvent.press(screen.getByTestId('member-bob'));
    // The tap does not hand back the promise of the room opening, so the test has to wait for the
    // room before it looks at the entry.
    await waitFor(() => expect(openRoom).toHaveBeenCalledWith(entry));
    expect(list.findRosterByMember).toHaveBeenCalledWith(bob);
    expect(entry.unread).toBe(false);
    expect(entry.isArchive).toBe(false);
    // Exactly one of the two list calls is expected: an archived entry leads to refresh, any other
    // to update.
    expect(list.rosters.refresh).toHaveBeenCalledTimes(archived ? 1 : 0);
    expect(list.update).toHaveBeenCalledTimes(archived ? 0 : 1);
  });

  // The entry starts both unread and archived, so a change to either flag on this path would show.
  it('chat mode: a global user opens the room neither read nor unarchived', async () => {
    const entry = await storedEntry(true);
    const list = chatList(entry);
    const openRoom = roomOpener();
    await renderList(results([], [carl]), list, SearchType.CHAT);
    await fireEvent.press(screen.getByTestId('global-carl'));
    await waitFor(() => expect(openRoom).toHaveBeenCalledWith(entry));
    expect(list.findRosterByGlobalUser).toHaveBeenCalledWith(carl);
    expect(entry.unread).toBe(true);
    expect(entry.isArchive).toBe(true);
  });

  it('chat mode: a failing lookup opens no room', async () => {
    const list = chatList(await storedEntry(false));
    list.findRosterByMember.mockRejectedValue(new Error('no connection'));
    const openRoom = roomOpener();
    // Keeps console output of the failing lookup out of the test run.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderList(results([bob], []), list, SearchType.CHAT);
    await fireEvent.press(screen.getByTestId('member-bob'));
    await waitFor(() => expect(list.findRosterByMember).toHaveBeenCalled());
    expect(openRoom).not.toHaveBeenCalled();
  });
});
