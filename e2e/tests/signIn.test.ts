/*
 * Walks the ways into the app: Google, Facebook, e-mail sign-up and login, a stored token, and the
 * refusals along them. New members pass from the landing page through the inviter code to
 * registration and on to the main shell, and the tests wait for each route before touching its
 * fields. Social credentials come from the backend through hooks, and verification links are
 * followed from the test process, outside the app's page. Several tests also inspect the recorded
 * requests or the browser's storage, where a mistake would not show on the screen.
 */
import assert from 'node:assert/strict';

import { appTest, type AppSession } from '../harness';

/**
 * fill replaces the whole value in one step, so a field that already holds text needs no clearing.
 */
async function type(app: AppSession, testID: string, text: string): Promise<void> {
  await app.page.getByTestId(testID).fill(text);
}

async function press(app: AppSession, testID: string): Promise<void> {
  await app.page.getByTestId(testID).click();
}

/** Follows the link of the newest verification e-mail to an address, as the mail app would. */
async function followVerificationLink(
  outbox: () => Promise<{ to: string; link?: string }[]>,
  to: string,
): Promise<void> {
  // Keeps mails to this address that carry a link and takes the last one, so older links and other
  // members' mails are passed over. With no match the assertion below names the address.
  const mail = (await outbox()).filter((m) => m.to === to && m.link).at(-1);
  assert.ok(mail?.link, `no verification e-mail to ${to}`);
  // The request is made by the test process, so the app's page neither navigates nor hears of the
  // verification from it.
  const res = await fetch(mail.link);
  assert.equal(res.status, 200);
}

/** A one-pixel PNG, made for the test. */
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Every record of the browser secure store, as raw text, run in the page. */
const SECURE_RECORDS = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('zolt-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise((resolve, reject) => {
    const req = db.transaction('entries').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const latin = new TextDecoder('latin1');
  const dump = values.map((v) => latin.decode(v.data) + latin.decode(v.iv)).join('|');
  return { count: values.length, dump };
})()`;

appTest(
  'a new Google member joins through the inviter code and the registration page',
  async ({ backend, open, screenshot }) => {
    // No member is tied to this Google account yet, which is why the sign-in leads to the inviter
    // code and not to the main shell.
    const idToken = await backend.credential('google', 'google-newbie');
    const app = await open({ hooks: { socialSignIn: { google: { idToken } } } });
    await app.waitForRoute('/landing');
    await screenshot(app, 'landing');
    await press(app, 'login-google');
    await app.waitForRoute('/referral');
    await screenshot(app, 'referral');
    await type(app, 'referral-code', 'alice');
    await press(app, 'referral-next');
    await app.waitForRoute('/register');
    await type(app, 'register-name', 'New Bie');
    await type(app, 'register-username', 'newbie1');
    await screenshot(app, 'register');
    await press(app, 'register-picture');
    await app.page.getByTestId('picture-clear').waitFor();
    await screenshot(app, 'picture-sheet');
    // Clearing closes the sheet, and the detached wait keeps the sheet from covering the confirm
    // button. The REGISTER body then has to carry null, not an absent field.
    await press(app, 'picture-clear');
    await app.page.getByTestId('profile-picture-modal').waitFor({ state: 'detached' });
    await press(app, 'register-confirm');
    await app.waitForRoute('/main');
    const [sent] = await backend.requests('REGISTER');
    assert.ok(sent, 'REGISTER was sent');
    assert.equal((sent.body as { picture: unknown }).picture, null);
    // The comparison covers the order of the fields as well as their names, because parsed JSON
    // keeps the order in which they were sent. Adding, dropping or moving a field fails here.
    assert.deepEqual(Object.keys(sent.body as object), [
      'name',
      'username',
      'code',
      'picture',
      'timestamp',
      'platform',
      'lang',
      'hash',
    ]);
    await screenshot(app, 'main');
    assert.deepEqual(app.errors, []);
  },
);

appTest(
  'a new Facebook member ends on the main shell with no spinner left over it',
  async ({ backend, open }) => {
    const accessToken = await backend.credential('facebook', 'facebook-newbie', { name: 'Fay B' });
    // The hook returns this picture without a chooser, once as a data URI and once as bare base64.
    // REGISTER is expected to carry the bare form, without the prefix.
    const picture = { path: `data:image/png;base64,${ONE_PIXEL_PNG}`, base64: ONE_PIXEL_PNG };
    const app = await open({ hooks: { socialSignIn: { facebook: { accessToken } }, picture } });
    await app.waitForRoute('/landing');
    await press(app, 'login-facebook');
    await app.waitForRoute('/referral');
    await type(app, 'referral-code', 'alice');
    await press(app, 'referral-next');
    await app.waitForRoute('/register');
    // No name is typed, unlike in the Google test: the credential made above already carries one,
    // and registration has to go through with it.
    await type(app, 'register-username', 'faybee');
    await press(app, 'register-picture');
    await press(app, 'picture-from-gallery');
    await app.page.getByTestId('register-picture-image').waitFor();
    await press(app, 'register-confirm');
    await app.waitForRoute('/main');
    const [sent] = await backend.requests('REGISTER');
    assert.equal((sent.body as { picture: unknown }).picture, ONE_PIXEL_PNG);
    // count() does not wait, so the pause gives a spinner that closes late, or opens late, time to
    // settle before none is expected.
    await app.page.waitForTimeout(800);
    assert.equal(await app.page.getByTestId('loading-dialog').count(), 0);
  },
);

appTest(
  'a refused inviter code shows the backend word and a second press sends nothing',
  async ({ backend, open, screenshot }) => {
    const app = await open();
    await app.waitForRoute('/landing');
    await press(app, 'sign-up');
    await app.waitForRoute('/referral');
    await type(app, 'referral-code', 'nobody');
    await press(app, 'referral-next');
    await app.page.getByText('Invalid referral code. Please try another code.').waitFor();
    await screenshot(app, 'invalid-code');
    // The code is unchanged, so this press should stop inside the app. The pause leaves room for a
    // stray request, and the count of one covers both presses.
    await press(app, 'referral-next');
    await app.page.waitForTimeout(500);
    assert.equal((await backend.requests('REFERRAL')).length, 1);
  },
);

appTest(
  'a Google newbie choosing a taken username sees "The username is not avaliable"',
  async ({ backend, open, screenshot }) => {
    const idToken = await backend.credential('google', 'google-newbie');
    const app = await open({ hooks: { socialSignIn: { google: { idToken } } } });
    await app.waitForRoute('/landing');
    await press(app, 'login-google');
    await app.waitForRoute('/referral');
    await type(app, 'referral-code', 'alice');
    await press(app, 'referral-next');
    await app.waitForRoute('/register');
    await type(app, 'register-name', 'Bob Again');
    // The inviter's own username is certain to be taken, so no extra member is needed for the
    // clash.
    await type(app, 'register-username', 'alice');
    await press(app, 'register-confirm');
    const error = app.page.getByTestId('register-username-error');
    await error.waitFor();
    // An exact comparison of the whole text, where getByText would also accept a longer message or
    // other letter case.
    assert.equal(await error.textContent(), 'The username is not avaliable');
    await screenshot(app, 'username-used');
  },
);

appTest(
  'e-mail sign-up, the link from the outbox and a return to the app lead to the main shell',
  async ({ backend, open, screenshot }) => {
    const app = await open();
    await app.waitForRoute('/landing');
    await press(app, 'sign-up');
    await app.waitForRoute('/referral');
    await type(app, 'referral-code', 'alice');
    await press(app, 'referral-next');
    await app.waitForRoute('/email_signup');
    await type(app, 'signup-email', 'newcomer@zolt.localhost');
    await type(app, 'signup-password', 'Password9');
    await type(app, 'signup-password-repeat', 'Password9');
    await press(app, 'signup-next');
    await app.waitForRoute('/email_verification');
    await screenshot(app, 'verification');
    const [sent] = await backend.requests('EMAIL_REGISTER');
    // As with REGISTER, names and order are both fixed. The referral field shows that the code
    // accepted two pages earlier travels with the sign-up.
    assert.deepEqual(Object.keys(sent.body as object), [
      'email',
      'password',
      'referral',
      'timestamp',
      'hash',
    ]);
    await followVerificationLink(() => backend.outbox(), 'newcomer@zolt.localhost');
    // Hiding and showing the page plays the member leaving for the mail and returning. Nothing is
    // pressed on the verification page, so the app has to move on to /register by itself, and the
    // link must be followed beforehand.
    await app.setVisible(false);
    await app.setVisible(true);
    await app.waitForRoute('/register');
    await type(app, 'register-name', 'New Comer');
    await type(app, 'register-username', 'newcomer');
    await press(app, 'register-confirm');
    await app.waitForRoute('/main');
    await screenshot(app, 'main');
  },
);

appTest(
  'e-mail login signs in, and a reload keeps the member signed in without token text at rest',
  async ({ backend, open, screenshot }) => {
    const app = await open();
    await app.waitForRoute('/landing');
    await press(app, 'login-email');
    await app.waitForRoute('/email_login');
    await type(app, 'login-email-field', 'alice@zolt.localhost');
    await type(app, 'login-password-field', 'Password1');
    await screenshot(app, 'email-login');
    await press(app, 'login-button');
    await app.waitForRoute('/main');
    // The token is taken from the latest ME request, as the app really sent it. A missing header
    // would give an empty string, which every text contains, so the length is checked before the
    // searches below.
    const me = await backend.requests('ME');
    const token = String(me.at(-1)?.headers.authorization ?? '').replace('Bearer ', '');
    assert.ok(token.length > 10);
    await app.reload('/main');
    // Read after the reload, so it shows what remains at rest. The script is passed as a string,
    // and evaluate waits for the promise it returns. Requiring at least three records keeps an
    // empty store from passing the searches trivially.
    const stored = await app.page.evaluate<{ count: number; dump: string }>(SECURE_RECORDS);
    assert.ok(stored.count >= 3, 'the token, e-mail and password are kept');
    // The dump decodes every byte to one character, so a token stored as plain text would appear
    // in it unchanged.
    assert.ok(!stored.dump.includes(token));
    assert.ok(!stored.dump.includes('Password1'));
    // Spreading localStorage copies its entries into a plain object, so keys and values are
    // searched together.
    const local = await app.page.evaluate<string>('JSON.stringify({ ...localStorage })');
    assert.ok(!local.includes(token) && !local.includes('Password1'));
  },
);

appTest('a wrong password shows the login failure', async ({ open, screenshot }) => {
  const app = await open();
  await app.waitForRoute('/landing');
  await press(app, 'login-email');
  await app.waitForRoute('/email_login');
  await type(app, 'login-email-field', 'alice@zolt.localhost');
  await type(app, 'login-password-field', 'Wrong1234');
  await press(app, 'login-button');
  await app.page.getByText('Login Fail').waitFor();
  await app.page.getByText('Email or password is incorrect.').waitFor();
  await screenshot(app, 'wrong-password');
  // The button has to be usable again after the refusal, so that the member can try once more.
  await app.page.getByTestId('login-button').waitFor({ state: 'visible' });
});

appTest(
  'an unverified address goes to verification, and done after the link signs in',
  async ({ backend, open, screenshot }) => {
    const app = await open();
    await app.waitForRoute('/landing');
    await press(app, 'login-email');
    await app.waitForRoute('/email_login');
    await type(app, 'login-email-field', 'erin@zolt.localhost');
    await type(app, 'login-password-field', 'Password1');
    await press(app, 'login-button');
    await app.waitForRoute('/email_verification');
    await screenshot(app, 'unverified');
    assert.equal(
      await app.page.getByTestId('verification-address').textContent(),
      'erin@zolt.localhost',
    );
    await app.page.getByTestId('verification-resend').waitFor();
    // Erin's pending link was sent before the run; ask for a fresh one through the backend.
    await backend.clearRequests();
    // Goes straight to the backend, not through the app's resend button; %40 is the encoded @ of
    // the address. The new mail is then the newest one with a link, which is the one followed
    // next.
    const resend = await fetch(
      `${process.env.ZOLT_E2E_BACKEND_URL}/v2/email/resend_verification?email=erin%40zolt.localhost`,
    );
    assert.equal(resend.status, 200);
    await followVerificationLink(() => backend.outbox(), 'erin@zolt.localhost');
    await press(app, 'verification-done');
    await app.waitForRoute('/main');
    // Counts from the clearing above: pressing done must lead to the main shell without asking for
    // the e-mail status first.
    assert.equal((await backend.requests('EMAIL_STATUS')).length, 0);
  },
);

appTest(
  'a stored token of an unfinished registration resumes it instead of the error page',
  async ({ backend, open, screenshot }) => {
    // The two halves cover different stages: a member in the landing state resumes at the inviter
    // code, while one who is blocked but already invited resumes at registration.
    const fresh = await backend.createMember({ status: 'landing' });
    const app = await open({ token: fresh.token });
    await app.waitForRoute('/referral');
    await screenshot(app, 'resumed-referral');
    // The only page: its close action signs the member out.
    await press(app, 'top-bar-close');
    await app.waitForRoute('/landing');

    const invited = await backend.createMember({ status: 'blocked', invitedBy: 'alice' });
    // A separate session, so the routes of the first stay available for the final check.
    const second = await open({ token: invited.token });
    await second.waitForRoute('/register');
    // routes holds the pages shown so far, so an error page that was quickly replaced would still
    // be found.
    assert.ok(!app.routes.includes('/error') && !second.routes.includes('/error'));
  },
);

appTest('"Forgot?" opens the password-reset page inside the app', async ({ open, screenshot }) => {
  const app = await open();
  await app.waitForRoute('/landing');
  await press(app, 'login-email');
  await app.waitForRoute('/email_login');
  await press(app, 'login-forgot');
  await app.waitForRoute('/ForgotPasswordView');
  const frame = app.page.getByTestId('web-page-frame');
  // The address is read from the frame inside the app, which shows that the page did not open in a
  // separate window. The match ends at the path and leaves the host open.
  assert.match((await frame.getAttribute('src')) ?? '', /\/pages\/password-reset$/);
  await app.page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
  await screenshot(app, 'forgot-password');
  await press(app, 'web-page-back');
  // Going back must return to the login form, not to the landing page before it.
  await app.page.getByTestId('email-login-view').waitFor();
});
