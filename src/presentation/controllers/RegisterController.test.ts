/** @jest-environment node */
import axios from 'axios';

import { Network } from '@/core/network/Network';
import { TestHttpServer } from '@/core/network/testing/TestHttpServer';
import { Storage } from '@/core/Storage';
import { Utils } from '@/core/Utils';
import { Provider } from '@/domain/entities/Provider';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { FormKey } from '@/presentation/widgets/FormKey';

import { LoadingController } from './LoadingController';
import { bytesToBase64, RegisterController } from './RegisterController';
import { UserController } from './UserController';

/**
 * jest.mock calls are hoisted above the imports, so the factory runs before this constant has a
 * value. The getter puts off reading it until the controller actually uses Alert, and the mock
 * prefix is what lets the hoisted factory refer to an outer variable.
 */
const mockAlert = { rawMessage: jest.fn(), error: jest.fn(), success: jest.fn() };
jest.mock('@/core/Alert', () => ({
  get Alert() {
    return mockAlert;
  },
}));
const mockNav = { offNamed: jest.fn(() => Promise.resolve()) };
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));

let server: TestHttpServer;
/**
 * Stands in for UserController with the three members the controller touches: load after a
 * registration, and user and update when a linking answer changes the providers. The user is a
 * real Rx, so value and refresh() work as in the app.
 */
const users = {
  load: jest.fn(() => Promise.resolve(true)),
  user: new Rx(User.empty()),
  update: jest.fn(),
};
const loading = { loading: jest.fn(), loaded: jest.fn() };
let reg: RegisterController;

/**
 * A real FormKey whose validate() is replaced, so no registered fields are needed and no validator
 * runs behind the test's back. That matters for the e-mail error, which the first validator call
 * uses up.
 */
function form(valid = true) {
  const f = new FormKey();
  jest.spyOn(f, 'validate').mockReturnValue(valid);
  return f;
}

function body(i = 0): Record<string, unknown> {
  return JSON.parse(server.requests[i].body) as Record<string, unknown>;
}

beforeAll(async () => {
  server = await TestHttpServer.start();
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  // With retries at 0 a press makes a single request, so the scripted replies and the indexes into
  // server.requests line up with the calls a test makes.
  Network.init({ baseUrl: `${server.origin}/v2`, retryDelayMs: 1, retries: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Clears the recorded calls but keeps the implementations, so offNamed and load go on returning
  // resolved promises in the next test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Registry.resetForTests();
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(LoadingController, loading as unknown as LoadingController);
  users.user.value = User.empty();
  // The constructor looks up both neighbours in the Registry, so the two put calls above have to
  // come first. A new controller for each test also starts with no keys, no picture and picture
  // turn 0.
  reg = new RegisterController();
});
afterEach(() => jest.restoreAllMocks());

describe('REGISTER', () => {
  it('sends the signed body in its order, the picture unsigned, null when there is none', async () => {
    reg.setName('Ann Lee');
    reg.setUsername('annlee');
    reg.referralCode = 'alice';
    server.reply({ status: 201, body: { message: 'SUCCESS' } });
    await reg.submit(form());
    const sent = body();
    // JSON keeps the insertion order of these keys, so comparing the key list checks the order on
    // the wire and not merely which fields are present.
    expect(Object.keys(sent)).toEqual([
      'name',
      'username',
      'code',
      'picture',
      'timestamp',
      'platform',
      'lang',
      'hash',
    ]);
    expect(sent.picture).toBeNull();
    // The hash is recomputed from name, username and code with the timestamp that was sent. Adding
    // the picture, platform or lang to the signed part would make this comparison fail.
    expect(sent.hash).toBe(
      Utils.hash({ name: 'Ann Lee', username: 'annlee', code: 'alice' }, sent.timestamp as number),
    );
    expect(users.load).toHaveBeenCalledTimes(1);
    expect(loading.loaded).toHaveBeenCalled();
  });

  it.each([
    ['REGISTER', (f: FormKey) => reg.submit(f)],
    ['EMAIL_REGISTER', (f: FormKey) => reg.emailSubmit(f, false)],
  ])(
    '%s keeps its Idempotency-Key for a resend after no answer, not after one',
    async (_n, send) => {
      // The first press gets no answer, so its key stays for the second. The 400 is an answer and
      // ends that action, so the third press has to bring a new key.
      server.reply(
        'drop',
        { status: 400, body: { message: 'USERNAME_USED' } },
        { status: 201, body: {} },
      );
      // The presses are awaited one after another, because whether a key is kept is decided when
      // the earlier request has ended.
      for (let i = 0; i < 3; i++) await send(form());
      const keys = server.requests.map((r) => r.headers['idempotency-key']);
      // Accepts 8 to 200 printable ASCII characters without spaces, which can be sent as a header
      // value unescaped.
      expect(keys[0]).toMatch(/^[\x21-\x7e]{8,200}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    },
  );

  // The 202 row shows that success alone is not enough: the request does not throw, yet the member
  // is loaded for 200 and 201 and not for other statuses.
  it.each([
    [200, 1],
    [201, 1],
    [202, 0],
  ])('an answer %i loads the member %i times', async (status, loads) => {
    server.reply({ status, body: {} });
    await reg.submit(form());
    expect(users.load).toHaveBeenCalledTimes(loads);
  });

  it('a 400 puts the word under the username field until it is edited', async () => {
    server.reply({ status: 400, body: { message: 'USERNAME_USED' } });
    const f = form(false);
    await reg.submit(f);
    expect(f.validate).toHaveBeenCalled();
    // The text satisfies the local username rule, so what comes back is the server's word in
    // translated form. Setting the flag to false below does what an edit of the field does, and
    // the same text then passes.
    expect(reg.validateUsername('annlee')).toBe('The username is not avaliable');
    reg.usernameError.value = false;
    expect(reg.validateUsername('annlee')).toBeUndefined();
    expect(mockAlert.rawMessage).not.toHaveBeenCalled();
  });

  // One row is an answer with a status other than 400, the other is no answer at all. Both end in
  // the same message, and the loading state is closed in both.
  it.each([[{ status: 500, body: {} }], ['drop' as const]])(
    'another failure shows the profile message (%j)',
    async (reply) => {
      server.reply(reply);
      await reg.submit(form());
      expect(mockAlert.rawMessage).toHaveBeenCalledWith(
        'Failed to load user profile. Please try again later.',
      );
      expect(loading.loaded).toHaveBeenCalled();
    },
  );
});

describe('REFERRAL', () => {
  // The columns are the reply, the returned value and the code kept afterwards. In the server
  // error row the two differ: the method answers false but keeps 'bob', because the backend never
  // said that the code is wrong.
  it.each([
    ['USERNAME_EXIST answer', { status: 200, body: { message: 'USERNAME_EXIST' } }, true, 'bob'],
    ['other answer', { status: 200, body: { message: 'NOPE' } }, false, undefined],
    ['server error', { status: 500, body: {} }, false, 'bob'],
    ['400 refusal', { status: 400, body: { message: 'INVALID_REFERRAL_CODE' } }, false, undefined],
  ])('%s', async (_n, reply, answer, code) => {
    server.reply(reply);
    expect(await reg.setReferralCode('bob')).toBe(answer);
    expect(reg.referralCode).toBe(code);
    expect(server.requests[0].query).toEqual({ username: 'bob' });
    expect(loading.loaded).toHaveBeenCalled();
  });

  it('a refused code keeps failing validation until the field changes', async () => {
    server.reply({ status: 400, body: { message: 'INVALID_REFERRAL_CODE' } });
    await reg.setReferralCode('nobody');
    // Unlike the e-mail error, this one is not used up by reading it. It goes on failing until the
    // flag itself is set to false.
    expect(reg.validateReferral('nobody')).toBe('Invalid referral code. Please try another code.');
    reg.referralError.value = false;
    expect(reg.validateReferral('nobody')).toBeUndefined();
  });
});

describe('e-mail sign-up', () => {
  // Runs after the outer beforeEach, so these values land on the controller just created there.
  beforeEach(() => {
    reg.setEmail('ann@zolt.localhost');
    reg.setPassword('Password9');
    reg.referralCode = 'alice';
  });

  it('sends the signed EMAIL_REGISTER and opens verification with the address and code', async () => {
    server.reply({ status: 200, body: { message: 'SENT' } });
    await reg.emailSubmit(form(), false);
    const sent = body();
    // The inviter code travels as referral here, while REGISTER calls the same field code. The
    // hash covers the fields under the names used in the body.
    expect(Object.keys(sent)).toEqual(['email', 'password', 'referral', 'timestamp', 'hash']);
    expect(sent.hash).toBe(
      Utils.hash(
        { email: 'ann@zolt.localhost', password: 'Password9', referral: 'alice' },
        sent.timestamp as number,
      ),
    );
    expect(mockNav.offNamed).toHaveBeenCalledWith('/email_verification', {
      email: 'ann@zolt.localhost',
      referral: 'alice',
    });
  });

  it('a 400 shows its word once under the e-mail field', async () => {
    server.reply({ status: 400, body: { message: 'EMAIL_EXIST' } });
    await reg.emailSubmit(form(), false);
    // The first call returns the stored word and clears the flag, so the second call with the same
    // address finds nothing to report. The mocked form.validate() did not use the error up
    // beforehand.
    expect(reg.validateEmail('ann@zolt.localhost')).toBe(
      'An account with this email already exists',
    );
    expect(reg.validateEmail('ann@zolt.localhost')).toBeUndefined();
  });

  it('another failure shows the network error, a 201 nothing', async () => {
    // One test covers two presses. The 500 raises the alert, while the 201 is a success without
    // navigation, since only a 200 opens the verification page.
    server.reply({ status: 500, body: {} }, { status: 201, body: {} });
    await reg.emailSubmit(form(), false);
    expect(mockAlert.error).toHaveBeenCalledWith('Network Error', 'Error occur');
    await reg.emailSubmit(form(), false);
    expect(mockNav.offNamed).not.toHaveBeenCalled();
  });
});

describe('e-mail linking', () => {
  beforeEach(() => {
    reg.setEmail('ann@zolt.localhost');
    reg.setPassword('Password9');
    // The list holds an e-mail entry already, so the tests can tell replacing it from adding a
    // second one. The google entry shows that other providers stay.
    users.user.value = new User({
      providers: [new Provider('google', 'g1'), new Provider('email', 'old@zolt.localhost')],
    });
  });

  it('an accepted linking replaces the e-mail entry with the answer provider', async () => {
    const provider = { id: 'ann@zolt.localhost', provider: 'email', verified: false };
    server.reply({ status: 200, body: { message: 'SENT', referral: 'bob', provider } });
    await reg.emailSubmit(form(), true);
    // toEqual compares the whole body, so this also proves that linking sends neither a timestamp
    // nor a hash.
    expect(body()).toEqual({ email: 'ann@zolt.localhost', password: 'Password9' });
    expect(reg.referralCode).toBe('bob');
    expect(users.user.value.providers?.map((p) => [p.provider, p.id])).toEqual([
      ['google', 'g1'],
      ['email', 'ann@zolt.localhost'],
    ]);
    expect(mockNav.offNamed).toHaveBeenCalled();
  });

  // Both replies are successes that fail one half of the condition: the first has the right status
  // and no provider, the second a provider and the wrong status. The stored list must stay as it
  // was.
  it.each([
    ['a 200 without a provider', { status: 200, body: { referral: 'bob' } }],
    ['another 2xx status', { status: 202, body: { provider: { id: 'x', provider: 'email' } } }],
  ])('%s adds no provider', async (_n, reply) => {
    server.reply(reply);
    await reg.emailSubmit(form(), true);
    expect(users.user.value.providers).toHaveLength(2);
    expect(users.user.value.providers![1].id).toBe('old@zolt.localhost');
  });
});

describe('resend', () => {
  it('without an address returns to the landing page and sends nothing', async () => {
    // The new controller has no e-mail address yet, so the method leaves before it starts the
    // loading state or builds a request.
    expect(await reg.resendEmail()).toBe(false);
    expect(mockNav.offNamed).toHaveBeenCalledWith('/landing');
    expect(server.requests).toHaveLength(0);
  });

  // After the reply come the returned value and whether an alert is shown. The 404 row answers
  // false without an alert, because messages are shown for 400 and 401 alone.
  it.each([
    [{ status: 200, body: {} }, true, false],
    [{ status: 400, body: { message: 'EMAIL_ALREADY_VERIFIED' } }, false, true],
    [{ status: 404, body: { message: 'EMAIL_NOT_FOUND' } }, false, false],
  ])('%j answers %s, alert %s', async (reply, answer, alerted) => {
    reg.setEmail('ann@zolt.localhost');
    reg.referralCode = 'alice';
    server.reply(reply);
    expect(await reg.resendEmail()).toBe(answer);
    expect(server.requests[0].query).toEqual({ email: 'ann@zolt.localhost', referral: 'alice' });
    expect(mockAlert.error).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) {
      expect(mockAlert.error).toHaveBeenCalledWith(
        'Error',
        'Email has been verified. Please login with your password',
      );
    }
  });
});

describe('the picture', () => {
  // Shaped like an axios answer for responseType 'arraybuffer': data is a plain ArrayBuffer and
  // the header name is in lower case.
  const image = (bytes: number[], type = 'image/jpeg') => ({
    data: new Uint8Array(bytes).buffer,
    headers: { 'content-type': type },
  });

  it('encodes bytes as padded standard Base64', () => {
    expect(bytesToBase64(new Uint8Array([]))).toBe('');
    expect(bytesToBase64(new TextEncoder().encode('f'))).toBe('Zg==');
    expect(bytesToBase64(new TextEncoder().encode('fo'))).toBe('Zm8=');
    expect(bytesToBase64(new TextEncoder().encode('foo'))).toBe('Zm9v');
    // The 24 bits of 251, 255, 191 split into 62, 63, 62, 63, the two values where the standard
    // alphabet has + and / and the URL variant has - and _.
    expect(bytesToBase64(new Uint8Array([251, 255, 191]))).toBe('+/+/');
  });

  it('fetches the https form of the address with a client of its own', async () => {
    const get = jest.spyOn(axios, 'get').mockResolvedValue(image([1, 2, 3]));
    await reg.setPictureURL('http://cdn.example/a.jpg');
    expect(reg.pictureURL).toBe('https://cdn.example/a.jpg');
    expect(get.mock.calls[0][0]).toBe('https://cdn.example/a.jpg');
    // Bytes 1, 2, 3 split into the six-bit values 0, 16, 8, 3, which are A, Q, I, D.
    expect(reg.picture).toBe('AQID');
    expect(reg.noPicture.value).toBe(false);
  });

  // The text/html row is turned down after the download by its content type. The ftp row stops
  // earlier, at the scheme check, so its prepared image is not even asked for.
  it.each([
    ['no image', 'https://cdn.example/a', image([1], 'text/html')],
    ['another scheme', 'ftp://cdn.example/a', image([1])],
  ])('keeps the earlier picture for %s', async (_n, url, answer) => {
    reg.picture = 'EARLIER';
    jest.spyOn(axios, 'get').mockResolvedValue(answer);
    await reg.setPictureURL(url);
    expect(reg.picture).toBe('EARLIER');
  });

  it('limits the download to 5 MB and 30 s', async () => {
    // The rejection plays the part of axios giving up on a large answer. The limits themselves are
    // checked in the options handed to get().
    const get = jest.spyOn(axios, 'get').mockRejectedValue(new Error('maxContentLength'));
    reg.picture = 'EARLIER';
    await reg.setPictureURL('https://cdn.example/big.jpg');
    expect(get.mock.calls[0][1]).toMatchObject({
      timeout: 30_000,
      maxContentLength: 5 * 1024 * 1024,
      responseType: 'arraybuffer',
    });
    expect(reg.picture).toBe('EARLIER');
  });

  it('a download ending after a pick or a removal does not overwrite it', async () => {
    // Keeps the resolve function of the pending download, so the test decides when it ends. The
    // Promise executor runs at once, so finish is set before setPictureURL is called.
    let finish!: (v: unknown) => void;
    jest.spyOn(axios, 'get').mockReturnValue(new Promise((r) => (finish = r)));
    const download = reg.setPictureURL('https://cdn.example/a.jpg');
    await reg.setProfile({ path: 'file:///picked.jpg', base64: 'PICKED' });
    // The download took turn 1 and the pick turn 2, so the late bytes find a different turn and
    // are dropped. Below, the second download takes turn 3 and clearImage moves on to 4.
    finish(image([9, 9, 9]));
    await download;
    expect(reg.picture).toBe('PICKED');

    jest.spyOn(axios, 'get').mockReturnValue(new Promise((r) => (finish = r)));
    const second = reg.setPictureURL('https://cdn.example/b.jpg');
    reg.clearImage();
    finish(image([9, 9, 9]));
    await second;
    expect(reg.picture).toBeUndefined();
  });

  it('removing the picture withdraws it from REGISTER', async () => {
    await reg.setProfile({ path: 'file:///picked.jpg', base64: 'PICKED' });
    reg.clearImage();
    server.reply({ status: 201, body: {} });
    await reg.submit(form());
    expect(body().picture).toBeNull();
    expect(reg.noPicture.value).toBe(true);
  });
});

describe('sign-out', () => {
  it('reset leaves nothing of the earlier member to send', async () => {
    reg.setName('Ann');
    reg.setUsername('annlee');
    reg.referralCode = 'alice';
    reg.setEmail('ann@zolt.localhost');
    reg.setPassword('Password9');
    await reg.setProfile({ path: 'file:///p.jpg', base64: 'PIC' });
    reg.reset();
    server.reply({ status: 201, body: {} });
    await reg.submit(form());
    const sent = body();
    // The username comes back as an empty text because it lives in an Rx of string, while the
    // optional fields turn from undefined into null in the body.
    expect([sent.name, sent.username, sent.code, sent.picture]).toEqual([null, '', null, null]);
    expect([reg.email, reg.password.value, reg.pictureURL]).toEqual([undefined, '', undefined]);
  });
});
