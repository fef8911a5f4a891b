/*
 * Checks the local provider against a mocked fetch, the test double against answers set on
 * `globalThis.__ZOLT_TEST__`, and the joining of Apple's name parts. Both providers are held to
 * the same rule for cancelling: Facebook resolves to an empty result, where Google rejects with
 * SignInCancelled.
 */
import { LocalSocialSignIn, type LocalAccount } from './LocalSocialSignIn';
import { appleDisplayName, SignInCancelled } from './SocialSignIn';
import { TestSocialSignIn } from './TestSocialSignIn';

describe('local provider', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // mockReset also drops answers queued with mockResolvedValueOnce, so none is left for the next
    // test.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock;
  });

  // The outer function supplies the chooser; the inner one is the chooser, which resolves at once
  // to the given account, or to undefined as if it had been closed.
  const local = (account: LocalAccount | undefined) =>
    new LocalSocialSignIn('http://backend', () => () => Promise.resolve(account));

  it('asks the backend for a credential for the chosen account', async () => {
    fetchMock.mockResolvedValue({ ok: true, json: () => Promise.resolve({ credential: 'c1' }) });
    const google = await local({ subject: 'google-newbie', email: 'n@x.io' }).google();
    expect(google).toEqual({ idToken: 'c1' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // The provider is part of the path, and the chosen account is the whole request body.
    expect(url).toBe('http://backend/local-provider/google/credential');
    expect(JSON.parse(init.body as string)).toEqual({ subject: 'google-newbie', email: 'n@x.io' });
  });

  it('a closed chooser cancels each provider in its own way, asking nothing', async () => {
    await expect(local(undefined).google()).rejects.toBeInstanceOf(SignInCancelled);
    await expect(local(undefined).facebook()).resolves.toEqual({});
    await expect(local(undefined).apple()).rejects.toBeInstanceOf(SignInCancelled);
    // credential() returns before its fetch when no account was chosen, so the backend never hears
    // of a cancel.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('splits the name into Apple parts and fails on a refused credential', async () => {
    fetchMock.mockResolvedValueOnce({ ok: true, json: () => Promise.resolve({ credential: 'a' }) });
    const apple = await local({ subject: 's', name: 'Ann Mary Lee' }).apple();
    // The name is split at whitespace: 'Ann' is the given name, and the remaining 'Mary' and 'Lee'
    // are joined again with a space.
    expect(apple).toEqual({ authorizationCode: 'a', givenName: 'Ann', familyName: 'Mary Lee' });
    fetchMock.mockResolvedValueOnce({ ok: false, status: 400 });
    // The thrown message ends with the response status, which is what '400' matches.
    await expect(local({ subject: 's' }).google()).rejects.toThrow('400');
  });
});

describe('test double', () => {
  afterEach(() => {
    // Clearing the hooks keeps one test's answers from reaching the next.
    globalThis.__ZOLT_TEST__ = undefined;
  });

  it.each([
    ['an account', { google: { idToken: 'g' } }, { idToken: 'g' }],
    ['a cancel', { google: 'cancel' as const }, SignInCancelled],
    ['an error', { google: 'error' as const }, Error],
    ['nothing set', {}, Error],
  ])('Google with %s', async (_n, answers, expected) => {
    globalThis.__ZOLT_TEST__ = { socialSignIn: answers };
    const result = new TestSocialSignIn().google();
    // A class is a function to typeof, so rows that expect an error type check a rejection and
    // rows that expect an object check the resolved credential.
    if (typeof expected === 'function') await expect(result).rejects.toBeInstanceOf(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  it('a cancelled Facebook login is a result without a token', async () => {
    globalThis.__ZOLT_TEST__ = { socialSignIn: { facebook: 'cancel' } };
    await expect(new TestSocialSignIn().facebook()).resolves.toEqual({});
  });
});

// A family name alone gives undefined, since the display name has to start with a given name.
it.each([
  [{ givenName: 'Ann', familyName: 'Lee' }, 'Ann Lee'],
  [{ givenName: 'Ann' }, 'Ann'],
  [{ familyName: 'Lee' }, undefined],
  [{}, undefined],
])('Apple name parts %j give %j', (parts, name) => {
  expect(appleDisplayName({ authorizationCode: 'c', ...parts })).toBe(name);
});
