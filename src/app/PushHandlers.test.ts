/*
 * Checks how push notifications are handled in the foreground and when tapped, by driving a
 * `LocalPushService` that has the real handlers installed. A tap leaves its result in two places:
 * the username in `Config` and a call on the chat list found through `Registry`. Both are shared
 * by the whole process, so they are reset before each test, and a test that expects the call
 * registers its own list first.
 */
import { installPushHandlers } from '@/app/PushHandlers';
import { Config } from '@/core/Config';
import { RosterControllerKey } from '@/core/NeighbourKeys';
import { settings } from '@/core/settings';
import { Registry } from '@/kit/Registry';
import { LocalPushService, type PushNotification } from '@/platform/push';
import { recordingChatList } from '@/testing/chatDoubles';

function chatList(answer = true) {
  return recordingChatList({ redirectToChatroom: jest.fn(() => answer) });
}

let push: LocalPushService;

beforeEach(() => {
  Registry.resetForTests();
  Config.redirectUsername = '';
  push = new LocalPushService();
  installPushHandlers(push);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('push handlers', () => {
  it('passes the application id from the settings', () => {
    expect(push.appId).toBe(settings.pushAppId);
  });

  // Only the presence of additional data counts, not its content: `{ foo: 1 }` is held back just
  // like a chat message.
  it.each<[string, boolean, PushNotification]>([
    ['without data', true, { title: 'Hello' }],
    [
      'with chat data',
      false,
      { title: 'Hi', additionalData: { type: 'chat_message', username: 'a' } },
    ],
    ['with any data', false, { additionalData: { foo: 1 } }],
  ])('in the foreground, a notification %s is displayed: %s', (_n, shown, notification) => {
    push.receive(notification);
    expect(push.displayed).toEqual(shown ? [notification] : []);
  });

  it('hands a tapped chat notification to the chat list at once', () => {
    const list = chatList();
    Registry.put(RosterControllerKey, list);
    push.tap({ additionalData: { type: 'chat_message', username: 'ana' } });
    expect(Config.redirectUsername).toBe('ana');
    expect(list.redirectToChatroom).toHaveBeenCalledTimes(1);
  });

  // No list is registered here. The handler stores the username before it looks the list up, so
  // the name survives a failed lookup.
  it('keeps the username for later when the main shell does not exist yet', () => {
    expect(() =>
      push.tap({ additionalData: { type: 'chat_message', username: 'bob' } }),
    ).not.toThrow();
    expect(Config.redirectUsername).toBe('bob');
  });

  // Starts from `old` to show that a tap without a username overwrites an earlier one instead of
  // leaving it to open the wrong chat.
  it('uses an empty username when the data has none', () => {
    Config.redirectUsername = 'old';
    push.tap({ additionalData: { type: 'chat_message' } });
    expect(Config.redirectUsername).toBe('');
  });

  // Both cases return before the username is written, so it keeps its value from `beforeEach`.
  it.each<[string, PushNotification]>([
    ['no data', { title: 'x' }],
    ['another type', { additionalData: { type: 'payment', username: 'ana' } }],
  ])('opens nothing for %s', (_n, notification) => {
    const list = chatList();
    Registry.put(RosterControllerKey, list);
    push.tap(notification);
    expect(list.redirectToChatroom).not.toHaveBeenCalled();
    expect(Config.redirectUsername).toBe('');
  });

  // The handler catches what `redirectToChatroom` throws, so the error does not reach the push
  // service that called it.
  it('ignores an error raised while opening the chat', () => {
    const list = chatList();
    list.redirectToChatroom.mockImplementation(() => {
      throw new Error('boom');
    });
    Registry.put(RosterControllerKey, list);
    expect(() =>
      push.tap({ additionalData: { type: 'chat_message', username: 'c' } }),
    ).not.toThrow();
  });

  it('installs the foreground rule first and the opened handler last', () => {
    const calls: string[] = [];
    const spy = {
      setForegroundHandler: () => calls.push('foreground'),
      setAppId: () => {
        calls.push('appId');
        // This promise never settles, so `opened` is recorded only if the installation does not
        // wait for the application id.
        return new Promise<void>(() => {});
      },
      setOpenedHandler: () => calls.push('opened'),
      promptForPermission: () => Promise.resolve(true),
      getUserId: () => Promise.resolve(null),
    };
    installPushHandlers(spy);
    expect(calls).toEqual(['foreground', 'appId', 'opened']);
  });
});
