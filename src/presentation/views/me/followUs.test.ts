/*
 * Runs followUs against a recording opener in place of the platform, and against a mocked Alert.
 * Each case states which addresses can be opened on which system, then compares the complete list
 * of openings. The last two groups cover the failures: YouTube ends in a message, while the
 * services with an app and a web address reject.
 */
import { settings } from '@/core/settings';

import { followUs, YOUTUBE_MISSING, type FollowService, type LinkOpener } from './followUs';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The arrow function around the call delays reading the variable
 * until a message is shown, when it has been initialized.
 */
const mockRawMessage = jest.fn();
jest.mock('@/core/Alert', () => ({ Alert: { rawMessage: (t: string) => mockRawMessage(t) } }));

const links = settings.followUs;

/**
 * Builds a LinkOpener whose canOpenURL accepts exactly the listed addresses. Openings are logged
 * with the way they took, "outside" or "in-app"; the checks themselves are not logged.
 */
function opener(os: string, openable: string[]) {
  const calls: string[] = [];
  const o: LinkOpener = {
    os,
    canOpenURL: (url) => Promise.resolve(openable.includes(url)),
    openURL: (url) => {
      calls.push(`outside ${url}`);
      return Promise.resolve(true);
    },
    openInAppBrowser: (url) => {
      calls.push(`in-app ${url}`);
      return Promise.resolve({});
    },
  };
  return { o, calls };
}

beforeEach(() => mockRawMessage.mockReset());

describe('followUs', () => {
  // The columns are the case name, the service, the system, the addresses that can be opened and
  // the expected openings. Telegram has an empty third list and still opens, which shows that it
  // is never checked first.
  it.each<[string, FollowService, string, string[], string[]]>([
    [
      'the app where installed',
      'facebook',
      'ios',
      [links.facebookApp, links.facebookWeb],
      [`outside ${links.facebookApp}`],
    ],
    [
      'the web page in the in-app view on iOS',
      'instagram',
      'ios',
      [links.instagramWeb],
      [`in-app ${links.instagramWeb}`],
    ],
    [
      'the web page outside on Android',
      'twitter',
      'android',
      [links.twitterWeb],
      [`outside ${links.twitterWeb}`],
    ],
    ['Telegram at once, unchecked', 'telegram', 'android', [], [`outside ${links.telegramWeb}`]],
    [
      'the YouTube app where installed',
      'youtube',
      'ios',
      [links.youtubeApp],
      [`outside ${links.youtubeApp}`],
    ],
    [
      'the YouTube page on Android',
      'youtube',
      'android',
      [links.youtubeWeb],
      [`outside ${links.youtubeWeb}`],
    ],
    ['no YouTube page on iOS, even when it opens', 'youtube', 'ios', [links.youtubeWeb], []],
  ])('opens %s', async (_name, service, os, openable, expected) => {
    const { o, calls } = opener(os, openable);
    await followUs(service, o);
    expect(calls).toEqual(expected);
  });

  // On iOS the web page is openable and still unused, so the message appears there for a different
  // reason than on Android, where nothing can be opened.
  it.each([
    ['ios', [links.youtubeWeb]],
    ['android', []],
  ])('on %s without a way to YouTube asks for its app', async (os, openable) => {
    const { o, calls } = opener(os, openable);
    await followUs('youtube', o);
    expect(calls).toEqual([]);
    expect(mockRawMessage).toHaveBeenCalledWith(YOUTUBE_MISSING);
  });

  it.each<[FollowService, string]>([
    ['facebook', `fail to launch ${links.facebookWeb}`],
    ['instagram', `fail to launch ${links.instagramWeb}`],
    ['twitter', `Could not launch ${links.twitterWeb}`],
  ])('%s that cannot be opened at all fails naming its address', async (service, message) => {
    // With nothing openable both checks fail, and the error carries the web address, not the
    // app's. toThrow with a string accepts any message containing it.
    const { o, calls } = opener('android', []);
    await expect(followUs(service, o)).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });
});
