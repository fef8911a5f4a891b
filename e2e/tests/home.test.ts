/*
 * Covers the home tab and what opens from it: boxes, team card, news, welcome dialog, invitation
 * sheet, ads and the tracking page. The tests set up members or hooks first, open the app, and
 * mostly clear the greetings with passHomeGreetings before they touch the page. Effects that leave
 * the page, such as shares, opened links and ad shows, are read from records the harness keeps;
 * waitUntil polls these, since they have no element to wait for.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

/**
 * Polls every 100 ms on the timers of the test process, so a page with a controlled clock does not
 * hold it up. The check runs at least once, and the deadline is looked at only after a failed
 * check, so a slow check can overrun it. An error thrown by the check itself ends the wait at
 * once.
 */
const waitUntil = async (check: () => Promise<boolean>, what: string, timeoutMs = 10_000) => {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

/** The position of the current dot among the dots. */
async function currentDot(app: AppSession): Promise<number> {
  // The callback runs in the browser and can use nothing from this module. The result counts from
  // 0, and is -1 when no dot is marked as current.
  return app.page
    .getByTestId('news-dots')
    .evaluate((row) =>
      Array.from(row.children).findIndex(
        (c) => c.getAttribute('data-testid') === 'news-dot-current',
      ),
    );
}

appTest('the home tabs of bob and alice, and a pull that reloads the member', async (t) => {
  const bob = await t.openAs('bob');
  await passHomeGreetings(bob);
  await bob.page.getByTestId('home-body').waitFor();
  // No KYC, no Libra: no Libra or verification box, but the Libra draw box.
  await bob.page.getByTestId('libra-drawing-box').waitFor();
  await bob.page.getByTestId('inviting-box').waitFor();
  await bob.page.getByTestId('drawing-box').waitFor();
  await t.screenshot(bob, 'bob');

  // The start has already sent "ME", so the record is emptied to let only the pull satisfy the
  // wait below.
  await t.backend.clearRequests();
  const header = await bob.page.getByTestId('home-header').boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  assert.ok(header);
  const x = header.x + 60;
  await bob.page.mouse.move(x, header.y + 120);
  await bob.page.mouse.down();
  // The drag goes from 120 to 320 pixels below the header's top, 200 in all, in 16 small moves, so
  // the page sees a continuous gesture and not one jump. The button stays down for the screenshot
  // and is released after it.
  await bob.page.mouse.move(x, header.y + 200, { steps: 8 });
  await bob.page.mouse.move(x, header.y + 320, { steps: 8 });
  await t.screenshot(bob, 'pulled');
  await bob.page.mouse.up();
  await t.backend.waitForRequest('ME');

  const alice = await t.openAs('alice');
  await passHomeGreetings(alice);
  // count() does not wait, so the card must be there first; otherwise a count of zero could just
  // mean that the page had not drawn yet.
  await alice.page.getByTestId('team-card').waitFor();
  // A verified member holding a Libra: no Libra draw box.
  assert.equal(await alice.page.getByTestId('libra-drawing-box').count(), 0);
  await t.screenshot(alice, 'alice');
  assert.deepEqual(bob.errors, []);
  assert.deepEqual(alice.errors, []);
});

appTest('thirty invitees give 25 rows and "/30"', async (t) => {
  const lead = await t.backend.createMember({ username: 'lead', name: 'Lead' });
  // The invitees name their inviter by username, so the lead must exist before this loop.
  for (let i = 0; i < 30; i += 1) {
    await t.backend.createMember({ username: `inv${i}`, name: `Invitee ${i}`, invitedBy: 'lead' });
  }
  const app = await t.open({ token: lead.token });
  await passHomeGreetings(app);
  await app.page.getByTestId('team-card').waitFor();
  // The list stops at 25 rows while the count beside it still gives the full 30, so both are
  // checked.
  await waitUntil(async () => (await app.page.getByTestId('team-row').count()) === 25, '25 rows');
  assert.match(await app.page.getByTestId('team-count').innerText(), /\/30$/);
  await app.page.getByTestId('team-card').scrollIntoViewIfNeeded();
  await t.screenshot(app, 'team');
});

appTest('seven news items: five cards, their dots, the advance and the article', async (t) => {
  const longTitle =
    'A very long news title that runs well past two lines on the card of the carousel, ' +
    'so that the card must cut it with an ellipsis while the article shows it whole';
  // These four join three items the backend already holds, which makes the seven rows at the end.
  // The offsets put them one minute apart. The first article carries one https link and three that
  // must not open, plus a script that must not run.
  await t.backend.addNews([
    {
      id: 'LINKS',
      title: longTitle,
      content:
        '<p>Read the <a href="https://zolt.example/safe">safe link</a> or the ' +
        '<a href="javascript:globalThis.__clicked=1">script link</a>, ' +
        '<a href="intent://x#Intent;end">intent link</a>, <a href="/relative">relative link</a>.</p>' +
        '<script>globalThis.__ran = 1</script><p>The end.</p>',
    },
    { title: 'Second', content: '<p>2</p>', createdAtOffsetMs: -60_000 },
    { title: 'Third', content: '<p>3</p>', createdAtOffsetMs: -120_000 },
    { title: 'Fourth', content: '<p>4</p>', createdAtOffsetMs: -180_000 },
  ]);
  const app = await t.openAs('bob', { clock: true });
  await passHomeGreetings(app);
  const carousel = app.page.getByTestId('news-carousel');
  await carousel.scrollIntoViewIfNeeded();
  await waitUntil(async () => (await app.page.getByTestId('carousel-card').count()) === 5, 'cards');
  assert.equal(await app.page.getByTestId('news-dots').locator('> *').count(), 5);
  assert.equal(await currentDot(app), 0);
  await t.screenshot(app, 'carousel');

  // Nine seconds of page time pass at once. The current dot must then be found at index 1, so one
  // step is expected in that time.
  await app.page.clock.runFor(8_000 + 1_000);
  await waitUntil(async () => (await currentDot(app)) === 1, 'the advance to the second card');
  await t.screenshot(app, 'advanced');

  // Back to the first card by hand, then open it.
  await app.page.clock.runFor(100);
  // The click lands 40 pixels in from the card's top left corner, not at its centre as by default.
  await app.page
    .getByTestId('carousel-card')
    .first()
    .click({ position: { x: 40, y: 40 } });
  await app.waitForRoute('/NewsView');
  await app.page.getByTestId('news-view').waitFor();
  await app.page.getByText('The end.').waitFor();
  const title = await app.page.getByTestId('news-title').innerText();
  // Either of the first two cards may be the one that opens, so both titles pass. The link checks
  // below run only for the long title, whose article is the one with links.
  assert.ok(title === longTitle || title === 'Second', title);
  assert.match(await app.page.getByTestId('news-date').innerText(), /^[A-Z][a-z]+ \d\d, \d{4}$/);
  await t.screenshot(app, 'article');

  // The count taken before the clicks lets the later slice look only at links opened from this
  // article.
  const before = (await app.shares()).opened.length;
  if (title === longTitle) {
    await app.page.getByText('safe link').click();
    await waitUntil(async () => (await app.shares()).opened.length === before + 1, 'the link');
    await app.page.getByText('script link').click();
    await app.page.getByText('intent link').click();
    await app.page.getByText('relative link').click();
    // Nothing is expected to happen after these three clicks, so there is no event to wait for.
    // The pause gives a wrongly opened link time to reach the record.
    await app.page.waitForTimeout(300);
    assert.deepEqual((await app.shares()).opened.slice(before), ['https://zolt.example/safe']);
    // The article's script would set __ran and its javascript: link would set __clicked, so a
    // missing property shows that neither was executed.
    assert.equal(
      await app.page.evaluate(() => 'ran' in globalThis || '__ran' in globalThis),
      false,
    );
    assert.equal(await app.page.evaluate(() => '__clicked' in globalThis), false);
  }
  await app.page.getByTestId('news-share').click();
  const shared = (await app.shares()).shares.at(-1);
  assert.ok(shared);
  // The text must open with the title's first 20 characters, "A very long news tit" for the long
  // one, and its last line must end with the article's page address. [^] matches line breaks too,
  // so anything may stand between.
  assert.match(shared.text, new RegExp(`^${title.slice(0, 20)}[^]*\\n.*/pages/news/\\w+$`));
  assert.ok((await app.analytics()).some((e) => e.name === 'share_news'));

  await app.page.getByTestId('news-back').click();
  await app.page.getByTestId('news-read-all').click();
  await app.page.getByTestId('news-detail').waitFor();
  await waitUntil(async () => (await app.page.getByTestId('news-row').count()) === 7, 'all rows');
  await t.screenshot(app, 'read all');
  assert.deepEqual(app.errors, []);
});

appTest("a new member's welcome dialog: share, maybe later, and a tap outside", async (t) => {
  const wendy = await t.backend.createMember({ username: 'wendy', name: 'Wendy', number: 1012 });
  // The greetings are not passed here, because the welcome dialog itself is under test.
  const app = await t.open({ token: wendy.token, welcome: true });
  await app.waitForRoute('/main');
  const dialog = app.page.getByTestId('welcome-dialog');
  await dialog.waitFor();
  assert.match(await app.page.getByTestId('welcome-number').innerText(), /^1012\s+nd$/);
  await t.screenshot(app, 'welcome');
  await app.page.getByTestId('welcome-share').click();
  await waitUntil(async () => (await app.shares()).shares.length === 1, 'the share');
  const [shared] = (await app.shares()).shares;
  assert.equal(shared.subject, 'Invite you to join Zolt Network');
  assert.match(shared.text, /boost: wendy\. Download at http/);
  assert.ok(
    (await app.analytics()).some(
      (e) => e.name === 'share' && e.params?.position === 'welcome dialog',
    ),
  );
  // Sharing leaves the dialog open; only the button below or a tap outside closes it in this test.
  assert.ok(await dialog.isVisible());
  await app.page.getByTestId('welcome-later').click();
  await dialog.waitFor({ state: 'detached' });
  await app.reload('/main');
  // The dialog must stay away after "maybe later". The wait gives it time to appear before
  // count(), which reads at once.
  await app.page.waitForTimeout(1500);
  assert.equal(await dialog.count(), 0);

  const walt = await t.backend.createMember({ username: 'walt', name: 'Walt' });
  const second = await t.open({ token: walt.token, welcome: true });
  await second.waitForRoute('/main');
  const other = second.page.getByTestId('welcome-dialog');
  await other.waitFor();
  // The point is close to the top left corner, outside the dialog. Closing it this way is not
  // remembered: after the reload the dialog must come back, unlike after "maybe later".
  await second.page.mouse.click(8, 8);
  await other.waitFor({ state: 'detached' });
  await second.reload('/main');
  await other.waitFor();
  assert.deepEqual(app.errors, []);
});

appTest('the invitation sheet shares from the invitation box', async (t) => {
  const app = await t.openAs('bob');
  await passHomeGreetings(app);
  await app.page.getByTestId('inviting-box').click();
  await app.page.getByTestId('invitation-modal').waitFor();
  await app.page.waitForTimeout(400);
  await t.screenshot(app, 'invitation');
  await app.page.getByTestId('invitation-invite').click();
  await waitUntil(async () => (await app.shares()).shares.length === 1, 'the share');
  assert.match((await app.shares()).shares[0].text, /boost: bob\./);
  assert.ok(
    (await app.analytics()).some(
      (e) => e.name === 'share' && e.params?.position === 'invitation box',
    ),
  );
  await app.page.getByTestId('invitation-terms').click();
  // The terms are the single opened link, so the share before it must not have been recorded as
  // one. The port is left open in the pattern because it can differ between runs.
  const opened = (await app.shares()).opened;
  assert.equal(opened.length, 1);
  assert.match(opened[0], /^http:\/\/127\.0\.0\.1:\d+\/pages\/terms$/);
});

appTest(
  'an interstitial after a start: at once when ready, once only when ready later',
  async (t) => {
    const nora = await t.backend.createMember({ username: 'nora', name: 'Nora' });
    // The hook has an ad ready before the app starts, so the start must bring the show without a
    // call to adReady.
    const app = await t.open({
      token: nora.token,
      hooks: { ads: { ready: true, shows: 0, loads: 0 } },
    });
    await passHomeGreetings(app);
    await app.page.getByTestId('start-area').click();
    await t.backend.waitForRequest('SESSION_START');
    await waitUntil(async () => (await app.ads()).shows === 1, 'one show');
    const ads = await app.ads();
    assert.equal(ads.appKey, 'local-android-key');
    // The web has no advertising id: the mediation service gets no user id.
    assert.equal(ads.userId, undefined);

    const lena = await t.backend.createMember({ username: 'lena', name: 'Lena' });
    const later = await t.open({ token: lena.token });
    await passHomeGreetings(later);
    await later.page.getByTestId('start-area').click();
    // Nora's start is already in the record, so the request is matched by Lena's token. Without
    // the filter the wait could end before Lena's session began.
    await t.backend.waitForRequest(
      'SESSION_START',
      (r) => r.headers.authorization === `Bearer ${lena.token}`,
    );
    // The ad is not ready yet, and two seconds pass to see that nothing is shown early.
    await later.page.waitForTimeout(2000);
    assert.equal((await later.ads()).shows, 0);
    await later.adReady();
    await waitUntil(async () => (await later.ads()).shows === 1, 'the show once ready');
    // A second ready signal must not bring a second show, because the one start has already been
    // answered.
    await later.adReady();
    await later.page.waitForTimeout(300);
    assert.equal((await later.ads()).shows, 1);
  },
);

appTest('the tracking page answers authorized, and not supported when it fails', async (t) => {
  const app = await t.openAs('bob');
  await passHomeGreetings(app);
  await app.setTracking({ status: 'authorized' });
  await app.openTrackingPage();
  await app.page.getByTestId('request-ad-tracking').waitFor();
  await app.page.waitForTimeout(400);
  await t.screenshot(app, 'tracking');
  await app.page.getByTestId('tracking-proceed').click();
  await waitUntil(async () => (await app.trackingResult()) === 'authorized', 'authorized');

  await app.setTracking({ error: 'no tracking here' });
  // The first round's answer is removed so that the result read below can come only from the
  // second round.
  await app.page.evaluate(() => {
    delete (globalThis.__ZOLT_TEST__ as { trackingResult?: unknown }).trackingResult;
  });
  await app.openTrackingPage();
  await app.page.getByTestId('request-ad-tracking').waitFor();
  await app.page.getByTestId('tracking-proceed').click();
  await waitUntil(async () => (await app.trackingResult()) === 'notSupported', 'not supported');
});

appTest('remote "power_up" off keeps the draw box\'s space only', async (t) => {
  const app = await t.openAs('bob', { hooks: { remoteConfig: { power_up: false } } });
  await passHomeGreetings(app);
  // Waiting for "attached" asks only that the element is in the page. Playwright's default,
  // "visible", would also demand a size that is not empty.
  await app.page.getByTestId('drawing-box-space').waitFor({ state: 'attached' });
  assert.equal(await app.page.getByTestId('drawing-box').count(), 0);
  await t.screenshot(app, 'power-up off');
});
