/*
 * Checks chat stanzas in both directions: what buildStanza writes, what readIncoming makes of a
 * received element, and what CustomMessagesListener does with it afterwards. The receiving tests
 * read the Messages table back with SQL and replace the chat list, the rooms and the banner with
 * recording doubles. A new message from a known peer ends as a row, a list update and a handover
 * to a room, and the tests pin the order of these and that a repeated id adds nothing. The doubles
 * reach the listener through Registry, so they have to be registered before onNewMessage is
 * called.
 */
import { Alert } from '@/core/Alert';
import { Config } from '@/core/Config';
import {
  ChatroomControllerKey,
  ChatroomFactoryKey,
  RosterControllerKey,
  SignedInMemberKey,
  type ChatRoom,
} from '@/core/NeighbourKeys';
import { Sqlite } from '@/core/database/Sqlite';
import { ChatMessage } from '@/domain/entities/ChatMessage';
import { ChatMessageType } from '@/domain/entities/ChatMessageType';
import { Member } from '@/domain/entities/Member';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { el, type ChatElement } from '@/platform/chatTransport';
import { stanzaId } from '@/platform/secureRandom';
import { recordingChatList } from '@/testing/chatDoubles';
import { entryFor, openChatStores } from '@/testing/chatFixtures';

import { CustomMessageHandler } from './CustomMessageHandler';
import { CustomMessagesListener, readIncoming } from './CustomMessagesListener';

// Jest hoists this above the imports, so the listener loads the mocked Alert and a banner can be
// counted as a call to message.
jest.mock('@/core/Alert', () => ({ Alert: { message: jest.fn() } }));

const D = 'zolt.localhost';

/** The stanza as text, children in order, to compare with what the server gets. */
function xmlOf(e: ChatElement | string): string {
  // Text children come out unescaped, so a body holding <ping/> appears as a tag here. That is why
  // the third expected string below turns its entities back into raw characters.
  if (typeof e === 'string') return e;
  // Attributes keep their insertion order, so the comparison pins id, type, to, from as well as
  // the values.
  const attrs = Object.entries(e.attrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return `<${e.name}${attrs}>${e.children.map(xmlOf).join('')}</${e.name}>`;
}

describe('outgoing stanza', () => {
  // The rows differ in what follows the body and type children: undefined and {} both give no
  // attachment element, while { url, ratio } gives one holding url and then ratio.
  it.each([
    [
      'a text',
      { text: 'hi', attachment: undefined },
      ChatMessageType.text,
      `<message id="ABCDEFGHI" type="chat" to="bob@${D}" from="ann@${D}/phone"><body>hi</body><type>ChatMessageType.text</type></message>`,
    ],
    [
      'a photo: one child per attachment key, in order',
      { text: 'photo', attachment: { url: 'https://x/p.jpg', ratio: '1.5' } },
      ChatMessageType.image,
      `<message id="ABCDEFGHI" type="chat" to="bob@${D}" from="ann@${D}/phone"><body>photo</body><type>ChatMessageType.image</type><attachment><url>https://x/p.jpg</url><ratio>1.5</ratio></attachment></message>`,
    ],
    [
      'an empty attachment: no child',
      { text: '<ping/>', attachment: {} },
      ChatMessageType.ping,
      `<message id="ABCDEFGHI" type="chat" to="bob@${D}" from="ann@${D}/phone"><body>&lt;ping/&gt;</body><type>ChatMessageType.ping</type></message>`.replace(
        '&lt;ping/&gt;',
        '<ping/>',
      ),
    ],
  ])('%s', (_case, message, type, xml) => {
    const stanza = CustomMessageHandler.buildStanza(
      'ABCDEFGHI',
      `ann@${D}/phone`,
      `bob@${D}`,
      message,
      type,
    );
    expect(xmlOf(stanza)).toBe(xml);
  });

  // The ratio is the number 1.5 where the photo case above has the text '1.5'. The error has to
  // arrive as a rejected promise, and before anything is sent, so the peer never gets a message
  // with part of its attachment.
  it('refuses an attachment value that is not a text, and writes nothing', async () => {
    const send = jest.fn();
    const handler = CustomMessageHandler.getInstance({ jid: 'ann@x/r', send } as never);
    await expect(
      handler.sendMessageWithID(
        'ABCDEFGHI',
        `bob@${D}`,
        { text: 'x', attachment: { ratio: 1.5 } },
        ChatMessageType.image,
      ),
    ).rejects.toThrow(TypeError);
    expect(send).not.toHaveBeenCalled();
  });

  // With 25 letters in nine places there are about 3.8 trillion ids, so a repeat among 200 points
  // to a broken generator, not bad luck. The 200 ids hold 1800 letters, enough for each of the 25
  // to turn up at least once.
  it('ids are nine letters from A to Y, drawn afresh', () => {
    const ids = Array.from({ length: 200 }, stanzaId);
    for (const id of ids) expect(id).toMatch(/^[A-Y]{9}$/);
    expect(new Set(ids).size).toBe(200);
    expect(new Set(ids.join('')).size).toBe(25);
  });
});

/**
 * The given attributes are spread last and so override the defaults. Stanzas built without an id
 * all share 'MSG', which makes them copies of one message to the listener; a test that wants two
 * messages must pass another id.
 */
const incoming = (attrs: Record<string, string>, ...children: ChatElement[]) =>
  el(
    'message',
    { id: 'MSG', type: 'chat', to: `ann@${D}/phone`, from: `bob@${D}/tab`, ...attrs },
    ...children,
  );
const body = (text: string) => el('body', {}, text);
const kind = (name: string) => el('type', {}, name);

describe('incoming stanza', () => {
  // Passed in as the time of receipt, so a message without a delay stamp can be compared with an
  // exact date.
  const now = new Date('2026-01-01T00:00:00Z');

  it.each<[string, ChatElement, object | undefined]>([
    ['an error', incoming({ type: 'error' }, body('x')), undefined],
    ['no body', incoming({}, el('composing')), undefined],
    [
      'a sender outside the chat domain',
      incoming({ from: `bob@evil.example/x` }, body('x')),
      undefined,
    ],
    ['a sender without a local part', incoming({ from: D }, body('x')), undefined],
    [
      'a text without a type child',
      incoming({}, body('hi')),
      {
        fromUsername: 'bob',
        from: `bob@${D}`,
        id: 'MSG',
        text: 'hi',
        type: ChatMessageType.text,
        lastUpdatedAt: now,
        delayed: false,
      },
    ],
    [
      'a photo with its attachment children',
      incoming(
        {},
        body('p'),
        kind('ChatMessageType.image'),
        el('attachment', {}, el('url', {}, 'u'), el('ratio', {}, '0.75')),
      ),
      { type: ChatMessageType.image, attachment: { url: 'u', ratio: '0.75' } },
    ],
    [
      'a stored one, dated by its delay stamp',
      incoming(
        {},
        body('later'),
        el('delay', { xmlns: 'urn:xmpp:delay', from: D, stamp: '2025-12-31T22:10:05.123Z' }),
      ),
      { lastUpdatedAt: new Date('2025-12-31T22:10:05.123Z'), delayed: true },
    ],
  ])('%s', (_case, stanza, expected) => {
    const read = readIncoming(stanza, now);
    // toMatchObject compares just the fields a row names, so the photo row says nothing about
    // dates or the sender.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });

  // An unreadable delay throws instead of giving undefined: the message is not quietly dated with
  // the time of receipt.
  it.each([
    ['a stamp that is no date', { stamp: 'yesterday' }],
    ['no stamp at all', {}],
  ])('a delay with %s is refused', (_case, attrs) => {
    expect(() => readIncoming(incoming({}, body('x'), el('delay', attrs)))).toThrow();
  });
});

/** A row of Bob's message to Ann, as an earlier run or the archive left it. */
const storedFromBob = (id: string) =>
  new ChatMessage({
    id,
    text: 'x',
    fromUsername: 'bob',
    toUsername: 'ann',
    isMine: false,
    type: ChatMessageType.text,
    lastUpdatedAt: new Date(),
  }).save();

describe('receiving', () => {
  let list: ReturnType<typeof recordingChatList>;
  // The room a test registers under the tag 'bob' when the chat is to exist already. The other
  // double, built, is what the factory hands out, so the one that receives a call shows whether
  // the listener found a room or had one made.
  let room: jest.Mocked<ChatRoom>;
  let built: jest.Mocked<ChatRoom>;
  const member = {
    reload: jest.fn(() => Promise.resolve()),
    teamMember: jest.fn(),
    username: 'ann',
  };
  // A fresh run each time: the listener remembers the messages it took.
  let listener: CustomMessagesListener;
  let log: jest.SpyInstance;

  // Has neither showIncoming nor withdraw, so a message reaches such a room through
  // storedMessages, after its row is written. The block on rooms that hold all stored messages
  // adds the two.
  const newRoom = (): jest.Mocked<ChatRoom> => ({
    ping: jest.fn(),
    newMessage: jest.fn(),
    storedMessages: jest.fn(),
    queueEarlyMessage: jest.fn(),
    findMessage: jest.fn(),
    refreshMessages: jest.fn(),
  });

  // The listener writes the rows itself.
  let closeStores: () => Promise<void>;
  // Wrapped in an arrow because closeStores is assigned in beforeEach; passing the variable itself
  // would register undefined.
  afterEach(() => closeStores());

  beforeEach(async () => {
    closeStores = await openChatStores();
    // Alert.message and member outlive a single test, so their recorded calls must be emptied
    // here. Implementations given to them are not removed by this.
    jest.clearAllMocks();
    listener = new CustomMessagesListener();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Removes a room left under 'bob' by an earlier test, which would otherwise be found instead
    // of the factory being asked.
    Registry.resetForTests();
    // Bob alone has an entry by default; a message from another username takes the path for
    // accounts without one.
    list = recordingChatList({
      findEntry: jest.fn((peer: string) => (peer === 'bob' ? entryFor('bob') : undefined)),
    });
    Registry.put(RosterControllerKey, list);
    Registry.put(SignedInMemberKey, member);
    room = newRoom();
    built = newRoom();
    Registry.put(ChatroomFactoryKey, () => built);
    // Slot 0 together with the route '/main' is the state in which a live message raises a banner.
    // The banner table below changes one of these or the stanza, so each row shows a single cause
    // of silence.
    Config.pageIndex = 0;
    jest.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/main');
  });

  it('hands a live message to the list and the room, with a banner, and never logs the body', async () => {
    Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
    await listener.onNewMessage(incoming({}, body('secret words')));
    // A room is handed a list even for a single message; this takes the first item of the first
    // call.
    const [message] = room.storedMessages.mock.calls[0][0];
    expect(message).toMatchObject({
      fromUsername: 'bob',
      toUsername: 'ann',
      isMine: false,
      text: 'secret words',
    });
    expect(list.newChatMessage).toHaveBeenCalledWith(
      'bob',
      message,
      expect.objectContaining({ id: 'bob-ann' }),
    );
    expect(Alert.message).toHaveBeenCalledWith('BOB', 'secret words');
    // Searches every argument recorded by the console.log spy, so the body is also noticed inside
    // a longer text or a nested object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });

  it.each([
    [
      'a stored message',
      incoming({}, body('x'), el('delay', { stamp: '2025-01-01T00:00:00Z' })),
      '/main',
      0,
    ],
    ['a ping', incoming({}, body('<ping/>'), kind('ChatMessageType.ping')), '/main', 0],
    ['an alert', incoming({}, body('x'), kind('ChatMessageType.alert')), '/main', 0],
    ['a message while a room is open', incoming({}, body('x')), '/Chatroom', 0],
    ['a message while the chat list slot is selected', incoming({}, body('x')), '/main', 1],
  ])('shows no banner for %s', async (_case, stanza, route, slot) => {
    jest.spyOn(Nav, 'currentRoute', 'get').mockReturnValue(route);
    Config.pageIndex = slot;
    await listener.onNewMessage(stanza);
    expect(Alert.message).not.toHaveBeenCalled();
  });

  // Run one after the other, the second copy meets a message already dealt with; run together, it
  // arrives before the first has been written, so looking in the table alone would let both
  // through. The copy carries a delay element the first lacks, so it has to be recognised by id
  // and not by equal content.
  it.each([
    ['one after the other, the second as the server resends it', false],
    ['both at once', true],
  ])(
    'a message that comes twice (%s) makes one banner, one list update, one bubble',
    async (_c, together) => {
      Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
      const first = incoming({}, body('x'));
      const again = incoming({}, body('x'), el('delay', { stamp: '2026-01-01T10:00:00Z' }));
      if (together) await Promise.all([listener.onNewMessage(first), listener.onNewMessage(again)]);
      else {
        await listener.onNewMessage(first);
        await listener.onNewMessage(again);
      }
      expect(Alert.message).toHaveBeenCalledTimes(1);
      expect(list.newChatMessage).toHaveBeenCalledTimes(1);
      expect(room.storedMessages).toHaveBeenCalledTimes(1);
      // One call could still carry both copies, so the length of the list is checked as well as
      // the number of calls.
      expect(room.storedMessages.mock.calls[0][0]).toHaveLength(1);
    },
  );

  it('a message already stored for the owner (a new run, an archive that came first) is dropped; a new id is not', async () => {
    Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
    // Written past the listener, whose memory is empty in a new run, so the stored row alone has
    // to stop the message. OTHER has the same text and sender and still gets through.
    await storedFromBob('MSG');
    await listener.onNewMessage(incoming({}, body('x')));
    expect(room.storedMessages).not.toHaveBeenCalled();
    expect(list.newChatMessage).not.toHaveBeenCalled();

    await listener.onNewMessage(incoming({ id: 'OTHER' }, body('x')));
    expect(room.storedMessages).toHaveBeenCalledTimes(1);
  });

  describe('a burst (offline storage at sign-in, one read of several stanzas)', () => {
    const stamp = el('delay', { stamp: '2026-01-01T10:00:00Z' });
    const stored = (owner = 'ann') =>
      Sqlite.database.rawQuery(
        'SELECT id, from_username FROM Messages WHERE username = ? ORDER BY id',
        [owner],
      );

    // Takes the insertRows spies off the database. An inner afterEach runs before the outer one,
    // so this happens while the stores are still open.
    afterEach(() => jest.restoreAllMocks());

    // Gives cy an entry but no room, so in one burst bob's messages go to the registered room and
    // cy's to the one the factory returns.
    beforeEach(async () => {
      list.findEntry.mockImplementation((peer: string) =>
        peer === 'bob' || peer === 'cy' ? entryFor(peer) : undefined,
      );
      Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
      // From an earlier run: the server hands it over again.
      await storedFromBob('S1');
    });

    // Seven stanzas bring four new messages: B1, C1, B2 and B3. The second B1 and C1 repeat ids
    // within the burst, and S1 has its row from the beforeEach above.
    it('stores each new message once in one transaction, with one list update and one insertion per peer', async () => {
      // Without a replacement implementation the spy calls through, so the rows are really written
      // while the calls are counted.
      const writes = jest.spyOn(Sqlite.database, 'insertRows');
      const burst = [
        incoming({ id: 'B1' }, body('1')),
        incoming({ id: 'C1', from: `cy@${D}/x` }, body('c')),
        incoming({ id: 'B2' }, body('2')),
        incoming({ id: 'B1' }, body('1'), stamp),
        incoming({ id: 'S1' }, body('x'), stamp),
        incoming({ id: 'C1', from: `cy@${D}/x` }, body('c'), stamp),
        incoming({ id: 'B3' }, body('3')),
      ];
      await Promise.all(burst.map((s) => listener.onNewMessage(s)));

      expect(writes).toHaveBeenCalledTimes(1);
      expect(await stored()).toEqual([
        { id: 'B1', from_username: 'bob' },
        { id: 'B2', from_username: 'bob' },
        { id: 'B3', from_username: 'bob' },
        { id: 'C1', from_username: 'cy' },
        { id: 'S1', from_username: 'bob' },
      ]);
      expect(room.storedMessages).toHaveBeenCalledTimes(1);
      expect(room.storedMessages.mock.calls[0][0].map((m) => m.id)).toEqual(['B1', 'B2', 'B3']);
      expect(built.queueEarlyMessage.mock.calls.map(([m]) => m.id)).toEqual(['C1']);
      // One unread mark and summary per entry: the burst's last message.
      expect(list.newChatMessage.mock.calls.map(([peer, m]) => [peer, m?.id])).toEqual([
        ['bob', 'B3'],
        ['cy', 'C1'],
      ]);
      // Banners go by message and not by peer: four here, against two list updates.
      expect(Alert.message).toHaveBeenCalledTimes(4);
    });

    // The failed write must also leave B1 and B2 unremembered, or the resent copies would be
    // dropped as duplicates and lost. The first Promise.all has to resolve as well, since a
    // rejection from onNewMessage would end the test there.
    it('a burst whose rows could not be written leaves none and no bubble; its copies are taken later', async () => {
      const writes = jest.spyOn(Sqlite.database, 'insertRows');
      // Applies to one call; the second burst reaches the real insertRows.
      writes.mockRejectedValueOnce(new Error('disk I/O error'));
      const burst = () => [incoming({ id: 'B1' }, body('1')), incoming({ id: 'B2' }, body('2'))];
      await Promise.all(burst().map((s) => listener.onNewMessage(s)));
      expect(await stored()).toEqual([{ id: 'S1', from_username: 'bob' }]);
      expect(room.storedMessages).not.toHaveBeenCalled();
      expect(list.newChatMessage).not.toHaveBeenCalled();

      await Promise.all(burst().map((s) => listener.onNewMessage(s)));
      expect((await stored()).map((r) => r.id)).toEqual(['B1', 'B2', 'S1']);
      expect(room.storedMessages.mock.calls[0][0].map((m) => m.id)).toEqual(['B1', 'B2']);
    });

    it('a message that comes while a burst is being written joins the next one', async () => {
      // Bound before the spy replaces the method, so the mock can still do the real write once it
      // is let go.
      const write = Sqlite.database.insertRows.bind(Sqlite.database);
      let writing!: () => void;
      const writes = jest
        .spyOn(Sqlite.database, 'insertRows')
        .mockImplementationOnce(async (...args) => {
          await new Promise<void>((r) => (writing = r));
          return write(...args);
        });
      const first = listener.onNewMessage(incoming({ id: 'B1' }, body('1')));
      // Yields until the write has begun and set the release function. That puts the next two
      // stanzas inside the pending write without relying on a fixed delay.
      while (!writing) await new Promise((r) => setImmediate(r));
      // A copy of the message being written at this moment: it must not reach the room again, so
      // the lists expected below are B1 and then B2.
      const second = listener.onNewMessage(incoming({ id: 'B1' }, body('1'), stamp));
      const third = listener.onNewMessage(incoming({ id: 'B2' }, body('2')));
      writing();
      await Promise.all([first, second, third]);
      expect(writes).toHaveBeenCalledTimes(2);
      expect(room.storedMessages.mock.calls.map(([ms]) => ms.map((m) => m.id))).toEqual([
        ['B1'],
        ['B2'],
      ]);
    });
  });

  describe('a room that holds all the stored messages of its peer', () => {
    const rows = () =>
      Sqlite.database.rawQuery('SELECT id FROM Messages WHERE username = ?', ['ann']);

    // Returns the messages the room took. The default takes them all; an empty list makes the
    // listener hand them over through storedMessages once they are stored.
    let showIncoming: jest.Mock<readonly ChatMessage[], [readonly ChatMessage[]]>;
    let withdraw: jest.Mock<void, [readonly ChatMessage[]]>;

    beforeEach(() => {
      showIncoming = jest.fn((ms: readonly ChatMessage[]) => ms);
      withdraw = jest.fn();
      room.showIncoming = showIncoming;
      room.withdraw = withdraw;
      Registry.put(ChatroomControllerKey, room, { tag: 'bob' });
    });

    // The write is held open in the middle of the test to separate the two stages: the bubble must
    // be there already, while the promise of onNewMessage, the list update and the banner must
    // still be waiting.
    it('shows a live message before its row is stored; the answer the acknowledgement waits for, the list update and the banner come once it is', async () => {
      const write = Sqlite.database.insertRows.bind(Sqlite.database);
      let writing!: () => void;
      jest.spyOn(Sqlite.database, 'insertRows').mockImplementationOnce(async (...args) => {
        await new Promise<void>((r) => (writing = r));
        return write(...args);
      });
      let answered = false;
      const handled = listener.onNewMessage(incoming({}, body('x'))).then(() => {
        answered = true;
      });
      while (!writing) await new Promise((r) => setImmediate(r));
      expect(showIncoming.mock.calls.map(([ms]) => ms.map((m) => m.id))).toEqual([['MSG']]);
      expect(answered).toBe(false);
      expect(list.newChatMessage).not.toHaveBeenCalled();
      expect(Alert.message).not.toHaveBeenCalled();

      writing();
      await handled;
      expect(await rows()).toEqual([{ id: 'MSG' }]);
      expect(list.newChatMessage).toHaveBeenCalledTimes(1);
      expect(Alert.message).toHaveBeenCalledTimes(1);
      // Shown once: not handed over again as a stored message.
      expect(room.storedMessages).not.toHaveBeenCalled();
      expect(withdraw).not.toHaveBeenCalled();
    });

    it('asks for the row of a message it showed only once that turn of the loop is over, so what the member does next comes first', async () => {
      const insertAll = jest.spyOn(Sqlite.database, 'insertAll');
      const handled = listener.onNewMessage(incoming({}, body('x')));
      // The work queued in the same turn, as a reply sent from the room would be.
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
      // The fifty awaits drain promise callbacks and give timers and setImmediate no chance to
      // run. The bubble is there by now and no insertion has been asked for, so the write waits
      // for a later turn of the event loop.
      expect(showIncoming).toHaveBeenCalledTimes(1);
      expect(insertAll).not.toHaveBeenCalled();
      await handled;
      expect(await rows()).toEqual([{ id: 'MSG' }]);
      expect(list.newChatMessage).toHaveBeenCalledTimes(1);
    });

    it('takes back a message it showed whose row turned out stored already, with no banner or unread mark', async () => {
      await storedFromBob('MSG');
      // NEW passes normally and accounts for the single list update and banner expected below, so
      // MSG must have added none.
      await listener.onNewMessage(incoming({ id: 'NEW' }, body('y')));
      await listener.onNewMessage(incoming({}, body('x')));
      expect(withdraw).toHaveBeenCalledTimes(1);
      expect(withdraw.mock.calls[0][0].map((m) => m.id)).toEqual(['MSG']);
      expect(list.newChatMessage).toHaveBeenCalledTimes(1);
      expect(Alert.message).toHaveBeenCalledTimes(1);
    });

    it('a message the room does not take early (its history still loading) reaches it once stored', async () => {
      showIncoming.mockReturnValue([]);
      await listener.onNewMessage(incoming({}, body('x')));
      expect(room.storedMessages.mock.calls.map(([ms]) => ms.map((m) => m.id))).toEqual([['MSG']]);
      expect(list.newChatMessage).toHaveBeenCalledTimes(1);
    });
  });

  // No room is registered here, so the factory's double must end up in Registry under the peer's
  // username, where the next message will find it.
  it('without a room, builds one under the peer and queues the message before its history', async () => {
    await listener.onNewMessage(incoming({}, body('x')));
    expect(Registry.find(ChatroomControllerKey, 'bob')).toBe(built);
    expect(built.queueEarlyMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'MSG' }));
  });

  it('"<start-chat/>" from a team member makes the teammate entry, from another account a stranger’s', async () => {
    const teammate = new Member({ username: 'cy' });
    // Neither cy nor dan has an entry, so the outcome rests on this lookup: cy is found and leads
    // to findRosterByMember, dan is not and leads to createRosterByStranger with his address,
    // resource removed.
    member.teamMember.mockImplementation((u: string) => (u === 'cy' ? teammate : undefined));
    list.findRosterByMember.mockResolvedValue(entryFor('cy'));
    list.createRosterByStranger.mockResolvedValue(entryFor('dan'));
    await listener.onNewMessage(incoming({ from: `cy@${D}/x` }, body('<start-chat/>')));
    // Needs its own id, because the stanza from cy already used the default 'MSG'.
    await listener.onNewMessage(incoming({ from: `dan@${D}/x`, id: 'DAN' }, body('<start-chat/>')));
    expect(member.reload).toHaveBeenCalledTimes(2);
    expect(list.findRosterByMember).toHaveBeenCalledWith(teammate);
    expect(list.createRosterByStranger).toHaveBeenCalledWith(`dan@${D}`);
    expect(built.queueEarlyMessage).toHaveBeenCalledTimes(2);
  });

  // The member is not even reloaded, so plain text from an unknown account is dropped before any
  // teammate lookup and creates neither entry nor room.
  it('drops any other first message from an account without an entry', async () => {
    await listener.onNewMessage(incoming({ from: `dan@${D}/x` }, body('hello')));
    expect(member.reload).not.toHaveBeenCalled();
    expect(list.newChatMessage).not.toHaveBeenCalled();
    expect(built.queueEarlyMessage).not.toHaveBeenCalled();
  });
});
