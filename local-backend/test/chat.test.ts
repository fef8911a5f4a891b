/*
 * Checks the chat side of the backend: the message archive, mutes, image upload, and the two
 * routes called by the chat server. Messages reach the archive by two ways, the sender's "SEND"
 * report and the chat server's post, and the tests pin down how these merge into one item. Members
 * call with their own tokens, whereas the chat server's routes need the shared secret in a header.
 * Archive times are in microseconds but the "after" query is in milliseconds, so tests convert
 * between them.
 */
import { solidPng } from '../src/pictures';
import { startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  // Must equal the default secret of the check and post helpers below, or their requests are
  // refused with 403.
  t = await startBackend({ chatAuthSecret: 'shared-secret' });
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

/**
 * Looks the id up at call time, after the reset. An unknown username makes it throw.
 */
const idOf = (username: string) => t.backend.store.byUsername(username)!.id;
type Item = Record<string, unknown>;

describe('chat archive', () => {
  it('archives a reported message with its attachment as an object, times in microseconds', async () => {
    // Taken before sending, so it is a lower bound for the archived time.
    const before = Date.now();
    // The report carries its attachment as JSON text; the archive is expected to answer it as a
    // parsed object.
    const send = await t.call('SEND', {
      token: t.tokenOf('bob'),
      body: {
        text: 'Sent you a GIF',
        username: 'carol',
        id: idOf('carol'),
        chatId: 'ABCDEFGHI',
        chatType: 'ChatMessageType.gif',
        attachment: JSON.stringify({ url: 'http://x/gif.gif' }),
      },
    });
    expect(send.body).toEqual({ message: 'SENT' });
    const archive = await t.call('CHAT_ARCHIVE', {
      token: t.tokenOf('carol'),
      arg: 'bob',
      query: { after: before - 1000 },
    });
    const [item] = archive.body.data as Item[];
    expect(item).toMatchObject({
      id: 'ABCDEFGHI',
      type: 'ChatMessageType.gif',
      from: 'bob',
      to: 'carol',
      username: 'carol',
      peer: 'bob',
      attachment: { url: 'http://x/gif.gif' },
    });
    // Milliseconds times 1000 gives microseconds: 1,700,000,000,000 becomes 1,700,000,000,000,000,
    // still within the range of exact integers.
    expect(item.timestamp as number).toBeGreaterThanOrEqual(before * 1000);
    // In the push, username is the sender, whereas in the archived item it is carol, whose archive
    // was read. pop also removes the push from the store.
    expect(t.backend.store.pushes.pop()).toMatchObject({
      to: 'carol',
      data: { type: 'chat_message', username: 'bob' },
    });
  });

  it('answers "after" in milliseconds, newest first, and null for no attachment', async () => {
    const all = await t.call('CHAT_ARCHIVE', {
      token: t.tokenOf('alice'),
      arg: 'bob',
      query: { after: 0 },
    });
    const items = all.body.data as Item[];
    expect(items.map((i) => i.id)).toEqual(['PINGBOBAA', 'HELLOALIC', 'HELLOBOBA']);
    expect(items[2].attachment).toBeNull();
    // Converts the middle item's time back to milliseconds. Only the newer message comes back for
    // it, so "after" is exclusive: the message sent at that very moment is left out.
    const cut = (items[1].timestamp as number) / 1000;
    const later = await t.call('CHAT_ARCHIVE', {
      token: t.tokenOf('alice'),
      arg: 'bob',
      query: { after: cut },
    });
    expect((later.body.data as Item[]).map((i) => i.id)).toEqual(['PINGBOBAA']);
  });

  it('ROSTER_LATEST answers the newest message per peer, newest first', async () => {
    const res = await t.call('ROSTER_LATEST', {
      token: t.tokenOf('alice'),
      query: { last_update: 0 },
    });
    // bob has three messages in alice's archive but appears once, with the newest; carol follows
    // because her latest message is older.
    expect((res.body.data as Item[]).map((i) => [i.peer, i.id])).toEqual([
      ['bob', 'PINGBOBAA'],
      ['carol', 'THANKSCAR'],
    ]);
  });

  it('deletes a message or a whole conversation for the caller only', async () => {
    const alice = t.tokenOf('alice');
    // This is the oldest of the messages with bob, so the conversation survives and bob must still
    // be in the roster below, while carol disappears.
    const del = await t.call('MESSAGE_DELETE', { token: alice, query: { id: 'HELLOBOBA' } });
    expect(del.body).toEqual({ message: 'DELETED' });
    const all = await t.call('ALL_MESSAGES_DELETE', { token: alice, query: { peer: 'carol' } });
    expect(all.body).toEqual({ message: 'DELETED' });
    const mine = await t.call('ROSTER_LATEST', { token: alice, query: { last_update: 0 } });
    expect((mine.body.data as Item[]).map((i) => i.peer)).toEqual(['bob']);
    const bobs = await t.call('CHAT_ARCHIVE', {
      token: t.tokenOf('bob'),
      arg: 'alice',
      query: { after: 0 },
    });
    // bob's archive still holds the message, so deleting touches the caller's copy and not a
    // shared record.
    expect((bobs.body.data as Item[]).map((i) => i.id)).toContain('HELLOBOBA');
  });

  it('refuses a report for a peer whose id does not match', async () => {
    // Both accounts exist, but the id is dave's and the username carol's. The pair is refused as
    // if the user were unknown.
    const res = await t.call('SEND', {
      token: t.tokenOf('bob'),
      body: {
        text: 'x',
        username: 'carol',
        id: idOf('dave'),
        chatId: 'AAAAAAAAA',
        chatType: 'ChatMessageType.text',
        attachment: null,
      },
    });
    expect(res).toEqual({ status: 400, body: { message: 'USER_NOT_FOUND' } });
  });
});

describe('mute and images', () => {
  it('MUTE_USER and UNMUTE_USER keep the mute list of ME', async () => {
    const token = t.tokenOf('bob');
    // Months count from 0 in Date.UTC, so this is 1 January 2030. It is sent in milliseconds and
    // answered by ME as ISO text.
    const expiry = Date.UTC(2030, 0, 1);
    expect((await t.call('MUTE_USER', { token, body: { peer: 'alice', expiry } })).body).toEqual({
      message: 'SUCCESS',
    });
    expect((await t.call('ME', { token })).body.muteList).toEqual([
      { username: 'alice', expiry: '2030-01-01T00:00:00.000Z' },
    ]);
    expect((await t.call('UNMUTE_USER', { token, body: { peer: 'alice' } })).body).toEqual({
      message: 'SUCCESS',
    });
    expect((await t.call('ME', { token })).body.muteList).toEqual([]);
  });

  it('UPLOAD_IMAGE answers UPLOADED with the file address', async () => {
    const picture = solidPng('#00ff00', 4).toString('base64');
    const res = await t.call('UPLOAD_IMAGE', { token: t.tokenOf('bob'), body: { picture } });
    expect(res.body).toEqual({ message: 'UPLOADED', file: expect.stringContaining('/files/') });
    expect((await fetch(res.body.file as string)).status).toBe(200);
  });
});

describe('chat sign-in check', () => {
  // Uses fetch directly because the route lies outside the /v2 paths of t.call and takes a secret
  // header instead of a member's token.
  const check = (body: object, secret = 'shared-secret') =>
    fetch(`${t.url}/chat-auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-chat-auth': secret },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Item }));

  // Tokens are made inside the test, since t is not set when the table is built. mallory presents
  // a token of her own and is still turned down, so the block decides and not the token.
  it.each([
    ['the member’s own token', 'alice', () => t.tokenOf('alice'), true],
    ['another member’s token', 'alice', () => t.tokenOf('bob'), false],
    ['a blocked member', 'mallory', () => t.tokenOf('mallory'), false],
  ])('answers %s', async (_case, username, token, expected) => {
    expect((await check({ username, token: token() })).body).toEqual({ ok: expected });
  });

  it('refuses a caller without the shared secret', async () => {
    // Username and token match here, so the 403 can only come from the wrong secret.
    expect((await check({ username: 'alice', token: t.tokenOf('alice') }, 'wrong')).status).toBe(
      403,
    );
  });
});

describe('the chat server’s archive posts', () => {
  const post = (body: object, secret = 'shared-secret') =>
    fetch(`${t.url}/chat-archive`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-chat-auth': secret },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Item }));
  // Senders and receivers are full chat addresses here; the archive answers them as bare
  // usernames.
  const delivered = {
    id: 'LIVEMSGID',
    from: 'bob@zolt.localhost',
    to: 'carol@zolt.localhost',
    body: 'a live one',
    type: 'ChatMessageType.image',
    attachment: { url: 'http://x/p.jpg', ratio: '1.5' },
  };
  // Reads the conversation from one member's side; after 0 asks for all of it.
  const archiveOf = async (username: string, peer: string) =>
    (await t.call('CHAT_ARCHIVE', { token: t.tokenOf(username), arg: peer, query: { after: 0 } }))
      .body.data as Item[];

  it('keeps one item per sender and id: a second copy and a "SEND" add none; the push goes once', async () => {
    expect((await post(delivered)).body).toEqual({ ok: true });
    await post(delivered);
    // The report has no attachment although the posted message had one. The item must keep the
    // posted attachment, so a later report may not overwrite it with null.
    const report = {
      text: 'a live one',
      username: 'carol',
      id: idOf('carol'),
      chatId: 'LIVEMSGID',
      chatType: 'ChatMessageType.image',
      attachment: null,
    };
    await t.call('SEND', { token: t.tokenOf('bob'), body: report });
    await t.call('SEND', { token: t.tokenOf('bob'), body: report });
    const items = await archiveOf('carol', 'bob');
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      id: 'LIVEMSGID',
      from: 'bob',
      to: 'carol',
      text: 'a live one',
      type: 'ChatMessageType.image',
      attachment: { url: 'http://x/p.jpg', ratio: '1.5' },
    });
    // Two posts and two reports of one message lead to a single push.
    expect(t.backend.store.pushes.filter((p) => p.to === 'carol')).toHaveLength(1);
  });

  // The bad id contains a space. In both rows the archive is read afterwards to show that a
  // refused post stores nothing.
  it.each([
    ['without the shared secret', delivered, 'wrong', 403],
    ['with a bad id', { ...delivered, id: 'no spaces' }, 'shared-secret', 400],
  ])('refuses a post %s', async (_case, body, secret, status) => {
    expect((await post(body, secret)).status).toBe(status);
    expect(await archiveOf('carol', 'bob')).toEqual([]);
  });

  it('ignores a message of another domain or an unknown account', async () => {
    // The name before the @ is a real member's, so matching on it alone would wrongly accept the
    // message. It is answered with ok false and not stored.
    expect((await post({ ...delivered, from: 'bob@elsewhere.example' })).body).toEqual({
      ok: false,
    });
    expect((await post({ ...delivered, to: 'nobody@zolt.localhost' })).body).toEqual({ ok: false });
    expect(await archiveOf('carol', 'bob')).toEqual([]);
  });
});
