/** @jest-environment node */
// The chat's REST calls against the local backend: what the repositories, the stored
// messages and the chat-list entries send is what the backend takes, and its answers
// decode into what the chat pages show.
import axios from 'axios';

import { messageRows, withChatStore } from '@/core/database/testing/chatStore';
import type { Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { LocalDataSourceImpl } from '@/data/datasources/LocalDataSourceImpl';
import { RemoteDataSourceImpl } from '@/data/datasources/RemoteDataSourceImpl';
import { RosterItemModel } from '@/data/models/RosterItemModel';
import { ChatMessage, ChatMessageType } from '@/domain/entities/ChatMessage';
import { RosterItemUser } from '@/domain/entities/RosterItemUser';
import { GetChatMessageUseCase } from '@/domain/usecases/GetChatMessageUseCase';
import { UploadImageUseCase } from '@/domain/usecases/UploadImageUseCase';
import { LocalConnectivity } from '@/platform/connectivity';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { setPhotoLibrary, type PhotoAsset } from '@/platform/photoLibrary';
import { TestPhotoLibrary } from '@/platform/photoLibrary/TestPhotoLibrary';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { solidPng } from '../../../local-backend/src/pictures';
import { startBackend, type TestBackend } from '../../../local-backend/test/client';
import { ChatRespositoryImpl } from './ChatRespositoryImpl';

withChatStore();
let t: TestBackend;
/**
 * The remote source is the real implementation, so the repository's calls travel over HTTP to the
 * backend started below.
 */
const repository = new ChatRespositoryImpl(
  new LocalConnectivity('wifi'),
  new RemoteDataSourceImpl(),
  new LocalDataSourceImpl(),
);
const archive = new GetChatMessageUseCase(repository);

// The backend starts first because its address becomes the REST base URL. With retries at 0 a
// failing request is reported at once instead of being repeated.
beforeAll(async () => {
  t = await startBackend();
  setSecureStore(new MemorySecureStore());
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  Network.init({ baseUrl: `${t.url}/v2`, retries: 0 });
});
afterAll(() => t.backend.stop());
// All tests share one backend; the reset keeps messages, mutes and deletions of one test out of
// the next.
beforeEach(() => {
  t.backend.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The token is set on the shared Network and stays in force until the next signIn, so a test that
 * changes sides must call this again before it reads.
 */
const signIn = (username: string) => Network.addToken(t.tokenOf(username));
/**
 * Looks in the backend's store directly, without a REST call. An unknown username throws here.
 */
const idOf = (username: string) => t.backend.store.byUsername(username)!.id;
/**
 * Throws on a Left, so a failed call stops the test there and not at a later comparison.
 */
const valueOf = <R>(e: Either<Failure, R>): R =>
  e.getOrElse(() => {
    throw new Error('a failure');
  });
/**
 * The default time is the epoch, which lets the whole history through.
 */
const historyOf = async (peer: string, after = new Date(0)) =>
  valueOf(await archive.execute({ peer, lastUpdatedAt: after }));

/**
 * Builds the entry in memory only; a test that needs it stored calls insert itself. Owner alice
 * and peer bob give the id "bob-alice".
 */
const entry = (owner: string, peer: string) =>
  new RosterItemModel({
    id: `${peer}-${owner}`,
    username: owner,
    user: new RosterItemUser(idOf(peer), peer, peer, undefined, false),
    payload: {},
    unread: false,
    timestamp: new Date(0),
    readAt: new Date(0),
    teammate: true,
  });

it('reads the history with a peer newest first, and only what came after the time given', async () => {
  signIn('alice');
  const all = await historyOf('bob');
  expect(all.map((m) => [m.id, m.isMine, m.peer])).toEqual([
    ['PINGBOBAA', true, 'bob'],
    ['HELLOALIC', false, 'bob'],
    ['HELLOBOBA', true, 'bob'],
  ]);
  expect(all[0].type).toBe(ChatMessageType.ping);
  // The time given is that of HELLOALIC. Neither that message nor the older HELLOBOBA comes back,
  // so the bound is exclusive.
  const later = await historyOf('bob', all[1].lastUpdatedAt);
  expect(later.map((m) => m.id)).toEqual(['PINGBOBAA']);
});

it('a reported message reaches the peer’s history once, attachment and kind intact', async () => {
  signIn('bob');
  const gif = new ChatMessage({
    id: 'QWERTYUIO',
    text: 'Sent you a GIF',
    fromUsername: 'bob',
    toUsername: 'carol',
    isMine: true,
    type: ChatMessageType.gif,
    lastUpdatedAt: new Date(),
    attachment: { url: 'http://g/1.gif', ratio: '1.5' },
  });
  expect(valueOf(await repository.send(idOf('carol'), gif, 'carol'))).toBe(true);
  // The same message id goes out a second time and is accepted again; the count of one below shows
  // that the repeat adds no copy.
  expect(valueOf(await repository.send(idOf('carol'), gif, 'carol'))).toBe(true);
  // Another member's id under carol's name is refused.
  expect((await repository.send(idOf('dave'), gif, 'carol')).isLeft()).toBe(true);
  // Seen from carol's side the message has isMine false, although bob built it with true: the flag
  // depends on who is signed in.
  signIn('carol');
  const items = (await historyOf('bob')).filter((m) => m.id === 'QWERTYUIO');
  expect(items).toHaveLength(1);
  expect(items[0]).toMatchObject({
    isMine: false,
    fromUsername: 'bob',
    type: ChatMessageType.gif,
    attachment: { url: 'http://g/1.gif', ratio: '1.5' },
  });
});

it('mute and unmute reach the member’s mute list and the stored entry', async () => {
  signIn('alice');
  const e = entry('alice', 'bob');
  await e.insert();
  // Date.UTC counts months from 0, so 5 is June and the expiry compared below is
  // 2031-06-01T00:00:00.000Z.
  const until = new Date(Date.UTC(2031, 5, 1));
  expect(await e.mute(until)).toBe(true);
  // Fetches the member's data anew at each call, so the checks before and after unmute compare two
  // separate answers.
  const bobInMuteList = async () =>
    (await Network.get<{ muteList: { username: string }[] }>(apiEndpoints.ME)).data.muteList.filter(
      (m) => m.username === 'bob',
    );
  expect(await bobInMuteList()).toEqual([{ username: 'bob', expiry: until.toISOString() }]);
  expect(await e.unmute()).toBe(true);
  expect(await bobInMuteList()).toEqual([]);
  expect(e.isMute).toBe(false);
});

it('emptying a conversation hides it for the member only, here and on the backend', async () => {
  signIn('alice');
  // Saved locally first, so that the empty table after the delete proves a removal and not a store
  // that never held anything.
  for (const m of await historyOf('carol')) await m.save();
  expect((await messageRows()).length).toBeGreaterThan(0);
  expect(await entry('alice', 'carol').delete()).toBe(true);
  expect(await historyOf('carol')).toEqual([]);
  expect(await messageRows()).toEqual([]);
  signIn('carol');
  expect((await historyOf('alice')).length).toBeGreaterThan(0);
});

it('deleting one stored message removes it from the member’s history', async () => {
  signIn('alice');
  // The history comes newest first, so this takes the latest message.
  const [first] = await historyOf('bob');
  await first.save();
  await first.delete();
  expect((await historyOf('bob')).map((m) => m.id)).not.toContain(first.id);
});

it('an uploaded photo is stored by the backend and served at the address answered', async () => {
  signIn('alice');
  // A library whose compression yields a real picture, as the backend accepts only those.
  const library = new TestPhotoLibrary();
  // The asset itself is a single byte and no picture. What gets uploaded is this compressed
  // result, which is why the served file is compared with the same solidPng call.
  library.compressJpeg = () => Promise.resolve(new Uint8Array(solidPng('#3366ff', 8)));
  const asset: PhotoAsset = library.add('photo-1', new Uint8Array([1]));
  setPhotoLibrary(library);
  const address = await new UploadImageUseCase(repository).upload(asset);
  expect(address).toContain('/files/');
  // As an arraybuffer the body stays raw bytes; decoded as text, the PNG would no longer match
  // byte for byte.
  const served = await axios.get<ArrayBuffer>(address!, { responseType: 'arraybuffer' });
  expect(Buffer.from(served.data).equals(solidPng('#3366ff', 8))).toBe(true);
});
