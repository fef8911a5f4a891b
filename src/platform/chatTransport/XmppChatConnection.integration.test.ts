/** @jest-environment node */
import fs from 'node:fs';
import { chatInstalled, eventually, startChatStack, type ChatStack } from '@/testing/chatStack';

import { el, type ChatElement } from './ChatElement';
import type { ChatConnectionState, ChatTransport } from './ChatConnection';
import { NodeSockets } from './NodeSockets';
import type { RawSocket } from './SocketAdapter';
import { XmppChatConnection } from './XmppChatConnection';

/**
 * Without an installed chat server the tests are reported as skipped and do not fail.
 */
const suite = chatInstalled ? describe : describe.skip;

/** Node's sockets, holding the last encrypted one so that a test can drop it. */
class Capturing extends NodeSockets {
  last?: RawSocket;
  override upgrade(socket: RawSocket, servername: string): RawSocket {
    this.last = super.upgrade(socket, servername);
    return this.last;
  }
}
jest.setTimeout(60_000);

suite('the XMPP connection against the chat server', () => {
  let stack: ChatStack;
  const open: XmppChatConnection[] = [];

  beforeAll(async () => {
    stack = await startChatStack();
  });
  afterEach(async () => {
    // splice(0) empties the list while handing its connections over, so the next test starts with
    // none. A test may close its own connection first, since a second close() returns at once.
    await Promise.all(open.splice(0).map((c) => c.close()));
  });
  // The ?. covers a start that failed and left `stack` unassigned.
  afterAll(() => stack?.stop());

  function connect(username: string, transport: ChatTransport) {
    const connection = stack.open(username, transport);
    open.push(connection);
    const states: ChatConnectionState[] = [];
    const stanzas: ChatElement[] = [];
    const acks: ChatElement[] = [];
    // The listeners go on before connect(), which sets Connecting before it returns; added later,
    // they would miss it.
    connection.onState((s) => states.push(s));
    // push returns a number and not a promise, so this listener never keeps a stanza from counting
    // as handled.
    connection.onStanza((s) => stanzas.push(s));
    connection.onAck((s) => acks.push(s));
    connection.connect();
    return { connection, states, stanzas, acks };
  }

  it.each([
    ['TCP with STARTTLS', () => stack.tcp()],
    ['WebSocket', () => stack.websocket()],
  ])(
    'over %s: Ready once stream management is on; a message is acknowledged and arrives',
    async (_n, transport) => {
      const a = connect('alice', transport());
      const b = connect('bob', transport());
      await eventually(() => a.connection.state === 'Ready' && b.connection.state === 'Ready');
      // Neither the order nor extra states such as Connected are checked here.
      expect(a.states).toEqual(expect.arrayContaining(['Connecting', 'Authenticated', 'Ready']));
      // A message to a bare JID goes to available resources, and bob's becomes one with this
      // presence.
      await b.connection.send(el('presence'));
      const message = el(
        'message',
        { id: 'ABCDEFGHI', type: 'chat', to: 'bob@zolt.localhost' },
        el('body', {}, 'hi'),
      );
      await a.connection.send(message);
      // includes compares by identity: onAck must give back the very element passed to send, not
      // the XML copy that was written. On bob's side the message is a newly parsed element, so it
      // is found by its id.
      await eventually(() => a.acks.includes(message));
      await eventually(() =>
        b.stanzas.some((s) => s.name === 'message' && s.attrs.id === 'ABCDEFGHI'),
      );
    },
  );

  it('refuses to sign in over a certificate it cannot verify', async () => {
    // These sockets get no extra root, so the server's test certificate does not verify and the
    // TLS step fails before sign-in.
    const untrusted = connect('alice', { kind: 'tcp', sockets: new NodeSockets() });
    await eventually(() => untrusted.connection.state === 'ForcefullyClosed');
    expect(untrusted.states).not.toContain('Authenticated');
  });

  it('a release build refuses ws:// before opening anything', () => {
    // Built directly, since requireTls has to come after the spread to override the stack's own
    // value.
    const connection = new XmppChatConnection({
      ...stack.options('alice', stack.websocket()),
      requireTls: true,
    });
    open.push(connection);
    connection.connect();
    // Checked without waiting: connect() sets this state before it returns and does not start the
    // client.
    expect(connection.state).toBe('ForcefullyClosed');
  });

  it('after a lost session its own reconnection signs in again', async () => {
    const a = connect('alice', stack.tcp());
    await eventually(() => a.connection.state === 'Ready');
    // Emptied in place, because the state listener keeps pushing to this same array; states[0] is
    // then the first change after the kick.
    a.states.length = 0;
    await stack.chat.kickSession('alice', 'jest');
    // By default the client waits 1, 2 and 4 seconds before its three attempts, 7 in all, so
    // coming back can take a while.
    await eventually(() => a.states.includes('Ready'), 15_000);
    expect(a.states[0]).toBe('Reconnecting');
  });

  it('a message still being stored when the stream ends is not counted as handled: the next session gets it', async () => {
    const b = connect('bob', stack.tcp());
    let stored = () => undefined as void;
    // The pending promise leaves an unfinished record in the connection's queue, and the count
    // told to the server stays one short.
    b.connection.onStanza((s) =>
      s.name === 'message' ? new Promise<void>((resolve) => (stored = resolve)) : undefined,
    );
    const a = connect('alice', stack.tcp());
    await eventually(() => a.connection.state === 'Ready' && b.connection.state === 'Ready');
    await b.connection.send(el('presence'));
    await a.connection.send(
      el(
        'message',
        { id: 'STORELATE', type: 'chat', to: 'bob@zolt.localhost' },
        el('body', {}, 'k'),
      ),
    );
    await eventually(() => b.stanzas.some((s) => s.attrs.id === 'STORELATE'));
    // Closing tells the server what was handled: the app is gone before its store ends.
    await b.connection.close();
    // Too late to matter: going offline has replaced the queue this record was in, so no further
    // acknowledgement follows.
    stored();
    const next = connect('bob', stack.tcp());
    await eventually(() => next.connection.state === 'Ready');
    await next.connection.send(el('presence'));
    // `next` fills its own array, so a match here is a second delivery.
    await eventually(() => next.stanzas.some((s) => s.attrs.id === 'STORELATE'), 15_000);
  });

  it('a message still being stored when the socket is lost comes again on the resumed stream, and the counts stay in step', async () => {
    const sockets = new Capturing(fs.readFileSync(stack.chat.caFile, 'utf8'));
    const b = connect('carol', { kind: 'tcp', sockets });
    let stored = () => undefined as void;
    // Only this id is held back; AFTERWARD counts as handled on arrival.
    b.connection.onStanza((s) =>
      s.name === 'message' && s.attrs.id === 'LOSTWHILE'
        ? new Promise<void>((resolve) => (stored = resolve))
        : undefined,
    );
    const a = connect('dave', stack.tcp());
    await eventually(() => a.connection.state === 'Ready' && b.connection.state === 'Ready');
    await b.connection.send(el('presence'));
    const message = (id: string) =>
      el('message', { id, type: 'chat', to: 'carol@zolt.localhost' }, el('body', {}, id));
    const copies = (id: string) => b.stanzas.filter((s) => s.attrs.id === id).length;
    await a.connection.send(message('LOSTWHILE'));
    await eventually(() => copies('LOSTWHILE') === 1);
    // Destroying the socket skips the stream's orderly end, so the server keeps the session for
    // resumption. If the held message was the fifth stanza received, the client resumes with a
    // count of 4, and the copy sent again becomes the fifth.
    sockets.last!.destroy();
    await eventually(() => b.connection.state === 'Resumed', 15_000);
    await eventually(() => copies('LOSTWHILE') === 2);
    // `stored` now belongs to the second copy. The first copy's promise stays pending, but its
    // record went with the queue that the resumption replaced.
    stored();
    // The server checks every count it hears against what it sent: a count too high
    // would end the stream.
    b.states.length = 0;
    await a.connection.send(message('AFTERWARD'));
    await eventually(() => copies('AFTERWARD') === 1);
    // That nothing happens cannot be polled for, so the test gives the server a fixed second to
    // end the stream.
    await new Promise((r) => setTimeout(r, 1000));
    expect(b.states).toEqual([]);
  });

  it('after a lost socket it resumes the stream, and what it sends is acknowledged', async () => {
    const sockets = new Capturing(fs.readFileSync(stack.chat.caFile, 'utf8'));
    const a = connect('alice', { kind: 'tcp', sockets });
    await eventually(() => a.connection.state === 'Ready');
    a.states.length = 0;
    const message = el(
      'message',
      { id: 'RESUMEDAB', type: 'chat', to: 'bob@zolt.localhost' },
      el('body', {}, 'x'),
    );
    // Written as soon as Resumed is told, as the message queue does.
    const written: Promise<void>[] = [];
    // This listener runs at the second resumption too and sends the message again; only the first
    // write is checked.
    a.connection.onState((s) => {
      if (s === 'Resumed') written.push(a.connection.send(message));
    });
    sockets.last!.destroy();
    await eventually(() => a.connection.state === 'Resumed', 15_000);
    // An exact match: a new session in place of a resumed one would show Authenticated and Ready.
    expect(a.states).toEqual(['Reconnecting', 'Resumed']);
    await expect(written[0]).resolves.toBeUndefined();
    await eventually(() => a.acks.includes(message));
    // And again: each loss gets its own attempts.
    a.states.length = 0;
    // Reconnecting ran upgrade again, so `last` is now the resumed link's socket.
    sockets.last!.destroy();
    await eventually(() => a.states.includes('Resumed'), 15_000);
  });
});
