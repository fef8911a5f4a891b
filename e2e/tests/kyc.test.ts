/*
 * Follows a Libra and its KYC from the home box to the result: a passed review, a member without a
 * verified e-mail address, and an expired Libra. The backend is given the Libra before the app
 * opens, and the page is then tapped from the home box through the Libra page to the KYC page. A
 * double in the page records the launches of the verification, which kycRecord reads. In the first
 * test the launch token goes back to the backend as a review, and a reload shows its outcome.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

const DAY = 86_400_000;

/** What the verification double recorded in the page. */
async function kycRecord(app: AppSession): Promise<{ launches?: string[]; locales?: string[] }> {
  // The spread hands back a plain copy. When nothing was recorded it is an empty object, so
  // launches is undefined and not an empty list.
  return app.page.evaluate(() => ({ ...(globalThis.__ZOLT_TEST__?.kyc ?? {}) }));
}

/** An amount as the counters write it: "Z 1,234.5000". */
const counted = (n: number) =>
  `Z ${n.toLocaleString('en-US', { minimumFractionDigits: 4, maximumFractionDigits: 4 })}`;

appTest(
  'a passed KYC: the verification opens with the backend token, and the congratulation shows once',
  async ({ backend, openAs, screenshot }) => {
    await backend.giveLibra('bob', { expiryOffsetMs: 3 * DAY, givenBy: 'alice' });
    const app = await openAs('bob', {
      hooks: { kyc: { statuses: ['Pending'] } },
      locale: 'en-GB',
    });
    await passHomeGreetings(app);
    const box = app.page.getByTestId('kyc-box-process');
    await box.waitFor();
    // Three days less the moments since the Libra was given read as 2 days and 23:59 with any
    // seconds, so this check must come within the first minute.
    assert.match(await box.innerText(), /2 days 23:59:\d\d/);
    await screenshot(app, 'home box');

    await box.click();
    await app.waitForRoute('/LibraView');
    await app.page.getByText('The Libra was sent from Alice').waitFor();
    await app.page.waitForTimeout(1300);
    await screenshot(app, 'libra page');
    await app.page.getByTestId('kyc-box-button-card').click();
    await app.waitForRoute('/KYCView');
    await app.page.getByTestId('kyc-steps').waitFor();
    await screenshot(app, 'kyc page');
    await app.page.getByTestId('kyc-start').click();

    // The pages above the shell close before the verification opens.
    await app.page.waitForFunction(() => (globalThis.__ZOLT_TEST__?.kyc?.launches ?? []).length);
    const { launches, locales } = await kycRecord(app);
    assert.equal(launches?.length, 1);
    assert.deepEqual(locales, ['en_GB'], "the app's language");
    // Both the Libra page and the KYC page must be gone by now, which leaves the main shell as the
    // route.
    assert.equal(app.route, '/main');
    assert.equal((await backend.requests('KYC_TOKEN')).length, 1);

    // The service reports the review with the token it was launched with: the backend's.
    await backend.postReview(launches[0], { status: 'completed', reviewAnswer: 'GREEN' });
    // Read after the review and before the reload, so the dialog's amounts below are compared with
    // the balances the review left behind.
    const after = (await backend.member('bob')) as {
      kyc: boolean;
      libra?: unknown;
      balance: { valid: number | string; locked: number };
    };
    assert.equal(after.kyc, true);
    assert.equal(after.libra, undefined, 'the passed review exercised the Libra');

    await app.reload('/main');
    const dialog = app.page.getByTestId('kyc-dialog');
    // The dialog must be up before the greetings are passed, since they lie on top of it and would
    // take the taps meant for it.
    await dialog.waitFor();
    // The home tab's tutorial opens over it on this account's every start.
    await passHomeGreetings(app);
    await app.page.getByText('Congratulations!').waitFor();
    await app.page.waitForTimeout(2200);
    await screenshot(app, 'congratulation');
    await app.page.getByTestId('kyc-dialog-close').click();
    await dialog.waitFor({ state: 'detached' });
    // The second dialog appears only once the first is closed, and its close button may come later
    // still. The amounts are read after that button is there.
    await app.page.getByTestId('balance-unlocked-dialog').waitFor();
    await app.page.getByTestId('balance-unlocked-close').waitFor({ timeout: 10_000 });
    const realized = await app.page.getByTestId('balance-unlocked-realized').innerText();
    const nominal = await app.page.getByTestId('balance-unlocked-nominal').innerText();
    // The valid balance may arrive as text, so it is made a number before formatting. A value of
    // 1.5 would read "Z 1.5000".
    assert.equal(realized, counted(Number(after.balance.valid)));
    assert.equal(nominal, counted(after.balance.locked));
    assert.equal(
      await app.page.getByTestId('balance-unlocked-convertible').innerText(),
      'Z 0.0000',
    );
    await screenshot(app, 'unlocked balances');
    await app.page.getByTestId('balance-unlocked-close').click();
    await app.page.getByTestId('balance-unlocked-dialog').waitFor({ state: 'detached' });

    await app.reload('/main');
    await passHomeGreetings(app);
    // This box is offered to a member without a Libra, and waiting for it shows that the home tab
    // is drawn before the dialog is counted.
    await app.page.getByTestId('libra-drawing-box').waitFor();
    assert.equal(await dialog.count(), 0, 'the congratulation shows only once');
    await screenshot(app, 'second reload');
  },
);

appTest(
  'without a verified e-mail address the KYC button asks to bind one and opens nothing',
  async ({ backend, openAs, screenshot }) => {
    // The member has an address, but it is not verified, and that alone must be enough to hold the
    // KYC back.
    await backend.createMember({
      username: 'nomail',
      name: 'No Mail',
      email: 'nomail@zolt.localhost',
      emailVerified: false,
    });
    await backend.giveLibra('nomail', { expiryOffsetMs: DAY });
    const app = await openAs('nomail');
    await passHomeGreetings(app);
    await app.page.getByTestId('kyc-box-process').click();
    await app.waitForRoute('/LibraView');
    await app.page.getByTestId('kyc-box-button-card').click();
    await app.waitForRoute('/KYCView');
    await app.page.getByTestId('kyc-start').click();
    await app.page.getByTestId('bind-email-dialog').waitFor();
    await app.page
      .getByText('You need to bind your account with email before starting KYC.', {
        exact: false,
      })
      .waitFor();
    await screenshot(app, 'bind dialog');
    // Undefined means that the double recorded no launch. Together with zero token requests it
    // shows that the flow stopped before it reached the backend.
    assert.equal((await kycRecord(app)).launches, undefined);
    assert.equal((await backend.requests('KYC_TOKEN')).length, 0);
    assert.equal(app.route, '/KYCView');
  },
);

appTest(
  'an expired Libra: both home boxes read "Expired" from their first frame and ignore taps',
  async ({ backend, openAs, screenshot }) => {
    // The two members differ in their KYC, which decides the box they get: the Libra box for the
    // verified one, the KYC box for the other.
    await backend.createMember({ username: 'late', name: 'Late Verified', kyc: true });
    await backend.createMember({ username: 'later', name: 'Late Unverified' });
    for (const username of ['late', 'later']) {
      await backend.giveLibra(username, { expiryOffsetMs: -DAY });
    }
    // Each entry holds the member, the button whose label is checked, and the elements to tap.
    for (const [username, button, taps] of [
      ['late', 'libra-box-button', ['libra-box-button']],
      ['later', 'kyc-box-button', ['kyc-box-process', 'kyc-box-button']],
    ] as const) {
      const app = await openAs(username);
      // The first text the button ever shows, caught as it enters the page.
      await app.page.evaluate((id) => {
        const seen: string[] = [];
        (globalThis as { __firstLabels?: string[] }).__firstLabels = seen;
        // Only the first text is kept, so a countdown shown for a moment before "Expired" would be
        // caught. The array is also stored on the global object, because a later evaluate cannot
        // reach this function's variables.
        new MutationObserver(() => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el && seen.length === 0) seen.push(el.textContent ?? '');
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      }, button);
      await passHomeGreetings(app);
      const control = app.page.getByTestId(button);
      await control.waitFor();
      const first = await app.page.evaluate(
        () => (globalThis as { __firstLabels?: string[] }).__firstLabels,
      );
      assert.deepEqual(first, ['Expired']);
      assert.equal(await control.innerText(), 'Expired');
      await screenshot(app, `${username} box`);
      // With force, Playwright skips its checks that the element can take a click, so the tap is
      // sent to a disabled button as well.
      for (const tap of taps) await app.page.getByTestId(tap).click({ force: true });
      await app.page.waitForTimeout(800);
      assert.equal(app.route, '/main');
      // The list keeps past routes, so a Libra page that opened and closed again during the pause
      // would still fail here.
      assert.ok(!app.routes.includes('/LibraView'));
    }
  },
);
