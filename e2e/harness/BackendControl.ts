import type { Fault, RecordedRequest } from '../../local-backend/src/handlers/testControl';
import type { MailRecord, PushRecord } from '../../local-backend/src/Store';

export type { RecordedRequest };

export interface NewMember {
  username?: string;
  name?: string;
  status?: 'landing' | 'registered' | 'blocked';
  invitedBy?: string;
  kyc?: boolean;
  email?: string;
  emailVerified?: boolean;
  password?: string;
  passcode?: string;
  country?: string;
  balance?: { valid?: number; locked?: number };
  /** The member's number among all members; the next free one unless told. */
  number?: number;
}

/** A news item to add; created `createdAtOffsetMs` from the backend clock (default now). */
export interface NewNewsItem {
  id?: string;
  title: string;
  content: string;
  createdAtOffsetMs?: number;
  cover?: boolean;
}

/** A member's earning state; times in ms relative to the backend clock (negative: past). */
export interface EarningState {
  /** A session started then, with this boost; null: no session. */
  session?: { startOffsetMs?: number; boost?: number } | null;
  /** The last power-up draw; null: none. */
  lastBoostOffsetMs?: number | null;
  /** The last Libra draw; null: none. */
  lastLibraDrawOffsetMs?: number | null;
}

/** A review as the verification service reports it. */
export type KycReview =
  | { status: 'pending' }
  | {
      status: 'completed';
      reviewAnswer: 'GREEN' | 'RED';
      reviewRejectType?: 'RETRY' | 'FINAL';
      rejectLabels?: string[];
    };

/** The local backend's test control API, as browser tests drive it. */
export class BackendControl {
  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : {}) as T;
  }

  /** Back to the seed: members, tokens, faults, recorded requests, clock. */
  async reset(): Promise<void> {
    await this.call('POST', '/test-control/reset');
  }

  /** A new member (registered unless told otherwise), signed in. */
  createMember(member: NewMember = {}): Promise<{ id: string; username?: string; token: string }> {
    return this.call('POST', '/test-control/members', member);
  }

  /** A fresh bearer token for a member (seeded or created). */
  async tokenFor(username: string): Promise<string> {
    return (await this.call<{ token: string }>('POST', '/test-control/sign-in', { username }))
      .token;
  }

  /** The ME answer of a member, as the backend holds it now. */
  member(username: string): Promise<Record<string, unknown>> {
    return this.call('GET', `/test-control/members/${encodeURIComponent(username)}`);
  }

  /** What the app sent, optionally of one keyword only, oldest first. */
  async requests(name?: string): Promise<RecordedRequest[]> {
    const q = name ? `?name=${encodeURIComponent(name)}` : '';
    return (await this.call<{ requests: RecordedRequest[] }>('GET', `/test-control/requests${q}`))
      .requests;
  }

  /** Waits until a request of the keyword has arrived (and passes the check). */
  async waitForRequest(
    name: string,
    check: (r: RecordedRequest) => boolean = () => true,
    timeoutMs = 20_000,
  ): Promise<RecordedRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.requests(name)).find(check);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no ${name} request reached the backend`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/test-control/requests');
  }

  /** The next request(s) of a keyword answer this status and body. */
  async fail(name: string, status: number, body: unknown = {}, times = 1): Promise<void> {
    await this.call('POST', '/test-control/faults', { name, status, body, times } satisfies Fault);
  }

  /** The next request of a keyword is answered with a redirect to `location`. */
  async redirect(name: string, location: string, status = 307): Promise<void> {
    const fault: Fault = { name, status, headers: { location }, times: 1 };
    await this.call('POST', '/test-control/faults', fault);
  }

  /** The next request(s) of a keyword get no answer at all. */
  async hang(name: string, times = 1): Promise<void> {
    await this.call('POST', '/test-control/faults', { name, hang: true, times } satisfies Fault);
  }

  /** The next request of a keyword is carried out, then its connection closed unanswered. */
  async drop(name: string): Promise<void> {
    await this.call('POST', '/test-control/faults', { name, drop: true, times: 1 } satisfies Fault);
  }

  /** The next request of a keyword is carried out, then left without an answer. */
  async hangAfter(name: string): Promise<void> {
    await this.call('POST', '/test-control/faults', {
      name,
      hangAfter: true,
      times: 1,
    } satisfies Fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/test-control/faults');
  }

  /** Moves the backend's clock (sessions, cool-downs, expiries) forward. */
  async advanceClock(ms: number): Promise<void> {
    await this.call('POST', '/test-control/clock', { advanceMs: ms });
  }

  /** Sets a member's session and last draw times; answers its ME view. */
  setEarning(username: string, state: EarningState): Promise<Record<string, unknown>> {
    return this.call(
      'POST',
      `/test-control/members/${encodeURIComponent(username)}/earning`,
      state,
    );
  }

  /** Sets what teammates contributed to an owner, and their KYC and running sessions. */
  setTeam(
    owner: string,
    members: { username: string; contribution?: number; kyc?: boolean; active?: boolean }[],
  ): Promise<Record<string, unknown>> {
    return this.call('POST', `/test-control/members/${encodeURIComponent(owner)}/team`, {
      members,
    });
  }

  /** Adds inbox items (any type word, about a member, some ms ago) and earnings rows. */
  async addInbox(
    owner: string,
    items: {
      notifications?: { type: string; subject?: string; amount?: number; agoMs?: number }[];
      earnings?: { amount: number; agoMs?: number }[];
    },
  ): Promise<void> {
    await this.call('POST', `/test-control/members/${encodeURIComponent(owner)}/inbox`, items);
  }

  /** Fixes the next draws: boosts (0.01 to 1) and Libra wins. */
  /** Adds news items beside the seeded ones. */
  async addNews(items: NewNewsItem[]): Promise<string[]> {
    return (await this.call<{ ids: string[] }>('POST', '/test-control/news', { items })).ids;
  }

  async luck(next: { boosts?: number[]; libraWins?: boolean[] }): Promise<void> {
    await this.call('POST', '/test-control/luck', next);
  }

  /** A credential of the local sign-in provider that the backend accepts. */
  async credential(
    provider: 'google' | 'facebook' | 'apple',
    subject: string,
    fields: { name?: string; email?: string } = {},
  ): Promise<string> {
    const res = await this.call<{ credential: string }>(
      'POST',
      `/local-provider/${provider}/credential`,
      { subject, ...fields },
    );
    return res.credential;
  }

  /** A message in the chat archive, as if exchanged earlier. */
  async addChat(message: { from: string; to: string; text: string; type?: string; at?: number }) {
    return this.call<{ id: string }>('POST', '/test-control/chats', message);
  }

  /** E-mails the backend sent (verification links, reset codes). */
  async outbox(): Promise<MailRecord[]> {
    return (await this.call<{ mails: MailRecord[] }>('GET', '/test-control/outbox')).mails;
  }

  /** Push notifications the backend would have sent. */
  async pushes(): Promise<PushRecord[]> {
    return (await this.call<{ pushes: PushRecord[] }>('GET', '/test-control/pushes')).pushes;
  }

  /**
   * Gives a member a Libra expiring `expiryOffsetMs` from the backend clock (negative:
   * already expired), given by `givenBy`; null takes it away.
   */
  giveLibra(
    username: string,
    libra: { expiryOffsetMs: number; givenBy?: string } | null,
  ): Promise<Record<string, unknown>> {
    return this.call(
      'POST',
      `/test-control/members/${encodeURIComponent(username)}/libra`,
      libra ?? { expiryOffsetMs: null },
    );
  }

  /** The verification service's report of a review, for the token "KYC_TOKEN" handed out. */
  async postReview(token: string, review: KycReview): Promise<void> {
    await this.call('POST', '/kyc/local-review', { token, ...review });
  }
}
