/** @jest-environment node */
import { withChatStore, withRestServer } from '@/core/database/testing/chatStore';
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { Network } from '@/core/network/Network';
import { LocalDataSourceImpl } from '@/data/datasources/LocalDataSourceImpl';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { ChatMessage, ChatMessageType, type ChatMessageInit } from '@/domain/entities/ChatMessage';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { LocalConnectivity } from '@/platform/connectivity';
import { fromBase64, setPhotoLibrary } from '@/platform/photoLibrary';
import { TestPhotoLibrary } from '@/platform/photoLibrary/TestPhotoLibrary';

import { ChatRespositoryImpl, PHOTO_UPLOAD } from './ChatRespositoryImpl';
import { RosterRepositoryImpl } from './RosterRepositoryImpl';

withChatStore();
/**
 * A function rather than a server: tests call rest() while they run to queue replies and read the
 * recorded requests.
 */
const rest = withRestServer();
/**
 * Shared by the whole file together with the repository built on it. Tests that switch it to
 * 'none' do not switch it back; beforeEach does.
 */
const network = new LocalConnectivity('wifi');
const local = new LocalDataSourceImpl();
const repository = new ChatRespositoryImpl(network, new RemoteDataSourceImpl(), local);
let library: TestPhotoLibrary;
let log: jest.SpyInstance;

beforeEach(() => {
  network.set('wifi');
  // A new library for each test keeps photos and recorded calls apart. It has to be installed
  // through setPhotoLibrary because uploadImage fetches the library with photoLibrary() at the
  // time of the call.
  library = new TestPhotoLibrary();
  setPhotoLibrary(library);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The value of a result that must not be a failure. */
const valueOf = <R>(e: Either<Failure, R>): R =>
  e.getOrElse(() => {
    throw new Error('a failure');
  });

/**
 * The time comes from the first character of the id: 'A' gives 1065 ms, 'B' 1066 and 'C' 1067, so
 * a later letter is a newer message. Ids that start with the same letter get the same time unless
 * change overrides it.
 */
const message = (id: string, change: Partial<ChatMessageInit> = {}) =>
  new ChatMessage({
    id,
    text: `text ${id}`,
    fromUsername: 'ann',
    toUsername: 'bob',
    isMine: true,
    type: ChatMessageType.text,
    lastUpdatedAt: new Date(1_000 + id.charCodeAt(0)),
    ...change,
  });

describe('remote archive', () => {
  const item = {
    type: 'ChatMessageType.text',
    id: 'AAAAAAAAA',
    text: 'hi',
    to: 'ann',
    from: 'bob',
    username: 'ann',
    peer: 'bob',
    attachment: null,
    timestamp: 1_000_000,
  };

  it('asks for the peer after a time in milliseconds and decodes the items', async () => {
    rest().reply({ status: 200, body: { message: 'SUCCESS', data: [item] } });
    const after = new Date(Date.UTC(2021, 0, 1));
    const result = await repository.getArchiveByUsername('ann', after);
    expect(rest().requests).toMatchObject([
      { method: 'GET', path: '/v2/chat/archive/ann', query: { after: '1609459200000' } },
    ]);
    const [m] = valueOf(result);
    // The item's timestamp of 1_000_000 is expected back as 1_000 ms, so the archive counts in
    // microseconds although the query above is in milliseconds.
    expect([m.id, m.isMine, m.lastUpdatedAt.getTime()]).toEqual(['AAAAAAAAA', false, 1_000]);
  });

  it('answers a failure offline, without a request', async () => {
    network.set('none');
    const result = await repository.getArchiveByUsername('ann', new Date(0));
    // If the result were a right, the expression would be false and the instance check would fail,
    // so one line covers both the side and the type.
    expect(result.isLeft() && result.value).toBeInstanceOf(ServerFailure);
    expect(rest().requests).toHaveLength(0);
  });

  it.each([
    ['an error answer', { status: 500 }],
    ['an answer that does not decode', { status: 200, body: { data: [{ id: 1 }] } }],
    ['no answer in time', 'hang' as const],
  ])('answers an empty history for %s', async (_what, reply) => {
    // The 200 ms limit ends the 'hang' case quickly, and with no retries it is waited for only
    // once. Network is configured globally, hence the finally that sets it up again even when an
    // assertion throws.
    Network.init({ baseUrl: `${rest().origin}/v2`, retries: 0, timeoutMs: 200 });
    try {
      rest().reply(reply);
      const result = await repository.getArchiveByUsername('ann', new Date(0));
      expect(valueOf(result)).toEqual([]);
    } finally {
      Network.init({ baseUrl: `${rest().origin}/v2`, retries: 0 });
    }
  });
});

describe('local archive', () => {
  it('reads the store offline too; own photos get thumbnails, a deleted one none', async () => {
    library.add('kept', new Uint8Array([7]));
    await message('A').save();
    await message('B', { type: ChatMessageType.image, attachment: { asset: 'kept' } }).save();
    await message('C', { type: ChatMessageType.image, attachment: { asset: 'gone' } }).save();
    // Switched off only after the saves, so the read below happens with no network at all.
    network.set('none');
    const result = await repository.getLocalArchiveByUsername('ann', 'bob');
    const list = valueOf(result);
    // Saved as A, B, C and expected newest first, so the order cannot simply be that of insertion.
    expect(list.map((m) => m.id)).toEqual(['C', 'B', 'A']);
    expect(list[0].thumbData).toBeUndefined();
    // Compares only the last byte, the photo's own 7, so the test does not depend on what the
    // library puts in front of it.
    expect(Array.from(list[1].thumbData!).slice(-1)).toEqual([7]);
    // A text message keeps an empty array, which differs from the undefined of a photo that could
    // not be found.
    expect(list[2].thumbData).toEqual(new Uint8Array(0));
  });

  it("keeps the owners apart and never looks up a peer's asset", async () => {
    library.add('theirs', new Uint8Array([1]));
    await message('P', {
      type: ChatMessageType.image,
      fromUsername: 'bob',
      toUsername: 'ann',
      isMine: false,
      attachment: { asset: 'theirs' },
    }).save();
    // Q shares bob with the chat under test but is cy's own message, so it must not show up in
    // ann's history.
    await message('Q', { fromUsername: 'cy', toUsername: 'bob' }).save();
    const list = valueOf(await repository.getLocalArchiveByUsername('ann', 'bob'));
    expect(list.map((m) => m.id)).toEqual(['P']);
    // The asset 'theirs' does exist in the library; the empty call list shows that the lookup is
    // not even tried for a message that is not one's own.
    expect(library.calls).toEqual([]);
  });

  it('answers an empty list when a thumbnail fails', async () => {
    await message('B', { type: ChatMessageType.image, attachment: { asset: 'x' } }).save();
    // Replaces the method on this test's library only; the next beforeEach installs another, so
    // nothing needs restoring.
    library.assetById = () => Promise.reject(new Error('library down'));
    const result = await repository.getLocalArchiveByUsername('ann', 'bob');
    expect(valueOf(result)).toEqual([]);
  });
});

describe('report of a sent message', () => {
  const gif = message('GIFGIFGIF', {
    type: ChatMessageType.gif,
    attachment: { url: 'http://g/1.gif', ratio: '1.5' },
  });

  it('posts the message for the peer and answers true', async () => {
    rest().reply({ status: 200, body: { message: 'SENT' } });
    const result = await repository.send('u-bob', gif, 'bob');
    expect(valueOf(result)).toBe(true);
    // Two ids travel in the body: id is the peer's user id, the first argument of send, while
    // chatId is the id of the message. The attachment goes out as a JSON string inside the JSON
    // body, not as a nested object.
    expect(JSON.parse(rest().requests[0].body)).toEqual({
      text: 'text GIFGIFGIF',
      username: 'bob',
      id: 'u-bob',
      chatId: 'GIFGIFGIF',
      chatType: 'ChatMessageType.gif',
      attachment: '{"url":"http://g/1.gif","ratio":"1.5"}',
    });
  });

  it('answers a failure when the backend refuses it', async () => {
    rest().reply({ status: 400, body: { message: 'USER_NOT_FOUND' } });
    expect((await repository.send('u-bob', gif, 'bob')).isLeft()).toBe(true);
  });
});

describe('photo upload', () => {
  it('compresses the full file with the upload settings and posts it in Base64', async () => {
    const asset = library.add('p1', new Uint8Array([250, 251, 252, 253]));
    rest().reply({ status: 200, body: { message: 'UPLOADED', file: 'http://files/p1.jpg' } });
    expect(await repository.uploadImage(asset)).toBe('http://files/p1.jpg');
    expect(library.calls).toContainEqual({
      op: 'compressJpeg',
      uri: 'test-photo:p1',
      options: PHOTO_UPLOAD,
    });
    const sent = fromBase64((JSON.parse(rest().requests[0].body) as { picture: string }).picture);
    // The test library's compressed output starts with the five characters 'jpeg:'. Finding them
    // in the posted picture proves that the compressed bytes were sent and not the original file.
    expect(new TextDecoder().decode(sent.slice(0, 5))).toBe('jpeg:');
    // These byte values are not valid UTF-8, so they would come back changed if the picture were
    // handled as text on its way to Base64.
    expect(Array.from(sent.slice(5))).toEqual([250, 251, 252, 253]);
  });

  // The last column is the number of requests expected: 1 when the backend itself refuses, 0 when
  // the upload stops before it reaches the network.
  it.each([
    [
      'the backend answers another word',
      () => rest().reply({ status: 200, body: { message: 'OK' } }),
      1,
    ],
    ['the photo is gone', () => library.remove('p1'), 0],
    ['compression fails', () => (library.compressionError = new Error('codec')), 0],
  ])('answers none when %s', async (_what, arrange, requests) => {
    const asset = library.add('p1', new Uint8Array([1]));
    // Runs after the photo was added, because one of the rows removes it again.
    arrange();
    expect(await repository.uploadImage(asset)).toBeUndefined();
    expect(rest().requests).toHaveLength(requests);
  });
});

it('the stored chat list is the owner’s, newest first, with its actions', async () => {
  const entry = (peer: string, owner: string, at: number) =>
    new RosterItemModel({
      id: `${peer}-${owner}`,
      username: owner,
      user: new RosterItemUser(`u-${peer}`, peer, peer, undefined, false),
      payload: {},
      unread: false,
      timestamp: new Date(at),
      readAt: new Date(0),
      teammate: false,
    });
  await entry('bob', 'ann', 1).insert();
  await entry('cy', 'ann', 2).insert();
  // Bob's entry has the latest time of the three, so it would head the list if the owner were not
  // taken into account.
  await entry('ann', 'bob', 3).insert();
  const list = await new RosterRepositoryImpl(local).localRosters('ann');
  expect(list.map((e) => e.id)).toEqual(['cy-ann', 'bob-ann']);
  // The entries must come back as model instances, since a plain object would not have the model's
  // methods.
  expect(list[0]).toBeInstanceOf(RosterItemModel);
});
