/*
 * Exercises the Me tab in a browser: linking a login, the display name, the language, signing out,
 * the picture, biometric login and the information pages. Each test opens a session, goes to the
 * tab through openMeTab, then acts and waits for a test id, text or route before asserting. Reads
 * such as count() and textContent() do not wait for an expected value, so they depend on the waits
 * placed before them. Where a change should or should not reach the server, the requests recorded
 * by the backend are checked as well.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

/**
 * The click itself waits for the element to be visible and enabled, so callers need no wait before
 * it. A test id that matches more than one element makes it fail.
 */
async function press(app: AppSession, testID: string): Promise<void> {
  await app.page.getByTestId(testID).click();
}

/**
 * Expects a signed-in session that is on the main shell or about to reach it, since the greetings
 * and the bottom bar belong there.
 */
async function openMeTab(app: AppSession): Promise<void> {
  await passHomeGreetings(app);
  await press(app, 'slot-me');
  await app.page.getByTestId('me-view').waitFor();
  // The long page scrolls inside the shell: the bottom bar stays on the screen.
  const bar = await app.page.getByTestId('slot-me').boundingBox();
  // The box is measured from the top of the viewport. A bar at y 740 with height 60 ends at 800
  // and just fits a viewport 800 high; one pixel lower fails.
  assert.ok(bar && bar.y + bar.height <= app.page.viewportSize()!.height, 'bottom bar in view');
}

/**
 * Waits for a visit to a route later than the ones already recorded. seen is the length of
 * app.routes taken before the action: with /landing, /main, /landing recorded and seen at 3, the
 * old /main is skipped and a fourth entry is needed. It polls every 100 ms and throws after about
 * 20 seconds.
 */
async function waitForNewRoute(app: AppSession, seen: number, name: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!app.routes.slice(seen).includes(name)) {
    if (Date.now() > deadline) throw new Error(`route ${name} not shown again`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Built from this file's own folder, so the working directory of the test run does not matter.
 */
const PICTURE = path.join(__dirname, '..', 'fixtures', 'red-4px.png');

appTest(
  'linking a Google account another member holds says so and keeps the link button',
  async ({ backend, openAs, screenshot }) => {
    // The hook hands the app carol's Google credential while bob is signed in, which produces the
    // clash without a real Google page.
    const idToken = await backend.credential('google', 'google-carol');
    const app = await openAs('bob', { hooks: { socialSignIn: { google: { idToken } } } });
    await openMeTab(app);
    await app.page.getByTestId('manage-login').scrollIntoViewIfNeeded();
    await press(app, 'login-google-link');
    await app.page.getByText('The account is connected by another user.').waitFor();
    await app.page.getByTestId('login-google-link').waitFor();
    // count() answers at once. It is meaningful here because the refusal message has already been
    // shown, so the link attempt is over.
    assert.equal(await app.page.getByTestId('login-google-verified').count(), 0);
    await screenshot(app, 'already-connected');
    const [sent] = await backend.requests('GOOGLE_VERIFY');
    assert.ok(sent, 'the link reached the backend');
  },
);

appTest(
  'the display name: changed, emptied, unchanged and capped',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('bob');
    await openMeTab(app);
    assert.equal(await app.page.getByTestId('me-name-text').textContent(), 'Bob Lee');
    await press(app, 'me-name');
    await app.waitForRoute('/display_name');
    // A locator is looked up afresh on each use, so this one still works after the page has closed
    // and opened again.
    const field = app.page.getByTestId('display-name-input');

    // Unchanged: the page closes without a request.
    await press(app, 'display-name-save');
    await app.page.getByTestId('display-name-view').waitFor({ state: 'detached' });
    assert.equal((await backend.requests('CHANGE_NAME')).length, 0);

    await press(app, 'me-name');
    await field.waitFor();
    await field.fill('');
    await app.page.getByText("Display name can't be empty").waitFor();
    await press(app, 'display-name-save');
    // Nothing visible marks a request that was not sent. The pause gives a wrong request or a
    // closing page time to show up before their absence is asserted.
    await app.page.waitForTimeout(600);
    await screenshot(app, 'emptied');
    assert.equal(await app.page.getByTestId('display-name-view').count(), 1);
    assert.equal((await backend.requests('CHANGE_NAME')).length, 0);

    // At most 25 characters go in.
    await field.pressSequentially('Robert the Very Long Named Builder');
    // The typed text has 34 characters and the first 25 end at "Name", so the cut falls inside
    // "Named". Typing key by key tests the cap as a member would meet it.
    assert.equal(await field.inputValue(), 'Robert the Very Long Name');
    await screenshot(app, 'capped');
    await press(app, 'display-name-save');
    await app.page.getByTestId('display-name-view').waitFor({ state: 'detached' });
    const [sent] = await backend.requests('CHANGE_NAME');
    assert.deepEqual(sent.body, { name: 'Robert the Very Long Name' });
    // The new name has to appear both in the settings row and on the member card, so a change that
    // refreshes just one of them fails.
    await app.page.getByTestId('me-name-text').getByText('Robert the Very Long Name').waitFor();
    await app.page.getByTestId('user-info-name').getByText('Robert the Very Long Name').waitFor();
    assert.equal((await backend.member('bob')).name, 'Robert the Very Long Name');
    await screenshot(app, 'updated');
  },
);

appTest(
  'a language switch changes the texts at once and after a reload, still signed in',
  async ({ openAs, screenshot }) => {
    // The locale is fixed so that the test starts in English whatever the machine's own language
    // is.
    const app = await openAs('bob', { locale: 'en-US' });
    await openMeTab(app);
    assert.equal(await app.page.getByTestId('me-language-name').textContent(), 'English');
    await press(app, 'me-language');
    await app.page.getByTestId('language-view').waitFor();
    await screenshot(app, 'language-list');
    await app.page.getByTestId('language-3').click();
    // The list itself redraws in German, the check on the new row.
    await app.page.getByTestId('language-view').getByText('Sprache').waitFor();
    const checked = app.page.getByTestId('language-3').getByTestId('language-check');
    await checked.waitFor();
    // Counted over the whole page, not just the new row, so a check left behind on the English row
    // would fail here.
    assert.equal(await app.page.getByTestId('language-check').count(), 1);
    await screenshot(app, 'language-german');
    await press(app, 'base-page-back');
    await app.page.getByTestId('me-logout').getByText('Abmelden').waitFor();
    assert.equal(await app.page.getByTestId('me-language-name').textContent(), 'Deutsch');

    await app.reload('/main');
    // Looks at the last three routes so that a landing page shown earlier in the session does not
    // count. Its absence shows that the reload did not sign the member out.
    assert.ok(!app.routes.slice(-3).includes('/landing'));
    await passHomeGreetings(app);
    await press(app, 'slot-me');
    await app.page.getByTestId('me-logout').getByText('Abmelden').waitFor();
    await screenshot(app, 'after-reload');
  },
);

appTest(
  'the sign-out dialog: cancel keeps the member, logout leads to the landing page',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('bob');
    await openMeTab(app);
    await app.page.getByTestId('me-logout').scrollIntoViewIfNeeded();
    await screenshot(app, 'settings-about-logout');
    await press(app, 'me-logout');
    await app.page.getByTestId('logout-dialog').waitFor();
    await screenshot(app, 'dialog');
    // A tap outside does nothing: the dialog has no close.
    await app.page.mouse.click(10, 10);
    // count() would succeed at once even if the dialog were just starting to close, so the pause
    // lets a wrong dismissal finish first.
    await app.page.waitForTimeout(300);
    assert.equal(await app.page.getByTestId('logout-dialog').count(), 1);
    await press(app, 'logout-cancel');
    await app.page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    assert.equal((await backend.requests('LOGOUT')).length, 0);
    await app.page.getByTestId('me-view').waitFor();

    await press(app, 'me-logout');
    await press(app, 'logout-confirm');
    await app.waitForRoute('/landing');
    // The landing page and the request are awaited separately, so the test does not depend on
    // which of them comes first.
    await backend.waitForRequest('LOGOUT');
    await screenshot(app, 'landing');
  },
);

appTest(
  "the member card's picture changes through the file chooser",
  async ({ backend, openAs, screenshot }) => {
    // With this hook the picture comes from the browser's file chooser. The sign-up test passes a
    // ready picture instead.
    const app = await openAs('bob', { hooks: { picture: 'chooser' } });
    await openMeTab(app);
    await press(app, 'user-info-avatar');
    await app.page.getByTestId('profile-picture-modal').waitFor();
    assert.equal(await app.page.getByTestId('picture-clear').count(), 0);
    await screenshot(app, 'picture-sheet');
    // Listening starts before the press because the event could otherwise fire unheard. The
    // promise is deliberately not awaited here: nothing opens the chooser until the next line, so
    // awaiting it now would time out.
    const chooser = app.page.waitForEvent('filechooser');
    await press(app, 'picture-from-gallery');
    await (await chooser).setFiles(PICTURE);
    const sent = await backend.waitForRequest('UPDATE_PICTURE');
    const body = sent.body as { picture?: unknown };
    // The body is untyped JSON, so the type is checked before the length. The content itself is
    // not compared with the fixture.
    assert.ok(typeof body.picture === 'string' && body.picture.length > 0);
    await app.page.getByTestId('profile-picture-modal').waitFor({ state: 'detached' });
    // Scoped to the member card, so an avatar picture shown elsewhere cannot satisfy the wait.
    await app.page.getByTestId('user-info').getByTestId('user-avatar-picture').waitFor();
    const picture = (await backend.member('bob')).profilePicture;
    assert.ok(typeof picture === 'string' && picture.length > 0);
    await screenshot(app, 'new-picture');
  },
);

appTest(
  'biometric login: switched on in the Me tab, it signs in after a sign-out and a reload',
  async ({ backend, open, screenshot }) => {
    // Opens without a token because this test signs in through the form. The biometric login at
    // the end is expected to send EMAIL_LOGIN, so it relies on the e-mail and password typed here.
    const app = await open({
      hooks: { biometrics: { available: ['face'], authenticate: true } },
    });
    await app.waitForRoute('/landing');
    await press(app, 'login-email');
    await app.waitForRoute('/email_login');
    // The button must be missing before the switch is turned on; otherwise its later appearance
    // would prove nothing.
    assert.equal(await app.page.getByTestId('login-biometric').count(), 0);
    await app.page.getByTestId('login-email-field').fill('bob@zolt.localhost');
    await app.page.getByTestId('login-password-field').fill('Password1');
    await press(app, 'login-button');
    await openMeTab(app);
    const toggle = app.page.getByTestId('login-faceid-switch');
    await toggle.scrollIntoViewIfNeeded();
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await toggle.click();
    // The function runs inside the page and cannot see the toggle locator, so it finds the switch
    // by selector. It polls until the switch reads as on, which need not be immediate after the
    // click.
    await app.page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="login-faceid-switch"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    await app.page.waitForTimeout(250);
    await screenshot(app, 'switch-on');

    await press(app, 'me-logout');
    await press(app, 'logout-confirm');
    await app.waitForRoute('/landing');
    // The reload drops everything held in the page's memory, so the biometric button can come back
    // only if the setting was stored.
    await app.reload('/landing');
    await press(app, 'login-email');
    await app.page.getByTestId('login-biometric').waitFor();
    await screenshot(app, 'biometric-button');
    // The form login has already sent EMAIL_LOGIN and shown /main. Clearing the requests and
    // noting the route count before the press keeps those from passing for the biometric login.
    await backend.clearRequests();
    const seen = app.routes.length;
    await press(app, 'login-biometric');
    await waitForNewRoute(app, seen, '/main');
    await backend.waitForRequest('EMAIL_LOGIN');
    await screenshot(app, 'signed-in');
  },
);

appTest(
  'the about rows open the information pages and the rating dialog',
  async ({ openAs, screenshot }) => {
    const app = await openAs('bob');
    await openMeTab(app);
    // Each row is paired with its route and the end of its page address. "as const" keeps them as
    // fixed tuples, so the address stays a RegExp instead of widening to a union with string.
    for (const [row, route, address] of [
      ['me-white-paper', '/WhitePaperView', /\/pages\/white-paper$/],
      ['me-faq', '/FAQView', /\/pages\/faq$/],
      ['me-contact-us', '/ContactUsView', /\/pages\/contact$/],
    ] as const) {
      await press(app, row);
      await app.waitForRoute(route);
      const frame = app.page.getByTestId('web-page-frame');
      // Matching just the end of the address leaves the host open, and a missing src becomes an
      // empty string that fails the match.
      assert.match((await frame.getAttribute('src')) ?? '', address);
      await app.page.getByTestId('web-page-loading').waitFor({ state: 'detached' });
      await screenshot(app, route.slice(1));
      await press(app, 'web-page-back');
      // The next round presses a row in the Me tab and uses the same frame test id, so the old
      // frame has to be gone first.
      await app.page.getByTestId('web-page-frame').waitFor({ state: 'detached' });
    }
    await press(app, 'me-rate-app');
    await app.page.getByTestId('rate-dialog').waitFor();
    await press(app, 'rate-star-5');
    await screenshot(app, 'rate-dialog');
    await press(app, 'rate-ok');
    await app.page.getByTestId('rate-dialog').waitFor({ state: 'detached' });
    // Checked last, so an error raised on any of the pages opened above fails the test.
    assert.deepEqual(app.errors, []);
  },
);
