/*
 * Drives the account requests over HTTP against a backend running in the test process: provider
 * sign-in, registration, e-mail accounts and sign-out. One backend serves all the tests and is
 * reset before each, so they build on seeded members such as alice and bob and not on one another.
 * Sign-in tests first get a credential from the local provider route and exchange it for a token;
 * tests about an existing member take a token straight from the store. Signed bodies must be
 * changed before signing, unless the mismatch is what is being tested.
 */
import { solidPng } from '../src/pictures';
import { startBackend, type TestBackend } from './client';
import { signed } from './signed';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
// Tests here take usernames, link providers and revoke tokens, and without the reset those changes
// would outlive the test that made them.
beforeEach(() => t.backend.reset());

/**
 * Gets the value that the sign-in and verify keywords take as access_token. When name is left out,
 * JSON.stringify drops the undefined field and the provider route receives the subject alone.
 */
async function credential(provider: string, subject: string, name?: string): Promise<string> {
  const res = await t.request('POST', `/local-provider/${provider}/credential`, {
    body: { subject, name },
  });
  // Stops here if no credential was issued; otherwise the caller would fail later with a
  // misleading refusal.
  expect(res.status).toBe(200);
  return res.body.credential as string;
}

describe('social sign-in', () => {
  it('signs a known member in with a fresh opaque token per sign-in', async () => {
    const cred = await credential('google', 'google-alice');
    // The same credential is used for both sign-ins, so the difference between the two tokens must
    // come from the sign-in itself.
    const first = await t.call('GOOGLE_SIGN_IN', { query: { access_token: cred } });
    const second = await t.call('GOOGLE_SIGN_IN', { query: { access_token: cred } });
    expect(first.status).toBe(200);
    // The pattern allows no dots, so a real three-part JWT would fail it, whatever the field is
    // called.
    expect(first.body).toEqual({
      jwt: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      name: 'Alice Tan',
      profilePicture: expect.stringContaining('/files/'),
      status: 'registered',
    });
    expect(second.body.jwt).not.toBe(first.body.jwt);
    // The first token is used after the second sign-in, which shows that a new sign-in does not
    // revoke earlier tokens.
    const me = await t.call('ME', { token: first.body.jwt as string });
    expect(me.body.username).toBe('alice');
  });

  it('opens a landing account on a first sign-in, without absent fields', async () => {
    const cred = await credential('apple', 'apple-new', 'Zoë Quinn');
    const res = await t.call('APPLE_SIGN_IN', { query: { access_token: cred } });
    // JSON cannot carry undefined, so this comparison fails on any extra field, a null
    // profilePicture included.
    expect(res.body).toEqual({ jwt: expect.any(String), name: 'Zoë Quinn', status: 'landing' });
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has set t. The second row uses alice's Google subject under Facebook, so only the
  // provider sets it apart from a good credential.
  it.each([
    ['a made-up credential', () => Promise.resolve('google.nothing')],
    ['another provider’s credential', () => credential('facebook', 'google-alice')],
  ])('refuses %s', async (_case, make) => {
    const res = await t.call('GOOGLE_SIGN_IN', { query: { access_token: await make() } });
    expect(res).toEqual({ status: 401, body: { message: 'INVALID_CREDENTIAL' } });
  });

  it('links a provider once and refuses one that another member holds', async () => {
    const token = t.tokenOf('bob');
    const fresh = await t.call('FACEBOOK_VERIFY', {
      token,
      query: { access_token: await credential('facebook', 'facebook-bob') },
    });
    expect(fresh.body).toEqual({ message: 'VERIFIED' });
    const me = await t.call('ME', { token });
    // Google must stay false: linking one provider may not mark another as verified.
    expect(me.body.verification).toMatchObject({ facebook: true, google: false });

    // This subject already signs alice in, so bob cannot claim it even though the credential
    // itself is valid.
    const taken = await t.call('GOOGLE_VERIFY', {
      token,
      query: { access_token: await credential('google', 'google-alice') },
    });
    expect(taken).toEqual({ status: 400, body: { message: 'ALREADY_CONNECTED' } });
  });
});

describe('inviter code and registration', () => {
  // USERNAME_EXIST with 200 is the good answer here: the inviter was found. mallory does exist but
  // is blocked, and gets the same refusal as a name nobody has.
  it.each([
    ['alice', 200, 'USERNAME_EXIST'],
    ['nobody', 400, 'INVALID_REFERRAL_CODE'],
    ['mallory', 400, 'INVALID_REFERRAL_CODE'],
  ])('REFERRAL %s answers %i %s', async (code, status, message) => {
    const res = await t.call('REFERRAL', { query: { username: code } });
    expect(res).toEqual({ status, body: { message } });
  });

  // The defaults form a valid registration, so a row that overrides one field is refused for that
  // field alone.
  function registerBody(fields: Record<string, string>, timestamp?: number) {
    const { name = 'Zoë Quinn', username = 'zoe.q', code = 'alice' } = fields;
    return signed({ name, username, code }, { picture: null }, timestamp);
  }

  async function landingToken(): Promise<string> {
    // A random subject makes each call a first sign-in, which is what opens a landing account; a
    // fixed one would find the account again once it exists.
    const cred = await credential('google', `g-${Math.random()}`, 'Zoë');
    const res = await t.call('GOOGLE_SIGN_IN', { query: { access_token: cred } });
    return res.body.jwt as string;
  }

  it('registers a landing member under the inviter with 201', async () => {
    const token = await landingToken();
    // platform and lang are added after signing and the request still succeeds, so the hash does
    // not cover them.
    const body = { ...registerBody({}), platform: 'ios', lang: 'en-GB' };
    const res = await t.call('REGISTER', { token, body });
    expect(res.status).toBe(201);
    const me = await t.call('ME', { token });
    expect(me.body).toMatchObject({
      status: 'registered',
      username: 'zoe.q',
      name: 'Zoë Quinn',
      invitedBy: 'alice',
      number: expect.any(Number),
    });
    const alice = await t.call('NOTIFICATIONS', { token: t.tokenOf('alice') });
    expect((alice.body.data as { type: string }[])[0].type).toBe('REFERRAL');
  });

  // Each value breaks one rule: 3 characters are too few and 21 too many, while "admin" and
  // "alice" are well formed but reserved or taken. The name of two spaces shows that testing for
  // an empty text is not enough.
  it.each([
    [{ username: 'abc' }, 'USERNAME_LENGTH_TOO_SHORT'],
    [{ username: 'a'.repeat(21) }, 'USERNAME_LENGTH_TOO_LONG'],
    [{ username: 'Has.Caps' }, 'INVALID_USERNAME'],
    [{ username: 'admin' }, 'USERNAME_RESTRICTED'],
    [{ username: 'alice' }, 'USERNAME_USED'],
    [{ code: 'nobody' }, 'INVALID_REFERRAL_CODE'],
    [{ name: '  ' }, 'INVALID_NAME'],
  ])('refuses %j with 400 %s', async (fields, word) => {
    const res = await t.call('REGISTER', {
      token: await landingToken(),
      body: registerBody(fields),
    });
    expect(res).toEqual({ status: 400, body: { message: word } });
  });

  it('refuses a body whose hash does not match its fields, or an old timestamp', async () => {
    const token = await landingToken();
    // The hash was made over "zoe.q", so replacing the username afterwards leaves the two out of
    // step.
    const tampered = { ...registerBody({}), username: 'other.name' };
    expect((await t.call('REGISTER', { token, body: tampered })).body).toEqual({
      message: 'INVALID_HASH',
    });
    // One hour back. The old time is passed into the signing rather than edited in later, so the
    // answer is about the timestamp and not the hash.
    const old = registerBody({}, Date.now() - 3_600_000);
    expect((await t.call('REGISTER', { token, body: old })).body).toEqual({
      message: 'INVALID_TIMESTAMP',
    });
  });

  it('keeps a registration picture and serves it', async () => {
    const token = await landingToken();
    const picture = solidPng('#3b9dff', 8).toString('base64');
    const body = signed({ name: 'Pic', username: 'pic.user', code: 'alice' }, { picture });
    expect((await t.call('REGISTER', { token, body })).status).toBe(201);
    const me = await t.call('ME', { token });
    // Fetched with no token: profilePicture is a complete address that can be opened without an
    // authorization header.
    const file = await fetch(me.body.profilePicture as string);
    expect(file.headers.get('content-type')).toBe('image/png');
    // The bytes must come back exactly as uploaded, so re-encoding the picture on the way would
    // fail here.
    expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(picture);
  });

  it('refuses a blocked member and a member already registered', async () => {
    // One valid body serves both members, so the differing refusals come from the state of the
    // accounts.
    const body = registerBody({});
    expect((await t.call('REGISTER', { token: t.tokenOf('mallory'), body })).body).toEqual({
      message: 'ACCOUNT_BLOCKED',
    });
    expect((await t.call('REGISTER', { token: t.tokenOf('bob'), body })).body).toEqual({
      message: 'ALREADY_REGISTERED',
    });
  });
});

describe('e-mail sign-up and login', () => {
  const email = 'zoe@zolt.localhost';
  const password = 'Secret123';

  // Reads the newest mail to this address from the store's outbox. pop works on the filtered copy,
  // so the outbox itself keeps the mail.
  function verificationLink(): string {
    const mail = t.backend.store.outbox.filter((m) => m.to === email).pop();
    return mail!.link!;
  }

  it('signs up, waits for the link, then signs in as landing with the inviter', async () => {
    const body = signed({ email, password, referral: 'alice' });
    expect(await t.call('EMAIL_REGISTER', { body })).toEqual({
      status: 200,
      body: { message: 'SENT' },
    });
    // The password is right but the link is unopened: this is a 400 with its own word, unlike
    // wrong credentials, which answer 200 without a token.
    const early = await t.call('EMAIL_LOGIN', { body: { email, password } });
    expect(early).toEqual({ status: 400, body: { message: 'NOT_YET_VERIFY' } });

    expect((await fetch(verificationLink())).status).toBe(200);
    const login = await t.call('EMAIL_LOGIN', { body: { email, password } });
    expect(login.body).toEqual({ jwt: expect.any(String), status: 'landing', invitedBy: 'alice' });
    const status = await t.call('EMAIL_STATUS', { token: login.body.jwt as string });
    expect(status.body).toEqual({ message: 'VERIFIED' });
  });

  it.each([
    [{ email: 'not-an-email' }, 'INVALID_EMAIL'],
    [{ password: 'lowercase1' }, 'INVALID_PASSWORD_FORMAT'],
    [{ email: 'alice@zolt.localhost' }, 'EMAIL_EXIST'],
    [{ referral: 'nobody' }, 'INVALID_REFERRAL_CODE'],
  ])('EMAIL_REGISTER refuses %j with 400 %s', async (fields, word) => {
    // The overrides are spread last and before signing, so the hash fits the bad value and the
    // refusal is about the field.
    const body = signed({ email, password, referral: 'alice', ...fields });
    expect(await t.call('EMAIL_REGISTER', { body })).toEqual({
      status: 400,
      body: { message: word },
    });
  });

  it('answers wrong credentials without a token, the same for an unknown address', async () => {
    // The first pair has a known address with a wrong password, the second alice's working
    // password with an unknown address. Since the status is 200, a missing jwt is how a caller
    // recognises failure.
    for (const creds of [
      { email: 'alice@zolt.localhost', password: 'Wrong1234' },
      { email: 'nobody@zolt.localhost', password: 'Password1' },
    ]) {
      const res = await t.call('EMAIL_LOGIN', { body: creds });
      expect(res.status).toBe(200);
      expect(res.body.jwt).toBeUndefined();
    }
    const good = await t.call('EMAIL_LOGIN', {
      body: { email: 'alice@zolt.localhost', password: 'Password1' },
    });
    expect(good.body).toMatchObject({ jwt: expect.any(String), status: 'registered' });
  });

  it('resends the link, and refuses a verified or unknown address', async () => {
    const query = (e: string) => ({ query: { email: e, referral: 'alice' } });
    expect((await t.call('EMAIL_RESEND', query('erin@zolt.localhost'))).body).toEqual({
      message: 'SENT',
    });
    expect(await t.call('EMAIL_RESEND', query('alice@zolt.localhost'))).toEqual({
      status: 400,
      body: { message: 'EMAIL_ALREADY_VERIFIED' },
    });
    // An unknown address is a 404, while one already verified is a 400.
    expect((await t.call('EMAIL_RESEND', query('x@zolt.localhost'))).status).toBe(404);
  });

  it('links an e-mail to a signed-in member and answers the inviter and provider', async () => {
    const token = t.tokenOf('carol');
    // The request names no inviter, so the referral in the answer comes from carol's account.
    // verified is false because the link has only been sent.
    const res = await t.call('EMAIL_LINKING', { token, body: { email, password } });
    expect(res.body).toEqual({
      message: 'SENT',
      referral: 'alice',
      provider: { provider: 'email', id: email, verified: false },
    });
    const taken = await t.call('EMAIL_LINKING', {
      token,
      body: { email: 'bob@zolt.localhost', password },
    });
    expect(taken.body).toEqual({ message: 'EMAIL_EXIST' });
  });

  it('signs out by revoking only the token used', async () => {
    // Two separate tokens for one member: revoking by member instead of by token would make the
    // last check fail.
    const a = t.tokenOf('alice');
    const b = t.tokenOf('alice');
    expect((await t.call('LOGOUT', { token: a })).status).toBe(200);
    expect(await t.call('ME', { token: a })).toEqual({
      status: 401,
      body: { message: 'UNAUTHORIZED' },
    });
    expect((await t.call('ME', { token: b })).status).toBe(200);
  });
});
