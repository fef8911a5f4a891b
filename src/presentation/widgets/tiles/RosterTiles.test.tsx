/*
 * Tests the roster options sheet and its tiles by opening it in a small app and pressing tiles by
 * test id. Entries are real models saved in test stores, while the network or the entry's own
 * calls are replaced by mocks as a case needs. Each test gets a fresh app, stores and signed-in
 * member, and the outcome is read from the entry's flags, the spied list and the fake rooms put in
 * the Registry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { ChatroomControllerKey, SignedInMemberKey, TeamPagesKey } from '@/core/NeighbourKeys';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { Member } from '@/domain/entities/Member';
import type { RosterItem } from '@/domain/entities/RosterItem';
import { BottomSheets } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { openChatStores } from '@/testing/chatFixtures';
import { renderKitApp } from '@/presentation/widgets/testing/renderKitApp';

import { showRosterOptions } from './RosterOptionModal';

const bob = new Member({ id: 'id-bob', name: 'Bob', username: 'bob' });
/**
 * A fixed clock value for the mute cases, so that the expected expiry can be computed exactly.
 */
const NOW = 1_800_000_000_000;
const MINUTE = 60_000;

/**
 * The smallest list the tiles accept. `refresh` is spied on but still runs, whereas `update` is an
 * empty mock.
 */
function chatList(entry: RosterItem) {
  const rosters = new Rx<RosterItem[]>([entry]);
  jest.spyOn(rosters, 'refresh');
  return { rosters, update: jest.fn() };
}

async function storedEntry(flags: Partial<RosterItem> = {}): Promise<RosterItemModel> {
  const entry = RosterItemModel.fromMember(bob, {
    jid: 'bob@zolt.localhost',
    accountJid: 'ann@zolt.localhost',
  });
  // The flags are set before the insert, so the stored row and the object in memory start out
  // equal.
  Object.assign(entry, flags);
  await entry.insert();
  return entry;
}

function teamOf(...members: Member[]): void {
  // The old registration is removed first, which lets a test change the team halfway through.
  // Called without arguments, teamOf() makes everybody a non-member.
  Registry.delete(SignedInMemberKey);
  Registry.put(SignedInMemberKey, {
    username: 'ann',
    reload: async () => {},
    teamMember: (username) => members.find((m) => m.username === username),
  });
}

async function openOptions(list: ReturnType<typeof chatList>, entry: RosterItemModel) {
  // The promise of the sheet is left alone on purpose; the helper waits for the sheet to be on
  // screen instead.
  await act(async () => {
    void showRosterOptions(list, entry);
  });
  await screen.findByTestId('roster-option-modal');
}

async function tap(testID: string) {
  // findByTestId waits for the element, which is needed when a tile opens a second sheet whose
  // choices are not there yet.
  await fireEvent.press(await screen.findByTestId(testID));
}

let closeStores: () => Promise<void>;
beforeEach(async () => {
  // Has to come before teamOf: renderKitApp resets the Registry and would wipe the member
  // registered there.
  await renderKitApp();
  closeStores = await openChatStores();
  teamOf(bob);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await closeStores();
});

describe('the options sheet', () => {
  it('lists the tiles in order; a non-member has no profile tile', async () => {
    const entry = await storedEntry();
    await openOptions(chatList(entry), entry);
    expect(screen.getByText('@bob')).toBeTruthy();
    // The pattern collects the tiles in render order, so the comparison fails on a wrong order as
    // well as on a missing or extra tile.
    expect(screen.getAllByTestId(/^tile-/).map((t) => t.props.testID)).toEqual([
      'tile-mute',
      'tile-block',
      'tile-profile',
      'tile-archive',
      'tile-delete',
    ]);
    // The first sheet is closed before the second opens; otherwise its profile tile could still be
    // found and spoil the check below.
    await act(async () => BottomSheets.close());
    teamOf();
    await openOptions(chatList(entry), entry);
    expect(screen.queryByTestId('tile-profile')).toBeNull();
  });

  it('the profile tile closes the sheet and opens the member page', async () => {
    const openMember = jest.fn();
    // Stands in for the team pages, so the test sees which member would be opened without drawing
    // that page.
    Registry.put(TeamPagesKey, { openMember, openTeam: jest.fn() });
    const entry = await storedEntry();
    await openOptions(chatList(entry), entry);
    await tap('tile-profile');
    await waitFor(() => expect(openMember).toHaveBeenCalledWith(bob));
    expect(screen.queryByTestId('roster-option-modal')).toBeNull();
  });
});

describe('muteTile', () => {
  // Durations are written in ms: '15_mins' is 900 000, giving an expiry of 1 800 000 900 000, and
  // 'mute_forever' is 10 000 days.
  it.each([
    ['15_mins', 15 * MINUTE],
    ['1_hour', 60 * MINUTE],
    ['8_hour', 8 * 60 * MINUTE],
    ['24_hour', 24 * 60 * MINUTE],
    ['mute_forever', 10_000 * 24 * 60 * MINUTE],
  ])('"%s" mutes until %d ms after the choice', async (key, ms) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const post = jest
      .spyOn(Network, 'post')
      .mockResolvedValue({ data: { message: 'SUCCESS' } } as never);
    const entry = await storedEntry();
    const list = chatList(entry);
    await openOptions(list, entry);
    await tap('tile-mute');
    await tap(`choice-${key}`);
    // The list redraw is the sign that the choice has been carried out; the request and the flag
    // are checked only after it.
    await waitFor(() => expect(list.rosters.refresh).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith(apiEndpoints.MUTE_USER, { peer: 'bob', expiry: NOW + ms });
    expect(entry.isMute).toBe(true);
  });

  it('"cancel" changes nothing; a muted entry unmutes at once', async () => {
    const post = jest
      .spyOn(Network, 'post')
      .mockResolvedValue({ data: { message: 'SUCCESS' } } as never);
    const entry = await storedEntry();
    const list = chatList(entry);
    await openOptions(list, entry);
    await tap('tile-mute');
    await tap('choice-cancel');
    expect(post).not.toHaveBeenCalled();
    // Set on the object directly, without the store or a request, to reach the muted state for the
    // second half of the test.
    entry.isMute = true;
    await openOptions(list, entry);
    expect(screen.getByText('Unmute')).toBeTruthy();
    await tap('tile-mute');
    await waitFor(() => expect(entry.isMute).toBe(false));
    expect(post).toHaveBeenCalledWith(apiEndpoints.UNMUTE_USER, { peer: 'bob' });
    // Unmuting asks for no duration, so the sheet of choices must not be open.
    expect(screen.queryByTestId('action-option-modal')).toBeNull();
  });
});

describe('blockTile', () => {
  // The columns are the answer of unblock and the block mark expected afterwards: true clears the
  // mark, false leaves it set.
  it.each([
    [true, false],
    [false, true],
  ])('an unblock answered %s leaves the mark %s and redraws the room', async (answer, mark) => {
    const entry = await storedEntry({ isBlock: true });
    jest.spyOn(entry, 'unblock').mockResolvedValue(answer);
    const room = { roster: new Rx(entry) };
    const roomRefresh = jest.spyOn(room.roster, 'refresh');
    // Registered under the peer's username as tag, the key by which the tile is expected to find
    // the open room.
    Registry.put(ChatroomControllerKey, room as never, { tag: 'bob' });
    const list = chatList(entry);
    await openOptions(list, entry);
    await tap('tile-block');
    await waitFor(() => expect(roomRefresh).toHaveBeenCalled());
    expect(entry.isBlock).toBe(mark);
    // An accepted unblock redraws the list once, a refused one twice.
    expect(list.rosters.refresh).toHaveBeenCalledTimes(answer ? 1 : 2);
  });

  it('blocking asks "Block @name?" first; a refusal changes nothing', async () => {
    const entry = await storedEntry();
    // A refusal is an answer of false, not a rejected promise.
    const block = jest.spyOn(entry, 'block').mockResolvedValue(false);
    const list = chatList(entry);
    await openOptions(list, entry);
    await tap('tile-block');
    expect(await screen.findByText('Block Bob?')).toBeTruthy();
    await tap('choice-block');
    await waitFor(() => expect(block).toHaveBeenCalled());
    expect(list.rosters.refresh).not.toHaveBeenCalled();
  });
});

describe('archive and delete', () => {
  it('archiving stores the flag, redraws the list and closes the sheet', async () => {
    const entry = await storedEntry();
    const list = chatList(entry);
    await openOptions(list, entry);
    await tap('tile-archive');
    // Waiting for the sheet to vanish covers the closing itself, and the flag and the redraw are
    // checked once it is gone.
    await waitFor(() => expect(screen.queryByTestId('roster-option-modal')).toBeNull());
    expect(entry.isArchive).toBe(true);
    expect(list.rosters.refresh).toHaveBeenCalled();
  });

  it.each([
    ['with an open room', true],
    ['without a room', false],
  ])('deleting %s empties the list entry and the room', async (_case, withRoom) => {
    const entry = await storedEntry();
    jest.spyOn(entry, 'delete').mockResolvedValue(true);
    const room = { deleteAll: jest.fn() };
    // The fake room exists in both cases but is registered in only one, so the other expects no
    // deleteAll call while the list must still be updated.
    if (withRoom) Registry.put(ChatroomControllerKey, room as never, { tag: 'bob' });
    const list = chatList(entry);
    await openOptions(list, entry);
    await tap('tile-delete');
    // The warning has to be on screen before the choice is pressed, which shows that deletion asks
    // first.
    expect(await screen.findByText(/can't be undone/)).toBeTruthy();
    await tap('choice-delete');
    await waitFor(() => expect(list.update).toHaveBeenCalled());
    expect(room.deleteAll).toHaveBeenCalledTimes(withRoom ? 1 : 0);
  });
});
