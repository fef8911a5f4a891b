/*
 * Tests the two timed draws, power-up and Libra, from the box on the home tab to the result and
 * the wait that follows. Each test first fixes the outcome on the backend, through the luck, a
 * forced failure or a prepared session, and only then taps. Results are checked on the page and,
 * where it matters, in the backend's member or request log. The outcome has to be set before the
 * tap, since the draw is decided by the backend.
 */
import assert from 'node:assert/strict';

import { appTest, type AppSession, type BackendControl } from '../harness';

/**
 * In milliseconds, the unit of the session offset and of the clock advance.
 */
const HOUR = 3_600_000;

/** A new member whose session began an hour ago, no draws yet, on the main shell. */
async function memberWithSession(
  backend: BackendControl,
  openAs: (u: string, o?: { clock?: boolean }) => Promise<AppSession>,
  username: string,
  options: { clock?: boolean } = {},
): Promise<AppSession> {
  // The order matters: the member has to exist before the earnings are set, and both come before
  // the app opens, so that its first load already shows an open box.
  await backend.createMember({ username, name: 'Draw Tester' });
  await backend.setEarning(username, {
    session: { startOffsetMs: -HOUR },
    lastBoostOffsetMs: null,
    lastLibraDrawOffsetMs: null,
  });
  const app = await openAs(username, options);
  await app.waitForRoute('/main');
  return app;
}

/** The text of a box's control once it has one. */
async function boxText(app: AppSession, testID: string): Promise<string> {
  // Reads the text once, when the control is visible. For a countdown this is a snapshot, and two
  // calls a second apart give different texts.
  const control = app.page.getByTestId(testID);
  await control.waitFor();
  return (await control.innerText()).trim();
}

appTest(
  'a power-up draw with fixed luck shows its boost, closes onto the main shell and the box counts down',
  async ({ backend, openAs, screenshot }) => {
    // One value runs through the whole test: 0.5 is shown as +50%, raises the session's boost from
    // 1 to 1.5 and is reported to analytics as a rate of 50.
    await backend.luck({ boosts: [0.5] });
    const app = await memberWithSession(backend, openAs, 'booster');
    assert.equal(await boxText(app, 'drawing-box-draw'), 'Draw Now!');
    await screenshot(app, 'box open');

    await app.page.getByTestId('drawing-box-draw').click();
    await app.waitForRoute('/PowerUpView');
    await app.page.getByTestId('power-up-view').waitFor();
    // Until the animation has loaded the page is still drawing in.
    await app.page.waitForTimeout(800);
    await screenshot(app, 'power-up page');
    await app.page.getByTestId('power-up-animation').click();

    const result = app.page.getByTestId('drawing-result-dialog');
    await result.waitFor({ timeout: 15_000 });
    await result.getByText('+50%').waitFor();
    await app.page.waitForTimeout(1200);
    await screenshot(app, 'result');
    const draws = await backend.requests('DRAW');
    // Exactly one request: a tap that drew twice would fail here even though the dialog looks
    // right.
    assert.equal(draws.length, 1);
    const session = (await backend.member('booster')).session as { boost: number };
    assert.equal(session.boost, 1.5);
    const events = await app.analytics();
    assert.deepEqual(
      events.filter((e) => e.name === 'draw_power_up').map((e) => e.params),
      [{ boost_rate: 50 }],
    );

    await app.page.getByTestId('drawing-result-dialog-close').click();
    await result.waitFor({ state: 'detached' });
    assert.equal(app.route, '/main');
    // The draw was moments ago, so the 12 hour wait stands between 11:59:00 and 11:59:59. The
    // pattern also fails if more than a minute has gone by since the draw.
    const countdown = await boxText(app, 'drawing-box-countdown');
    assert.match(countdown, /^Draw again in 11:59:[0-5]\d$/);
    // Slightly more than a second, so that the seconds shown have to change at least once.
    await app.page.waitForTimeout(1100);
    assert.notEqual(await boxText(app, 'drawing-box-countdown'), countdown, 'it counts');
    await screenshot(app, 'box counting');
  },
);

appTest(
  'a power-up draw refused for the region shows the region dialog and leaves the page ready',
  async ({ backend, openAs, screenshot }) => {
    // kim earns nowhere: the test control gives her a session the start would refuse.
    await backend.setEarning('kim', { session: { startOffsetMs: -HOUR }, lastBoostOffsetMs: null });
    // Opened directly, without the helper above, as the earnings were set on an existing member
    // and no new one is created.
    const app = await openAs('kim');
    await app.waitForRoute('/main');
    await app.page.getByTestId('drawing-box-draw').click();
    await app.waitForRoute('/PowerUpView');
    await app.page.getByTestId('power-up-animation').click();

    await app.page.getByTestId('restrict-region-dialog').waitFor();
    await screenshot(app, 'region');
    await app.page.getByTestId('restrict-region-dialog-ok').click();
    // Has to be gone before the second tap; otherwise the wait after that tap could be met by the
    // first dialog.
    await app.page.getByTestId('restrict-region-dialog').waitFor({ state: 'detached' });
    assert.equal(app.route, '/PowerUpView');
    // Ready again: a second tap draws again.
    await app.page.getByTestId('power-up-animation').click();
    await app.page.getByTestId('restrict-region-dialog').waitFor();
    // Two requests show that the second tap really reached the backend and that the dialog was not
    // just shown again from the first refusal.
    assert.equal((await backend.requests('DRAW')).length, 2);
    assert.equal(await app.page.getByTestId('drawing-result-dialog').count(), 0);
  },
);

/** Opens the Libra page from the box and taps the draw button. */
async function drawLibra(app: AppSession): Promise<void> {
  // The control carries this test id even while it reads "Draw Now!" and no countdown is running.
  // The function returns right after the tap, so callers wait for the outcome themselves.
  await app.page.getByTestId('libra-box-countdown').click();
  await app.waitForRoute('/LibraDrawingView');
  await app.page.getByTestId('libra-drawing-view').waitFor();
  await app.page.getByTestId('libra-draw-button').click();
}

appTest(
  'a failing Libra draw leaves the page ready with no wait; the next one wins the Libra',
  async ({ backend, openAs, screenshot }) => {
    const app = await memberWithSession(backend, openAs, 'lucky');
    assert.equal(await boxText(app, 'libra-box-countdown'), 'Draw Now!');
    await screenshot(app, 'box open');
    await backend.fail('LIBRA_DRAW', 500, { message: 'INTERNAL' });
    await drawLibra(app);

    // The dialog gets 15 s, since the request leaves a while after the tap. With the loading
    // dialog gone as well, the page can be used again.
    await app.page.getByTestId('connection-dialog').waitFor({ timeout: 15_000 });
    assert.equal(await app.page.getByTestId('loading-dialog').count(), 0);
    await screenshot(app, 'failed');
    await app.page.getByTestId('connection-dialog-ok').click();
    // Still on the drawing page, so the second attempt taps the button directly instead of going
    // through the box again.
    assert.equal(app.route, '/LibraDrawingView');

    await backend.luck({ libraWins: [true] });
    // Taken before the tap for two uses: it separates the new request from the failed one, which
    // is older, and it is the start from which the delay is measured.
    const before = Date.now();
    await app.page.getByTestId('libra-draw-button').click();
    const result = app.page.getByTestId('libra-drawing-result-dialog');
    await result.getByText('Congratulations!').waitFor({ timeout: 15_000 });
    const asked = await backend.waitForRequest('LIBRA_DRAW', (r) => r.at >= before);
    assert.ok(asked.at - before >= 2000, 'the request waits 2 s after the tap');
    await app.page.waitForTimeout(1500);
    await screenshot(app, 'won');
    const libra = (await backend.member('lucky')).libra as { expiry: string } | undefined;
    // The win is confirmed in the backend's own record, so a dialog that merely claims success is
    // not enough.
    assert.ok(libra?.expiry, 'the backend booked the Libra');

    await result.getByTestId('libra-drawing-result-dialog-close').click();
    await result.waitFor({ state: 'detached' });
    assert.equal(app.route, '/main');
    // The refreshed member holds a Libra: the draw box has gone from the home tab.
    await app.page.getByTestId('libra-drawing-box').waitFor({ state: 'detached' });
    await screenshot(app, 'home after the win');
  },
);

appTest(
  'a lost Libra draw shows the lost result and the box waits 12 hours',
  async ({ backend, openAs, screenshot, advanceClocks }) => {
    // Set before the app opens, as the helper below taps the draw button straight away.
    await backend.luck({ libraWins: [false] });
    // The controllable clock is needed for the jump of twelve hours at the end.
    const app = await memberWithSession(backend, openAs, 'unlucky', { clock: true });
    await drawLibra(app);

    const result = app.page.getByTestId('libra-drawing-result-dialog');
    await result.getByText('Better luck next time!').waitFor({ timeout: 15_000 });
    assert.equal(await result.getByText('Congratulations!').count(), 0);
    await app.page.waitForTimeout(1500);
    await screenshot(app, 'lost');
    await result.getByTestId('libra-drawing-result-dialog-close').click();
    await result.waitFor({ state: 'detached' });
    assert.equal(app.route, '/main');
    assert.match(await boxText(app, 'libra-box-countdown'), /^Draw again in 11:59:[0-5]\d$/);
    // The counterpart of the winning test: after a loss the backend's member holds no Libra, which
    // is also why the box stays on the home tab and counts down.
    assert.equal((await backend.member('unlucky')).libra, undefined);

    // Twelve hours on, the box opens by itself.
    await advanceClocks(app, 12 * HOUR);
    // No reload comes between the jump and this check, so the page has to notice by its own timer
    // that the wait is over. The full 12 hours are enough, as some seconds of the wait had already
    // passed.
    await app.page.getByTestId('libra-box-countdown').getByText('Draw Now!').waitFor();
    await screenshot(app, 'open again');
  },
);
