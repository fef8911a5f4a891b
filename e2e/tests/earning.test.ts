/*
 * Drives an earning session through the page: started from the tutorial, run out in the
 * background, and stopped by the region dialog. The tests act on the page, then check what it
 * shows against the state the backend holds and the requests and reminders the harness recorded.
 * Waits for a request or an element stand before the reads that depend on them, because a read
 * gives only the state of that moment.
 */
import assert from 'node:assert/strict';

import { appTest } from '../harness';

const HOUR = 3_600_000;

const text = async (app: { page: import('playwright-core').Page }, testId: string) =>
  (await app.page.getByTestId(testId).innerText()).trim();

appTest(
  'a new member follows the tutorial to a running session, with its reminders',
  async ({ backend, open, screenshot }) => {
    const nina = await backend.createMember({ name: 'Nina', invitedBy: 'alice' });
    const app = await open({ token: nina.token });
    await app.waitForRoute('/main');

    // The tutorial points at the rocket; the member does what it says.
    const mark = app.page.getByTestId('tutorial-mark');
    await mark.waitFor({ state: 'visible' });
    await app.page.getByText('Tap to earn Zolt!').waitFor();
    await app.page.waitForTimeout(800);
    await screenshot(app, 'tutorial');
    await app.page.getByTestId('tutorial-target').click();
    await mark.waitFor({ state: 'detached' });

    // The session exists on the backend only after this request, so the wait must come before the
    // countdown and the member's session are read.
    const start = await backend.waitForRequest('SESSION_START');
    const body = start.body as Record<string, unknown>;
    assert.equal(body.id, nina.id);
    assert.equal(body.action, 'start_new_session');
    assert.match(String(body.hash), /^[0-9a-f]{32}$/);
    assert.equal(typeof body.timestamp, 'number');

    const countdown = app.page.getByTestId('countdown');
    await countdown.waitFor({ state: 'visible' });
    // A full day has just begun, so the pattern leaves ten seconds, 23:59:59 down to 23:59:50,
    // between the start and this read.
    assert.match(await countdown.innerText(), /^23:59:5\d$/);

    // The balance counts up every second.
    const seen = [await text(app, 'balance-line')];
    // The pause is a little longer than the one-second tick, so two neighbouring samples cannot
    // fall within the same tick. Four samples give three comparisons.
    for (let i = 0; i < 3; i++) {
      await app.page.waitForTimeout(1_100);
      seen.push(await text(app, 'balance-line'));
    }
    for (let i = 1; i < seen.length; i++) assert.notEqual(seen[i], seen[i - 1], seen.join(' | '));
    await app.page.getByTestId('start-area').waitFor({ state: 'detached' });
    await screenshot(app, 'running');

    // Six reminders from the session's end, each with its own id, after one cancel.
    const session = (await backend.member(nina.username!)).session as { endAt: string };
    const end = Date.parse(session.endAt);
    const record = await app.notifications();
    assert.equal(record.channel?.id, 'zolt_channel');
    assert.equal(record.cancels, 1);
    // The comparison is strict, so the reminders must lie on exact hours after the end: one 3
    // hours later gives 10,800,000 / 3,600,000 = 3, and a single millisecond off would fail.
    assert.deepEqual(
      record.reminders.map((r) => (Date.parse(r.at) - end) / HOUR),
      [0, 3, 9, 18, 48, 72],
    );
    assert.equal(new Set(record.reminders.map((r) => r.id)).size, 6);
    for (const r of record.reminders) {
      assert.equal(r.title, "Don't forget to earn Zolt!");
      assert.ok(r.id >= 1 && r.id <= 900_000);
    }
    assert.ok((await app.analytics()).some((e) => e.name === 'start_mining'));
    assert.deepEqual(app.errors, []);
  },
);

appTest(
  'a session that ends while the app is in the background is gone on its return',
  async ({ backend, open, screenshot, advanceClocks }) => {
    const olga = await backend.createMember({ name: 'Olga', balance: { locked: 5 } });
    // A minute left of the session.
    await backend.setEarning(olga.username!, { session: { startOffsetMs: -(24 * HOUR - 60_000) } });
    // The page gets a controllable clock here, which the jump of five minutes below relies on.
    const app = await open({ token: olga.token, clock: true });
    await app.waitForRoute('/main');
    const countdown = app.page.getByTestId('countdown');
    await countdown.waitFor({ state: 'visible' });
    assert.match(await countdown.innerText(), /^00:00:[45]\d$|^00:01:00$/);
    await screenshot(app, 'last-minute');

    // Starting the app already asked for "ME". Clearing the record makes the wait below depend on
    // a new request, sent after the return.
    await backend.clearRequests();
    // Five minutes is well past the one minute left, so the session ends while the app is out of
    // sight.
    await app.background(() => advanceClocks(app, 5 * 60_000));

    // Back in front: the member is reloaded, the countdown goes, the start area returns.
    await backend.waitForRequest('ME');
    await app.page.getByTestId('countdown-row').waitFor({ state: 'detached' });
    await app.page.getByTestId('start-area').waitFor({ state: 'attached' });
    const booked = ((await backend.member(olga.username!)).balance as { locked: number }).locked;
    // Five, and a day at the base rate of 0.25 an hour.
    assert.ok(Math.abs(booked - 11) < 1e-6, `booked ${booked}`);
    // The page must show the same sum the backend booked, to four decimals: 11.0000 here.
    await app.page.getByTestId('balance-line').getByText(booked.toFixed(4)).waitFor();
    await screenshot(app, 'back-after-the-end');
    assert.deepEqual(app.errors, []);
  },
);

appTest('a member in a refused region is told so at the start', async ({ openAs, screenshot }) => {
  const app = await openAs('kim');
  await app.waitForRoute('/main');
  await app.page.getByTestId('tutorial-target').click();
  await app.page.getByTestId('restrict-region-dialog').waitFor({ state: 'visible' });
  await screenshot(app, 'region');
  await app.page.getByTestId('restrict-region-dialog-ok').click();
  await app.page.getByTestId('start-area').waitFor({ state: 'attached' });
  // No session began, so nothing may be scheduled for its end.
  assert.ok(!(await app.notifications()).reminders.length);
});
