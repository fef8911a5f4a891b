/*
 * Drives the app in a browser through two ways a member can use up a Libra: giving it to another
 * member, and exercising it to turn locked balance into valid balance. Both tests sign in as
 * alice, reach the Libra page through the same helper and confirm by dragging a slide to its end.
 * Results are checked on the screen and again in the backend's member records, so a page that
 * merely looks right does not pass. The exercise test compares balances across the action, so its
 * first reading has to be taken before the slide.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

/** Drags a slide's knob all the way along its track, as a finger would. */
async function slide(page: Page, testID: string): Promise<void> {
  // Playwright refuses a locator that matches several elements, so last() picks the final match in
  // document order. boundingBox gives null for an element that is not visible, which the assertion
  // below turns into a readable failure.
  const knob = await page.getByTestId(`${testID}-knob`).last().boundingBox();
  const track = await page.getByTestId(testID).last().boundingBox();
  assert.ok(knob && track, 'the slide is on screen');
  const y = knob.y + knob.height / 2;
  await page.mouse.move(knob.x + knob.width / 2, y);
  await page.mouse.down();
  // Twelve intermediate moves make a drag instead of a single jump. The end point lies 20 pixels
  // past the track's right edge: a track at x 20 with width 350 is left at 390, so the knob's own
  // width cannot leave the drag short.
  await page.mouse.move(track.x + track.width + 20, y, { steps: 12 });
  await page.mouse.up();
}

/** From the home tab's Libra box to the Libra page. */
async function openLibraPage(app: AppSession): Promise<void> {
  await passHomeGreetings(app);
  await app.page.getByTestId('libra-box-button').scrollIntoViewIfNeeded();
  await app.page.getByTestId('libra-box-button').click();
  await app.page.getByTestId('libra-view').waitFor();
}

/**
 * Waits for the element to exist but not for any particular text, so callers first wait for a sign
 * that the value has settled. Absent text becomes an empty string.
 */
const text = async (app: AppSession, testID: string) =>
  (await app.page.getByTestId(testID).last().textContent()) ?? '';

/** An amount as the counters show it, from the backend's exact decimal text. */
function shown(amount: string | number): string {
  // Commas go before each group of three digits, and \B keeps one from leading the number.
  // 1234567.5 becomes "Z 1,234,567.5000" and 0 becomes "Z 0.0000". padEnd does not cut, so a
  // fraction longer than four digits stays whole.
  const [whole, fraction = ''] = String(amount).split('.');
  return `Z ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction.padEnd(4, '0')}`;
}

appTest(
  'alice gives her Libra to bob: the sent page, and back on the main shell the box has gone',
  async ({ backend, openAs, screenshot }) => {
    const aliceId = (await backend.member('alice')).id;
    const app = await openAs('alice');
    await openLibraPage(app);

    await app.page.getByTestId('share-libra-card').click();
    await app.page.getByTestId('friend-search-view').waitFor();
    await app.page.getByTestId('member-bob').waitFor();
    await screenshot(app, 'team sheet');
    await app.page.getByTestId('member-bob').click();
    await app.page.getByTestId('send-libra-view').waitFor();
    await app.page.getByText('@bob').last().waitFor();
    await screenshot(app, 'gift page');

    await slide(app.page, 'send-libra-slider');
    await app.page.getByTestId('libra-sent-view').waitFor();
    await app.page.getByTestId('libra-sent-receiver').getByText('Bob Lee').waitFor();
    // Once the receiver has faded in.
    await app.page.waitForTimeout(2600);
    await screenshot(app, 'sent page');

    // The strict deepEqual also fails on an extra body field, so the receiver's username is all
    // that may be sent.
    const sends = await backend.requests('SNED_LIBRA');
    assert.equal(sends.length, 1);
    assert.deepEqual(sends[0].body, { username: 'bob' });
    assert.match(String(sends[0].headers['idempotency-key']), /^[0-9a-f-]{36}$/);

    await app.page.getByTestId('libra-sent-done').click();
    await app.waitForRoute('/main');
    // Detached means gone from the document, not just hidden. The count below does not wait, so it
    // comes after the box has left.
    await app.page.getByTestId('libra-view').waitFor({ state: 'detached' });
    await app.page.getByTestId('libra-box').waitFor({ state: 'detached' });
    assert.equal(await app.page.getByTestId('kyc-box').count(), 0);
    await screenshot(app, 'home without the box');

    assert.equal((await backend.member('alice')).libra, undefined);
    const held = (await backend.member('bob')).libra as { transferredBy?: unknown } | undefined;
    assert.ok(held, 'bob holds the Libra');
    assert.equal(idText(held.transferredBy), aliceId, 'given by alice');
  },
);

/** A record id as the backend writes it in a member's answer: its bytes, or its text. */
function idText(id: unknown): string | undefined {
  // Accepts plain text or the nested byte form, where bytes 10 and 255 give "0aff". Null or any
  // other shape gives undefined, which then fails the comparison with alice's id.
  if (typeof id === 'string') return id;
  const data = (id as { id?: { data?: number[] } } | null)?.id?.data;
  return data ? Buffer.from(data).toString('hex') : undefined;
}

appTest(
  'alice exercises her Libra: the convertible values, counters that end on the answer, and exactly that amount moved',
  async ({ backend, openAs, screenshot }) => {
    const before = (await backend.member('alice')).balance as { valid: number; locked: number };
    const app = await openAs('alice');
    await openLibraPage(app);

    await app.page.getByTestId('exercise-libra-card').click();
    await app.page.getByTestId('excercise-view').waitFor();
    // The amount depends on the backend's answer, so the request is awaited before the text. Once
    // the amount is shown, the two balances below can be read without waiting.
    await backend.waitForRequest('CONVERTIBLE');
    // carol is alice's one verified team member: her contribution is what converts.
    const convertible = 30.75;
    await app.page.getByTestId('excercise-convertible').getByText(shown(convertible)).waitFor();
    assert.equal(await text(app, 'excercise-nominal'), shown(before.locked));
    assert.equal(await text(app, 'excercise-realized'), shown(before.valid));
    await screenshot(app, 'exercise page');

    await slide(app.page, 'excercise-slider');
    await app.page.getByTestId('convert-success-view').waitFor();
    // The counters stand at the balances before until the picture has grown.
    assert.equal(await text(app, 'convert-success-convertible'), shown(convertible));
    // The done button marks the end of the counting. Reading the final counters before it appears
    // could catch a value still on its way.
    await app.page.getByTestId('convert-success-done').waitFor({ timeout: 10_000 });

    const after = (await backend.member('alice')).balance as { valid: number; locked: number };
    assert.equal(await text(app, 'convert-success-nominal'), shown(after.locked));
    assert.equal(await text(app, 'convert-success-convertible'), shown(0));
    assert.equal(await text(app, 'convert-success-realized'), shown(after.valid));
    await screenshot(app, 'success page');

    // Exactly the convertible part moved, to the last decimal.
    assert.equal(Math.round((before.locked - after.locked) * 1e8), convertible * 1e8);
    // Subtracting floating-point balances can leave a tiny error, so the difference is scaled to 8
    // decimals and rounded. The expected side is 30.75 * 1e8, or 3075000000.
    assert.equal(Math.round((after.valid - before.valid) * 1e8), convertible * 1e8);
    assert.equal((await backend.member('alice')).libra, undefined, 'the Libra was used');
    assert.equal((await backend.requests('CONVERT_BALANCE')).length, 1);

    await app.page.getByTestId('convert-success-done').click();
    await app.waitForRoute('/main');
    await app.page.getByTestId('libra-box').waitFor({ state: 'detached' });
  },
);
