/*
 * Exercises the Libra calls through the real Network client, with the HTTP transport, navigation,
 * dialogs and alert replaced. A test sets `reply` before it calls an action; the axios adapter
 * installed in `beforeEach` turns that value into a response or a rejection and records the
 * request in `sent`. The assertions then compare the returned value, the recorded request and the
 * mocks' calls. `reply` isn't reset between tests, so a new test has to set its own, or it runs
 * with the previous one's answer.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { Money } from '@/core/Money';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { Member } from '@/domain/entities/Member';
import { User } from '@/domain/entities/User';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';

import { getBalances, giveLibra, sendLibra } from './LibraActions';
import type { UserController } from './UserController';

/**
 * The tests expect closeRoute to receive this same key, so closing is checked against a particular
 * route.
 */
const mockNav = { topKey: 'spinner', closeRoute: jest.fn(), offNamed: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before `mockNav` has its value.
// The getter puts off reading it until `Nav` is used; a plain property would fail at import time.
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));
/**
 * The promise never settles, like a dialog nobody closes, so an action that awaited it would hang.
 */
const mockDialogs = { show: jest.fn(() => new Promise(() => undefined)) };
jest.mock('@/kit/Overlays', () => ({
  get Dialogs() {
    return mockDialogs;
  },
}));
const mockErrorAlert = jest.fn();
jest.mock('@/core/Alert', () => ({
  Alert: { error: (title: string, text: string) => mockErrorAlert(title, text) },
}));

const bob = new Member({ id: 'b1', name: 'Bob', username: 'bob' });

/** What the backend does with the request: answer with a status and body, or never reach it. */
type Reply = { status: number; body: unknown } | 'no answer';
let reply: Reply;
let sent: InternalAxiosRequestConfig[];

beforeEach(async () => {
  jest.clearAllMocks();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without retries a failing request passes the adapter once, so the check for exactly one sent
  // request holds in the error rows too.
  Network.init({ baseUrl: 'http://backend.test/v2', retries: 0 });
  sent = [];
  // Replacing the adapter swaps out just the transport: axios still prepares the request before it
  // and handles the result after it.
  Network.client.defaults.adapter = (config) => {
    sent.push(config);
    if (reply === 'no answer') {
      return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config));
    }
    const response = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
    };
    // Axios leaves the status check to the adapter, so this one has to reject error statuses
    // itself, with the response attached.
    if (reply.status >= 400) {
      return Promise.reject(new AxiosError('failed', 'ERR_BAD_REQUEST', config, null, response));
    }
    return Promise.resolve(response);
  };
});

afterEach(() => {
  delete Network.client.defaults.adapter;
  jest.restoreAllMocks();
});

describe('sendLibra', () => {
  it.each<[string, boolean, Reply]>([
    ['"SENT" with nothing else', true, { status: 200, body: { message: 'SENT' } }],
    ['"SUCCESS"', false, { status: 200, body: { message: 'SUCCESS' } }],
    ['no "message"', false, { status: 200, body: {} }],
    ['a 400', false, { status: 400, body: { message: 'NOT_TEAM_MEMBER' } }],
    ['no answer', false, 'no answer'],
  ])('answered %s: %s, and the spinner closed', async (_n, expected, answer) => {
    reply = answer;
    await expect(sendLibra(bob, 'key-1')).resolves.toBe(expected);
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect([req.method?.toUpperCase(), req.url]).toEqual(['POST', '/libra/send']);
    // Axios has serialised the body by the time the adapter sees it, so it is parsed back before
    // comparing.
    expect(JSON.parse(String(req.data))).toEqual({ username: 'bob' });
    expect(req.headers['Idempotency-Key']).toBe('key-1');
    expect(mockDialogs.show).toHaveBeenCalledTimes(1);
    // Holds for the failing rows as well, because sendLibra dismisses in its `finally`.
    expect(mockNav.closeRoute).toHaveBeenCalledWith('spinner');
  });
});

describe('giveLibra', () => {
  function users() {
    // An empty object is enough, as giveLibra clears the Libra without reading it.
    const user = new Rx(new User({ username: 'alice', libra: {} as never }));
    const seen: (User['libra'] | 'refreshed')[] = [];
    // Records what a watcher sees at the moment of the notification. giveLibra clears the Libra
    // first and refreshes second, so the entry is 'refreshed'; in the opposite order the old Libra
    // would be recorded instead.
    user.subscribe((u) => seen.push(u.libra ?? 'refreshed'));
    const updateUser = jest.fn(() => Promise.resolve());
    return {
      controller: { user, updateUser } as unknown as UserController,
      user,
      seen,
      updateUser,
    };
  }

  it('sent: the Libra leaves the member, watchers redraw, the sent page replaces the gift page', async () => {
    reply = { status: 200, body: { message: 'SENT' } };
    const u = users();
    await expect(giveLibra(bob, u.controller)).resolves.toBe(true);
    expect(u.user.value.libra).toBeUndefined();
    expect(u.seen).toEqual(['refreshed']);
    expect(mockNav.offNamed).toHaveBeenCalledWith('/LibraSentView', { member: bob });
    expect(mockErrorAlert).not.toHaveBeenCalled();
    expect(u.updateUser).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['refused', { status: 400, body: { message: 'RECEIVER_HAS_LIBRA' } }],
    ['unanswered', 'no answer'],
  ])('%s: the alert, the page stays, and the member is fetched again', async (_n, answer) => {
    reply = answer;
    const u = users();
    await expect(giveLibra(bob, u.controller)).resolves.toBe(false);
    expect(mockErrorAlert).toHaveBeenCalledWith(
      'Error',
      'Failed to send a Libra to your friend. Please try again later.',
    );
    expect(mockNav.offNamed).not.toHaveBeenCalled();
    expect(u.updateUser).toHaveBeenCalledTimes(1);
    expect(u.user.value.libra).toBeDefined();
  });

  it('each gift is one member action: a key of its own', async () => {
    // "SUCCESS" isn't "SENT", so both gifts take the failing path. That doesn't matter here, since
    // the key travels with the request whatever the answer.
    reply = { status: 200, body: { message: 'SUCCESS' } };
    const u = users();
    await giveLibra(bob, u.controller);
    await giveLibra(bob, u.controller);
    // No key is passed, so the default parameter is evaluated again on each call and yields a new
    // one.
    const [a, b] = sent.map((r) => r.headers['Idempotency-Key'] as string);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).not.toBe(a);
  });
});

describe('getBalances', () => {
  // One unreadable value voids the whole answer: with `convertible` as the string '1' the result
  // is undefined, although `nominal` and `realized` are proper numbers.
  it.each<[string, Reply, unknown]>([
    [
      'the balances',
      {
        status: 200,
        body: {
          message: 'SUCCESS',
          data: { convertible: 30.75, nominal: 3400.25, realized: 1250.5 },
        },
      },
      {
        convertible: Money.of('30.75'),
        nominal: Money.of('3400.25'),
        realized: Money.of('1250.5'),
      },
    ],
    ['no "data"', { status: 200, body: { message: 'SUCCESS' } }, undefined],
    [
      'a value of the wrong kind',
      { status: 200, body: { data: { convertible: '1', nominal: 1, realized: 1 } } },
      undefined,
    ],
    ['an HTTP error', { status: 500, body: {} }, undefined],
    ['no answer', 'no answer', undefined],
  ])('answered %s', async (_n, answer, expected) => {
    reply = answer;
    await expect(getBalances()).resolves.toEqual(expected);
    expect(sent.map((r) => `${r.method?.toUpperCase()} ${r.url}`)).toEqual([
      'GET /libra/convertible',
    ]);
    expect(mockNav.closeRoute).toHaveBeenCalledWith('spinner');
  });
});
