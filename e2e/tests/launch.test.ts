/*
 * Checks where the app goes after its start: to the landing page without a token, to the main
 * shell with one, to an update dialog when the remote version is newer, or to the error page when
 * the member cannot be loaded. Hooks and backend failures are set before or while opening the app,
 * since the start reads them at once.
 */
import assert from 'node:assert/strict';

import { appTest } from '../harness';

appTest('without a token the landing page follows the splash', async ({ open, screenshot }) => {
  const app = await open();
  await app.waitForRoute('/splash');
  await app.waitForRoute('/landing');
  await screenshot(app, 'landing');
  assert.deepEqual(app.errors, []);
});

appTest(
  'a registered member reaches the main shell with five slots',
  async ({ backend, open, screenshot }) => {
    const app = await open({ token: await backend.tokenFor('alice') });
    await app.waitForRoute('/main');
    for (const id of ['slot-home', 'slot-chats', 'pay-menu-button', 'slot-wallet', 'slot-me']) {
      await app.page.getByTestId(id).waitFor({ state: 'visible' });
    }
    await app.page.waitForTimeout(700);
    await screenshot(app, 'main-shell');

    // The wallet is selected before the pay menu opens, so the check after Escape can tell a kept
    // slot from a return to the home tab.
    await app.page.getByTestId('slot-wallet').click();
    await app.page.getByTestId('wallet-view').waitFor();
    await app.page.getByTestId('pay-menu-button').click();
    for (const id of ['pay-menu-scan', 'pay-menu-pay', 'pay-menu-paycode']) {
      await app.page.getByTestId(id).waitFor({ state: 'visible' });
    }
    await screenshot(app, 'pay-menu');
    // The centre button leaves the selected slot as it was.
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('wallet-view').waitFor();
    assert.deepEqual(app.errors, []);
  },
);

appTest(
  'a newer remote version shows an update dialog that cannot be dismissed',
  async ({ open, screenshot }) => {
    const app = await open({ hooks: { remoteConfig: { version: '99.0.0' } } });
    const dialog = app.page.getByTestId('force-update-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(10, 10);
    // Without a token the app would normally move on to the landing page. The pause gives it time
    // to do so, and the dialog must still hold it back.
    await app.page.waitForTimeout(2500);
    assert.ok(await dialog.isVisible());
    assert.ok(!app.routes.includes('/landing'));
    await screenshot(app, 'force-update');
  },
);

appTest(
  'the error page retries, then logs out to the landing page',
  async ({ backend, open, screenshot }) => {
    const token = await backend.tokenFor('alice');
    // Two failures are needed: the start uses up the first and "try again" the second. With one,
    // the retry would succeed and leave the error page.
    await backend.fail('ME', 500, { message: 'DOWN' }, 2);
    const app = await open({ token });
    await app.waitForRoute('/error');
    await screenshot(app, 'error');
    await app.page.getByTestId('error-try-again').click();
    await app.page.getByText('Failed to load user profile. Please try again later.').waitFor();
    // The message alone could appear during a change of page, so the last route is checked as well
    // before logging out.
    assert.equal(app.routes.at(-1), '/error');
    await app.page.getByTestId('error-logout').click();
    await app.waitForRoute('/landing');
  },
);
