/*
 * Calls the client's _onData directly, with no socket and a parser set by hand, to check both
 * sides of its guard.
 */
import { QuietAfterClose } from './XmppChatConnection';

type Internals = { parser: { write(s: string): void } | null; _onData(data: unknown): void };

describe('the client under our transport', () => {
  const client = () =>
    new QuietAfterClose({
      service: 'xmpp://chat.test:5222',
      domain: 'chat.test',
    }) as unknown as Internals;

  it('drops bytes that arrive after the server closed the stream', () => {
    const c = client();
    // With null, _onData returns before reaching the inherited method.
    c.parser = null;
    expect(() => c._onData(Buffer.from('</stream:stream>'))).not.toThrow();
  });

  it('hands bytes to the parser while the stream is open', () => {
    const c = client();
    const write = jest.fn();
    c.parser = { write };
    // Bytes go in as a Buffer and must reach the parser as text.
    c._onData(Buffer.from('<presence/>'));
    expect(write).toHaveBeenCalledWith('<presence/>');
  });
});
