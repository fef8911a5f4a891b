/** @jest-environment node */
import { chatInstalled, eventually, startChatStack, type ChatStack } from '@/testing/chatStack';

import { el, type ChatElement } from './ChatElement';
import type { ChatConnectionState, ChatTransport } from './ChatConnection';
import type { XmppChatConnection } from './XmppChatConnection';

const suite = chatInstalled ? describe : describe.skip;
jest.setTimeout(60_000);

suite('the XMPP connection against the chat server', () => {
  let stack: ChatStack;
  const open: XmppChatConnection[] = [];

  beforeAll(async () => {
    stack = await startChatStack();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((c) => c.close()));
  });
  afterAll(() => stack?.stop());

  function connect(username: string, transport: ChatTransport) {
    const connection = stack.open(username, transport);
    open.push(connection);
    const states: ChatConnectionState[] = [];
    const stanzas: ChatElement[] = [];
    const acks: ChatElement[] = [];
    connection.onState((s) => states.push(s));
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
      expect(a.states).toEqual(expect.arrayContaining(['Connecting', 'Authenticated', 'Ready']));
      await b.connection.send(el('presence'));
      const message = el(
        'message',
        { id: 'ABCDEFGHI', type: 'chat', to: 'bob@zolt.localhost' },
        el('body', {}, 'hi'),
      );
      await a.connection.send(message);
      await eventually(() => a.acks.includes(message));
      await eventually(() =>
        b.stanzas.some((s) => s.name === 'message' && s.attrs.id === 'ABCDEFGHI'),
      );
    },
  );
});
