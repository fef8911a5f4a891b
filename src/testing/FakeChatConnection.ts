/*
 * Stands in for a chat connection with no network behind it. Code under test registers listeners
 * and writes stanzas, while the test moves the state, delivers stanzas and acknowledgements by
 * hand, and reads back what was recorded. Connecting and resuming are only counted, so the test
 * must set an open state before a send succeeds.
 */
import type {
  ChatConnection,
  ChatConnectionOptions,
  ChatConnectionState,
  ChatElement,
} from '@/platform/chatTransport';

/** A connection the test drives: it records what is written and plays the server. */
export class FakeChatConnection implements ChatConnection {
  state: ChatConnectionState = 'Idle';
  /**
   * Holds accepted stanzas only; a send refused for its state leaves no trace here.
   */
  readonly sent: ChatElement[] = [];
  readonly requests: ChatElement[] = [];
  connects = 0;
  resumes = 0;
  closed = false;
  /** Answers each request; by default an empty result. */
  answer: (iq: ChatElement) => Promise<ChatElement> = () =>
    Promise.resolve({ name: 'iq', attrs: { type: 'result' } } as unknown as ChatElement);
  /**
   * As these are sets, the same function registered twice is called once and removed by one
   * unsubscribe.
   */
  private readonly stateListeners = new Set<(s: ChatConnectionState) => void>();
  private readonly stanzaListeners = new Set<(s: ChatElement) => void>();
  private readonly ackListeners = new Set<(s: ChatElement) => void>();
  readonly iqSetHandlers = new Map<string, (iq: ChatElement) => void>();

  constructor(readonly options?: ChatConnectionOptions) {}

  get jid(): string | undefined {
    return this.options ? `${this.options.username}@${this.options.domain}/r` : 'ann@zolt.test/r';
  }

  setState(state: ChatConnectionState): void {
    this.state = state;
    // Looping over a copy lets a listener unsubscribe or add another during the call without
    // changing who hears this round.
    for (const l of [...this.stateListeners]) l(state);
  }

  receive(stanza: ChatElement): void {
    for (const l of [...this.stanzaListeners]) l(stanza);
  }

  ack(stanza: ChatElement): void {
    for (const l of [...this.ackListeners]) l(stanza);
  }

  onState(listener: (state: ChatConnectionState) => void) {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onStanza(listener: (stanza: ChatElement) => void) {
    this.stanzaListeners.add(listener);
    return () => this.stanzaListeners.delete(listener);
  }

  onAck(listener: (stanza: ChatElement) => void) {
    this.ackListeners.add(listener);
    return () => this.ackListeners.delete(listener);
  }

  connect(): void {
    this.connects += 1;
  }

  resume(): void {
    this.resumes += 1;
  }

  send(stanza: ChatElement): Promise<void> {
    if (this.state !== 'Ready' && this.state !== 'Resumed' && this.state !== 'Authenticated') {
      return Promise.reject(new Error('not open'));
    }
    this.sent.push(stanza);
    return Promise.resolve();
  }

  request(iq: ChatElement): Promise<ChatElement> {
    // Recorded before the answer is made and whatever the state is, unlike send.
    this.requests.push(iq);
    return this.answer(iq);
  }

  onIqSet(xmlns: string, name: string, handler: (iq: ChatElement) => void): void {
    // Namespace and name joined by a space form the key a test looks up; a second handler for the
    // same pair replaces the first.
    this.iqSetHandlers.set(`${xmlns} ${name}`, handler);
  }

  close(): Promise<void> {
    // Set before the listeners run, so they already see closed as true.
    this.closed = true;
    this.setState('Closed');
    return Promise.resolve();
  }
}
