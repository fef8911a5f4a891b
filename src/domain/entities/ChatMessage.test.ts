/** @jest-environment node */
import { messageRows, withChatStore, withRestServer } from '@/core/database/testing/chatStore';
import { Sqlite } from '@/core/database/Sqlite';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import { setPhotoLibrary } from '@/platform/photoLibrary';
import { TestPhotoLibrary } from '@/platform/photoLibrary/TestPhotoLibrary';

import { ChatMessage, ChatMessageType, type ChatMessageInit } from './ChatMessage';

// Checks how a chat message is stored, deleted and given its thumbnail, against a test database, a
// test REST server and a test photo library. One factory builds the messages; the storing and
// deleting tests mostly read the Messages table back, so the rule of one row per id and owner
// account shows in the rows left there. Deleting is also checked by the requests the server
// recorded. The expected row lists are complete, so a test needs an empty Messages table when it
// starts.
withChatStore();

const rest = withRestServer();
let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records its calls, which the test of a refused delete reads back.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * By default this is ann's own text to bob, so ann owns the row. With `isMine: false` the owner
 * becomes bob, as `ownerAccount` then takes `toUsername`. The fixed time lets rows from separate
 * calls compare as equal.
 */
const message = (change: Partial<ChatMessageInit> = {}) =>
  new ChatMessage({
    id: 'ABCDEFGHI',
    text: 'hello',
    fromUsername: 'ann',
    toUsername: 'bob',
    isMine: true,
    type: ChatMessageType.text,
    lastUpdatedAt: new Date(1_700_000_000_000),
    ...change,
  });

describe('storing', () => {
  it('saves once per owner: a second save answers 0 and keeps the first row', async () => {
    expect(await message().save()).toBeGreaterThan(0);
    expect(await message({ text: 'changed' }).save()).toBe(0);
    // The same id received by bob on this device is bob's own row.
    expect(await message({ isMine: false }).save()).toBeGreaterThan(0);
    const rows = await messageRows();
    expect(rows.map((r) => [r.username, r.message])).toEqual([
      ['ann', 'hello'],
      ['bob', 'hello'],
    ]);
  });

  it('upsert replaces the owner row; update changes only the owner row', async () => {
    await message().save();
    await message({ isMine: false }).save();
    // Writes sending 1 into ann's row. The update that follows rewrites the whole row from a
    // message that is not sending, which is why 0 is expected at the end.
    await message({ text: 'second', sending: true }).upsert();
    expect(await message({ text: 'third' }).update()).toBe(1);
    // The update matches on id and owner together, so an unknown id changes no row and creates
    // none.
    expect(await message({ id: 'NOSUCHONE' }).update()).toBe(0);
    const rows = await messageRows();
    expect(rows.map((r) => [r.username, r.message, r.sending])).toEqual([
      ['ann', 'third', 0],
      ['bob', 'hello', 0],
    ]);
  });

  it('stores a burst as one-by-one saves would, answering false for a row stored already', async () => {
    const kinds = [
      message(),
      message({ id: 'PEER1', isMine: false, type: ChatMessageType.gif, attachment: { url: 'u' } }),
      message({ id: 'OWN2', sending: true, type: ChatMessageType.image, attachment: { r: 1 } }),
    ];
    for (const m of kinds) await m.save();
    const one = await messageRows();
    // Empties the table so that the batch starts from the same state as the single saves did.
    await Sqlite.database.rawDelete('DELETE FROM Messages');

    await message().save();
    // The first message is stored already and the last repeats PEER1 from within the same batch.
    // Both answer false, and the first PEER1 keeps its type and attachment.
    expect(await ChatMessage.saveAll([...kinds, message({ id: 'PEER1', isMine: false })])).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(await messageRows()).toEqual(one);
  });

  it('reads NULL sending and attachment columns as not sending and no attachment', async () => {
    // The statement leaves out sending and attachment. Its username equals from_username, so the
    // row must read back as ann's own, with bob as the peer.
    await Sqlite.database.execute(
      "INSERT INTO Messages (id, username, message, to_username, from_username, type, timestamp) VALUES ('N1', 'ann', 'x', 'bob', 'ann', 'ChatMessageType.text', 5)",
    );
    const [row] = await messageRows();
    expect(ChatMessageModel.fromSQL(row)).toMatchObject({
      sending: false,
      attachment: undefined,
      isMine: true,
      peer: 'bob',
    });
  });

  it('fails while the database cannot be opened', async () => {
    await Sqlite.resetForTests();
    try {
      await expect(message().save()).rejects.toThrow();
      await expect(message().update()).rejects.toThrow();
    } finally {
      // Reopened even when an expectation fails, so that what runs next does not meet a closed
      // database.
      await Sqlite.openDB();
    }
  });
});

describe('deleting', () => {
  const deletes = () =>
    rest().requests.map((r) => [r.method, r.path, r.query.id] as [string, string, string]);

  it('removes the owner row and tells the backend once, however often it is called', async () => {
    await message().save();
    await message({ isMine: false }).save();
    await message().delete();
    // The row is gone by now, so the delete removes 0 rows and returns before the request.
    await message().delete();
    expect(deletes()).toEqual([['DELETE', '/v2/chat/message', 'ABCDEFGHI']]);
    expect((await messageRows()).map((r) => r.username)).toEqual(['bob']);
  });

  it('sends nothing for a separator or a message that was never stored', async () => {
    await message({ id: 'SEPARATOR', type: ChatMessageType.time }).save();
    // The row is removed here too; `message: false` alone holds the request back.
    await message({ id: 'SEPARATOR', type: ChatMessageType.time }).delete({ message: false });
    await message({ id: 'NEVERSEEN' }).delete();
    expect(rest().requests).toHaveLength(0);
    expect(await messageRows()).toHaveLength(0);
  });

  it("prints and swallows the backend's refusal", async () => {
    rest().reply({ status: 500, body: { message: 'BROKEN', secret: 'body' } });
    await message().save();
    // The row is deleted before the request goes out, and the error is caught and logged, so the
    // caller sees a normal end.
    await expect(message().delete()).resolves.toBeUndefined();
    const lines = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(lines).toEqual([expect.stringContaining('MESSAGE_DELETE 500')]);
    expect(lines.join()).not.toContain('body');
  });
});

describe('thumbnails', () => {
  let library: TestPhotoLibrary;
  beforeEach(() => {
    library = new TestPhotoLibrary();
    library.add('asset-1', new Uint8Array([1, 2, 3]));
    setPhotoLibrary(library);
  });

  // The table of cases below calls this while tests are being collected, before `beforeEach` has
  // set a library. That works because building a message does not touch the library; only
  // `loadThumbData` asks for it.
  const photo = (asset: string | undefined, isMine = true) =>
    message({
      type: ChatMessageType.image,
      isMine,
      attachment: asset === undefined ? { url: 'u' } : { url: 'u', asset },
    });

  it('loads the thumbnail of an own photo at the size the message asks', async () => {
    const m = photo('asset-1');
    await m.loadThumbData();
    expect(Array.from(m.thumbData!.slice(-3))).toEqual([1, 2, 3]);
    expect(library.calls).toEqual([
      { op: 'assetById', id: 'asset-1' },
      { op: 'thumbnail', id: 'asset-1', options: m.thumbOption },
    ]);
  });

  it('has no thumbnail once the photo is gone from the library', async () => {
    const m = photo('deleted');
    await m.loadThumbData();
    // Undefined means that the library was asked and had no such photo, unlike the empty array a
    // message starts with.
    expect(m.thumbData).toBeUndefined();
  });

  it.each([
    ["a peer's photo naming an asset of ours", photo('asset-1', false)],
    ['a photo without asset', photo(undefined)],
    ['a text carrying an asset', message({ attachment: { asset: 'asset-1' } })],
  ])('leaves %s alone, without asking the library', async (_what, m) => {
    await m.loadThumbData();
    // Still the empty starting value: the method returned before it reached the library.
    expect(m.thumbData).toEqual(new Uint8Array(0));
    expect(library.calls).toEqual([]);
  });
});
