/*
 * Drives the balance, inbox, member and rate pages as alice, and checks them both on screen and in
 * the requests the backend recorded. Every session starts at the home greetings, which openBalance
 * or the test itself gets past before tapping anything else. Backend changes have to precede the
 * step that loads the data: the twelve-member team is set before alice opens the app, and the
 * inbox failure before the inbox is opened again. Many reads take the text or the count as it is
 * at that moment, so a wait or a pause has to come before them.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

/**
 * Taps the first match in document order. Pages below the top one stay in the document, so a step
 * that means the top page's copy has to use last() itself, as the second ping does.
 */
async function press(app: AppSession, testID: string): Promise<void> {
  await app.page.getByTestId(testID).first().click();
}

/** The back arrow of the page on top (the pages below keep theirs). */
async function back(app: AppSession): Promise<void> {
  await app.page.getByTestId('base-page-back').last().click();
}

/**
 * Starts from the home page and returns once the balance view is on screen, so callers can tap its
 * tabs and rows straight away.
 */
async function openBalance(app: AppSession): Promise<void> {
  await passHomeGreetings(app);
  await press(app, 'balance-line');
  await app.waitForRoute('/balance');
  await app.page.getByTestId('balance-view').waitFor();
}

/**
 * Waits for the element to exist but not for a certain text, and turns a null into an empty
 * string.
 */
const textOf = async (app: AppSession, testID: string) =>
  (await app.page.getByTestId(testID).first().textContent()) ?? '';

appTest(
  "alice's balance page: the counting figure, a touched slice, the convertible tab, the tips and the history",
  async ({ openAs, screenshot }) => {
    const app = await openAs('alice');
    await openBalance(app);
    // Two readings 2.5 seconds apart have to differ; neither the direction nor the size of the
    // change is checked.
    const before = await textOf(app, 'nominal-figure');
    await app.page.waitForTimeout(2_500);
    assert.notEqual(await textOf(app, 'nominal-figure'), before, 'the nominal figure counts');

    // The right half of the ring: carol's 30.75 is the biggest, first from the top.
    await app.page.getByTestId('pie').click({ position: { x: 115 + 90, y: 115 - 20 } });
    // The tap lands at x 205, y 95 within the pie. textContent joins neighbouring texts without a
    // space, hence "1Carol Wong".
    const centre = app.page.getByTestId('pie-centre').first();
    await centre.waitFor();
    assert.match((await centre.textContent()) ?? '', /^1Carol Wong$/);
    await screenshot(app, 'balance-touched');

    await press(app, 'balance-tab-1');
    // count() does not wait, so the pause gives the tab change time to finish before the picked
    // slice is expected to be gone.
    await app.page.waitForTimeout(700);
    assert.equal(await app.page.getByTestId('pie-centre').count(), 0);
    await screenshot(app, 'balance-convertible');

    await press(app, 'convertible-tips');
    await app.page.getByTestId('zolt-tips').waitFor();
    await screenshot(app, 'balance-tips');
    await app.page.mouse.click(5, 5);
    // Without this pause the count would pass even if the tap did close the tips, because they
    // could still be on their way out.
    await app.page.waitForTimeout(400);
    assert.equal(await app.page.getByTestId('zolt-tips').count(), 1, 'a tap outside keeps it');
    await press(app, 'zolt-close-button');
    await app.page.getByTestId('zolt-tips').waitFor({ state: 'detached' });

    await press(app, 'balance-tab-0');
    await app.page.waitForTimeout(700);
    await press(app, 'earning-history-card');
    await app.page.getByTestId('earning-row').first().waitFor();
    await screenshot(app, 'balance-history');
    await press(app, 'history-close');
    await app.page.getByTestId('earning-history').waitFor({ state: 'detached' });

    // The rate card has its arrow here and opens the rate page.
    await app.page.getByTestId('total-rate-arrow').first().waitFor();
    await press(app, 'total-rate-widget');
    await app.page.getByTestId('rate-view').waitFor();
  },
);

appTest(
  'a team of twelve KYC contributors draws the convertible pie',
  async ({ backend, openAs, screenshot }) => {
    // Contributions run from 10 to 21, so no two slices are the same size.
    const mates = [];
    for (let i = 0; i < 12; i++) {
      const { username } = await backend.createMember({ invitedBy: 'alice', name: `Mate ${i}` });
      mates.push({ username: username!, contribution: 10 + i, kyc: true });
    }
    // Set before alice opens the app, so that her session starts with the twelve in place.
    await backend.setTeam('alice', mates);
    const app = await openAs('alice');
    await openBalance(app);
    await press(app, 'balance-tab-1');
    await app.page.waitForTimeout(700);
    const slices = app.page.getByTestId('kyc-pie').locator('[data-testid^="pie-slice-"]');
    // The selector matches by prefix, and "at least" leaves room for a further slice beside the
    // twelve.
    assert.ok((await slices.count()) >= 12, 'a slice per KYC contributor');
    await screenshot(app, 'balance-twelve-kyc');
  },
);

appTest(
  "alice's inbox, and a failing request showing the empty picture",
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await passHomeGreetings(app);
    await press(app, 'notifications-button');
    await app.waitForRoute('/notifications');
    await app.page.getByText('Bob Lee pings you').waitFor();
    await app.page.getByText('Bob Lee has paid you Z9.97').waitFor();
    await app.page.getByText('Bob Lee sent you a Libra!').waitFor();
    // allTextContents does not wait for rows to appear; the three messages awaited above make sure
    // that the list is there.
    const dates = await app.page.getByTestId('notification-date').allTextContents();
    assert.equal(dates[0], 'Today');
    // Rows 0, 2 and 4 each stand for one date format: "Today", a weekday, and a day with its month
    // such as "5 Mar". The inbox therefore needs at least five rows in this order.
    assert.match(dates[2], /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/);
    assert.match(dates[4], /^\d{1,2} [A-Z][a-z]{2}$/);
    await screenshot(app, 'inbox');

    await back(app);
    // Armed after the first visit has loaded and been left, so it is the second visit that fails
    // and must show the empty picture, not the earlier rows.
    await backend.fail('NOTIFICATIONS', 500);
    await press(app, 'notifications-button');
    await app.page.getByTestId('no-notification').waitFor();
    await screenshot(app, 'inbox-failed');
  },
);

appTest(
  'the member page from the balance page: the card, a ping once a day, the payments',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await openBalance(app);
    await app.page.getByTestId('contributor-dave').scrollIntoViewIfNeeded();
    await press(app, 'contributor-dave');
    await app.page.getByTestId('member-detail-view').waitFor();
    assert.equal(await textOf(app, 'member-nominal'), '42.0000');
    assert.equal(await textOf(app, 'member-realized'), 'Realized Balance: 5.0000');
    await press(app, 'member-ping');
    await app.page.getByText('dave kumar has been notified.').waitFor();
    // Read once, which is enough because the notice awaited above already shows that the ping was
    // answered.
    assert.equal(await app.page.getByTestId('member-ping').isDisabled(), true);
    const [sent] = await backend.requests('PING_MEMBER');
    // Test ids use the username, but the request names the member by id, so the id is fetched from
    // the backend.
    const dave = (await backend.member('dave')) as { id: string };
    assert.deepEqual(sent.body, { member: dave.id });
    await screenshot(app, 'member-pinged');

    // Reopened the same day: enabled again, and the backend refuses the second ping.
    await back(app);
    await press(app, 'contributor-dave');
    await app.page.getByTestId('member-ping').last().click();
    await app.page.getByTestId('ping-fail-dialog').waitFor();
    await screenshot(app, 'member-second-ping');
    await press(app, 'ping-fail-ok');
    // The dialog's button leaves the member page open; this step returns to the balance page,
    // where carol's row is.
    await back(app);
    await press(app, 'contributor-carol');
    await app.page.getByTestId('transaction-row').first().waitFor();
    await screenshot(app, 'member-payments');
  },
);

appTest(
  'the rate page from the progress bar, with one ping-all',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await passHomeGreetings(app);
    await press(app, 'open-rate-view');
    await app.page.getByTestId('rate-view').waitFor();
    // The same rate widget as on the balance page, but without the arrow, since this is the page
    // the arrow leads to.
    assert.equal(await app.page.getByTestId('total-rate-arrow').count(), 0);
    await press(app, 'ping-all');
    // Disabled at once: a second tap reaches nothing.
    await app.page.getByTestId('ping-all').click({ force: true });
    await app.page.getByText('All members has been notified.').waitFor();
    // The second tap was forced because an ordinary click waits for the button to be enabled and
    // would time out. One request in total means that the forced tap sent nothing.
    assert.equal((await backend.requests('PING_ALL')).length, 1);
    await screenshot(app, 'rate-page');
  },
);
