/*
 * Checks how BlockManager reads the server's blocked list and sends block commands, over a fake
 * connection that records requests, gives the answers a test chooses and changes state on demand.
 * A list comes in either as an element handed straight to the handler or as the answer to the
 * query sent at Ready. The list tests also follow a second manager without a connection, which
 * receives a copy.
 */
import { el, type ChatElement } from '@/platform/chatTransport';
import { FakeChatConnection } from '@/testing/FakeChatConnection';

import { BLOCK_TIMEOUT_MS, BlockManager } from './BlockManager';

const D = 'zolt.localhost';
const item = (attrs: Record<string, string>) => el('item', attrs);
const deny = (value: string) => item({ type: 'jid', value, action: 'deny', order: '1' });
/**
 * Without a sender the answer counts as coming from our own server; giving one puts the sender
 * check to work.
 */
const result = (list?: ChatElement, from?: string) =>
  el('iq', { type: 'result', from }, el('query', { xmlns: 'jabber:iq:privacy' }, list));
const blocked = (...items: ChatElement[]) => el('list', { name: 'Blocked contacts' }, ...items);

describe('privacy-list results', () => {
  it.each<[string, ChatElement, string[]]>([
    [
      'deny items of type jid, in order, others skipped',
      result(
        blocked(
          deny(`ann@${D}`),
          item({ type: 'jid', value: `zed@${D}`, action: 'allow', order: '2' }),
          deny(`bob@${D}/phone`),
          item({ type: 'group', value: 'friends', action: 'deny', order: '3' }),
          item({ type: 'jid', action: 'deny', order: '4' }),
          deny(`cy@${D}`),
        ),
      ),
      ['ann', 'bob', 'cy'],
    ],
    ['an empty list', result(blocked()), []],
    ['a list of another name', result(el('list', { name: 'other' }, deny(`ann@${D}`))), ['old']],
    ['no query child', el('iq', { type: 'result' }), ['old']],
    [
      'an error',
      el('iq', { type: 'error' }, el('query', { xmlns: 'jabber:iq:privacy' }, blocked())),
      ['old'],
    ],
  ])('%s', (_case, iq, expected) => {
    const published = new BlockManager();
    const manager = new BlockManager(new FakeChatConnection(), published);
    // A starting value tells an ignored answer from one that published an empty list.
    manager.blocked.value = ['old'];
    published.blocked.value = ['old'];
    manager._handlePrivacyListResponse(iq);
    expect(manager.blocked.value).toEqual(expected);
    expect(published.blocked.value).toEqual(expected);
  });

  it('asks at every Ready, and counts only the answer from our own account', async () => {
    const connection = new FakeChatConnection();
    const published = new BlockManager();
    // Creating the manager is enough: its constructor follows the connection's state, and the
    // results are read from published.
    BlockManager.getInstance(connection, published);
    const seen: string[][] = [];
    published.blocked.subscribe((v) => seen.push(v));

    // The list is well formed but its sender is not our bare address, so it is dropped before it
    // is read.
    connection.answer = () =>
      Promise.resolve(result(blocked(deny(`ann@${D}`)), 'mallory@evil.example'));
    connection.setState('Ready');
    await Promise.resolve();
    await Promise.resolve();
    expect(published.blocked.value).toEqual([]);

    connection.answer = () => Promise.resolve(result(blocked(deny(`ann@${D}`))));
    // Resumed sends no query. The two requests counted below come from the two Ready states.
    connection.setState('Resumed');
    connection.setState('Ready');
    await new Promise((r) => setTimeout(r, 0));
    expect(connection.requests).toHaveLength(2);
    expect(
      connection.requests[1].getChild('query', 'jabber:iq:privacy')?.getChild('list')?.attrs.name,
    ).toBe('Blocked contacts');
    // Cleared, then the new list in one step.
    expect(seen).toEqual([[], ['ann']]);
  });
});

describe('block and unblock', () => {
  // Runs after a failed test too, so fake timers cannot stall a later test that waits for a real
  // timeout.
  afterEach(() => jest.useRealTimers());

  it('writes the command and answers true once the server accepts it', async () => {
    const connection = new FakeChatConnection();
    const manager = new BlockManager(connection);
    await expect(manager.blockUser('bob')).resolves.toBe(true);
    await expect(manager.unblockUser('bob')).resolves.toBe(true);
    const [block, unblock] = connection.requests;
    expect(block.attrs.type).toBe('set');
    expect(block.getChild('block', 'urn:xmpp:blocking')?.getChild('item')?.attrs.jid).toBe(
      `bob@${D}`,
    );
    expect(unblock.getChild('unblock', 'urn:xmpp:blocking')?.getChild('item')?.attrs.jid).toBe(
      `bob@${D}`,
    );
    // Blocking alone does not change the published list.
    expect(manager.blocked.value).toEqual([]);
  });

  it('answers false on an error, and on no answer in time', async () => {
    const connection = new FakeChatConnection();
    const manager = new BlockManager(connection);
    connection.answer = () => Promise.reject(new Error('not-allowed'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(manager.blockUser('bob')).resolves.toBe(false);

    jest.useFakeTimers();
    // Rejects after whatever time it is given. The manager has no timer of its own, so this shows
    // that it passes its limit on and turns the rejection into false.
    connection.request = jest.fn(
      (_iq: ChatElement, timeoutMs?: number) =>
        new Promise<ChatElement>((_r, reject) =>
          setTimeout(() => reject(new Error('timeout')), timeoutMs),
        ),
    );
    // Not awaited yet, as the answer cannot settle until the clock moves. The command runs
    // synchronously up to its request, so the timer exists before the advance.
    const answer = manager.unblockUser('bob');
    jest.advanceTimersByTime(BLOCK_TIMEOUT_MS);
    await expect(answer).resolves.toBe(false);
    expect(connection.request).toHaveBeenCalledWith(expect.anything(), BLOCK_TIMEOUT_MS);
  });

  it('the manager without a connection writes nothing and answers false', async () => {
    await expect(new BlockManager().blockUser('bob')).resolves.toBe(false);
  });

  it('answers the server’s block pushes', () => {
    const connection = new FakeChatConnection();
    BlockManager.getInstance(connection);
    // Both handlers are registered in the constructor, without any state change. Each key joins
    // the namespace and the element name.
    expect([...connection.iqSetHandlers.keys()]).toEqual([
      'urn:xmpp:blocking block',
      'urn:xmpp:blocking unblock',
    ]);
  });
});
