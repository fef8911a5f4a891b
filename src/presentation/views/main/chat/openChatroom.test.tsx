/*
 * Checks the two ways of opening a room with navigation replaced by spies and a factory that
 * counts how many rooms it builds. The named opening registers the room at once and may go back a
 * page first; the unnamed one waits for a lookup. Both load the page asynchronously, so the tests
 * flush before they look at Nav.
 */
import { Config } from '@/core/Config';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  ChatroomInitKey,
  ChatroomPageKey,
} from '@/core/NeighbourKeys';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';

import { registerChatroomOpeners } from './openChatroom';

// The dynamic import resolves to this empty component, so the real pages are not loaded.
jest.mock('./chatListPages', () => ({ Chatroom: function Chatroom() {} }));

const entry = () =>
  new RosterItemModel({
    id: 'bob-ann',
    username: 'ann',
    user: new RosterItemUser('id-bob', 'Bob', 'bob', undefined, true),
    payload: {},
    unread: true,
    timestamp: new Date(0),
    readAt: new Date(0),
    teammate: true,
  });

let to: jest.SpyInstance;
let back: jest.SpyInstance;
let built: number;

beforeEach(() => {
  Registry.resetForTests();
  built = 0;
  Registry.put(ChatroomFactoryKey, () => {
    built += 1;
    return { built } as never;
  });
  to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  registerChatroomOpeners();
});
afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the pending promise callbacks, which gives the import and the Nav.to()
 * chained to it time to run.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('Chatroom.init', () => {
  // The last column is the expected number of Nav.back() calls: 1 only when the previous route is
  // "/Chatroom".
  it.each([
    ['from the main shell', '/main', 0],
    ['from a page a room pushed: back one page first', '/Chatroom', 1],
  ])('%s', async (_case, previous, backs) => {
    jest.spyOn(Nav, 'previousRoute', 'get').mockReturnValue(previous);
    Config.redirectUsername = 'bob';
    const e = entry();
    const read = jest.spyOn(e, 'read').mockResolvedValue();
    Registry.find(ChatroomInitKey)(e);
    await flush();
    expect(Config.redirectUsername).toBe('');
    expect(Registry.isRegistered(ChatroomControllerKey, 'bob')).toBe(true);
    expect(back).toHaveBeenCalledTimes(backs);
    expect(to).toHaveBeenCalledWith(expect.anything(), { name: '/Chatroom' });
    expect(read).toHaveBeenCalled();
  });

  it('keeps the room already registered for the peer', async () => {
    // A marker object is enough, as the test compares identity and expects the factory to stay
    // unused.
    const first = { first: true };
    Registry.put(ChatroomControllerKey, first as never, { tag: 'bob' });
    Registry.find(ChatroomInitKey)(entry());
    await flush();
    expect(Registry.find(ChatroomControllerKey, 'bob')).toBe(first);
    expect(built).toBe(0);
  });
});

it('the unnamed opening builds the room only when the page looks it up, and pushes no name', async () => {
  // The same previous route makes the named opening go back; here back() must not be called, and
  // "carol" must stay in place.
  jest.spyOn(Nav, 'previousRoute', 'get').mockReturnValue('/Chatroom');
  Config.redirectUsername = 'carol';
  Registry.find(ChatroomPageKey)(entry());
  await flush();
  expect(built).toBe(0);
  expect(back).not.toHaveBeenCalled();
  expect(Config.redirectUsername).toBe('carol');
  // The page is a builder function and the options are undefined, so the route carries no name.
  const [[page, options]] = to.mock.calls as [[unknown, unknown]];
  expect(typeof page).toBe('function');
  expect(options).toBeUndefined();
  // This lookup stands for the page's own and runs the lazy factory, taking the count from 0 to 1.
  Registry.find(ChatroomControllerKey, 'bob');
  expect(built).toBe(1);
});
