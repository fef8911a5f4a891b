/*
 * Covers the payment passcode from the Me tab: first set-up, change, refusal of a wrong one, and
 * reset by a mailed code. The successful paths meet in setUp, which starts at the introduction
 * page and ends on the main shell; they differ in what comes before it, which is nothing, the
 * current passcode or the code from the mail. The new passcode is then proved by asking the
 * backend directly, apart from the app's own success page.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, backend as control, type AppSession } from '../harness';

async function press(app: AppSession, testID: string): Promise<void> {
  await app.page.getByTestId(testID).click();
}

async function openMeTab(app: AppSession): Promise<void> {
  await passHomeGreetings(app);
  await press(app, 'slot-me');
  await app.page.getByTestId('me-payment').scrollIntoViewIfNeeded();
}

/** Types into the entry of the page on top, one key at a time as a keyboard would. */
async function typeCode(app: AppSession, code: string, testID = 'passcode-entry'): Promise<void> {
  // Set-up pages share one test id and an earlier page may still be in the document, so the last
  // match is taken as the top one. Separate key presses matter because the entry filters letters
  // and moves on at the sixth digit.
  const field = app.page.getByTestId(testID).last();
  await field.focus();
  await field.pressSequentially(code, { delay: 20 });
}

/**
 * Uses a token of its own, so the app's session plays no part. The first test compares its
 * recorded requests before calling this, which keeps this extra check out of those lists.
 */
async function checkOnBackend(username: string, passcode: string): Promise<unknown> {
  const token = await control.tokenFor(username);
  const res = await fetch(`${control.url}/v2/user/check_passcode`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ passcode }),
  });
  return ((await res.json()) as { message?: unknown }).message;
}

/** From the introduction to the success page and back to the shell. */
async function setUp(
  app: AppSession,
  passcode: string,
  shot: (name: string) => Promise<unknown>,
  label: string,
): Promise<void> {
  await app.page.getByTestId('setup-passcode-view').waitFor();
  await shot(`${label}-introduction`);
  await press(app, 'setup-passcode-now');
  await app.page.getByTestId('enter-passcode-view').waitFor();
  // A letter on the way is dropped: six digits still complete the entry.
  await typeCode(app, `${passcode.slice(0, 3)}x${passcode.slice(3)}`);
  // No button is pressed to get here: the sixth digit opens the page. With 246810 the keys are
  // 246x810, so a letter that counted would leave a wrong code and fail the re-entry.
  await app.page.getByTestId('re-enter-passcode-view').waitFor();
  await typeCode(app, passcode);
  await shot(`${label}-re-entry`);
  // Unlike the first entry, the repeated one needs a press to confirm.
  await press(app, 're-enter-passcode-confirm');
  await app.page.getByTestId('setup-success-view').waitFor();
  await shot(`${label}-success`);
  await press(app, 'setup-success-done');
  await app.page.getByTestId('setup-success-view').waitFor({ state: 'detached' });
  assert.equal(app.route, '/main');
}

appTest(
  'a member without a passcode sets one up in the Me tab, then changes it',
  async ({ backend, open, screenshot }) => {
    const created = await backend.createMember({ username: 'nopass1', name: 'No Pass' });
    const app = await open({ token: created.token });
    const shot = (name: string) => screenshot(app, name);
    await openMeTab(app);
    await press(app, 'me-setup-passcode');
    await setUp(app, '246810', shot, 'setup');
    // A function, so each call reads the current record. The filter drops unrelated traffic and
    // keeps the order, which lets the change test show that the check comes before the set.
    const passcodeRequests = async () =>
      (await backend.requests()).map((r) => r.name).filter((n) => /PASSCODE/.test(n));
    assert.deepEqual(await passcodeRequests(), ['SET_PASSCODE']);
    assert.equal((await backend.member('nopass1')).hasPasscode, true);
    assert.equal(await checkOnBackend('nopass1', '246810'), 'SUCCESS');

    // The payment section reads the flag when it is built: next time, it offers the change.
    await app.reload('/main');
    await openMeTab(app);
    await press(app, 'me-change-passcode');
    await app.page.getByTestId('check-passcode-view').waitFor();
    await screenshot(app, 'change-check');
    // Must precede the typing, since completing the entry sends CHECK_PASSCODE. It also removes
    // the SET_PASSCODE of the first set-up.
    await backend.clearRequests();
    await typeCode(app, '246810');
    await setUp(app, '135790', shot, 'change');
    assert.deepEqual(await passcodeRequests(), ['CHECK_PASSCODE', 'SET_PASSCODE']);
    assert.equal(await checkOnBackend('nopass1', '135790'), 'SUCCESS');
  },
);

appTest(
  'a wrong current passcode is refused and clears the entry',
  async ({ openAs, screenshot }) => {
    const app = await openAs('alice');
    await openMeTab(app);
    await press(app, 'me-change-passcode');
    await app.page.getByTestId('check-passcode-view').waitFor();
    await typeCode(app, '999999');
    await app.page.getByText('Passcode is not correct. Please try again.').waitFor();
    await screenshot(app, 'wrong-passcode');
    // Both the hidden input value and the dots drawn for it have to be cleared, as either could go
    // stale alone.
    assert.equal(await app.page.getByTestId('passcode-entry').last().inputValue(), '');
    assert.equal(await app.page.getByText('●').count(), 0);
    assert.equal(app.route, '/CheckPasscodeView');
  },
);

appTest(
  'a reset: a wrong code is refused, the code from the e-mail leads into the set-up',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await openMeTab(app);
    await press(app, 'me-change-passcode');
    await app.page.getByTestId('check-passcode-view').waitFor();
    await press(app, 'check-passcode-forgot');
    await app.page.getByTestId('passcode-verification-view').waitFor();
    await backend.waitForRequest('FORGOT_PASSCODE');
    await app.page.getByTestId('passcode-reset-resend').waitFor();
    await screenshot(app, 'reset-sent');
    // The newest mail is taken from the end of the outbox, after the request and the resend button
    // show that the sending is done.
    const mails = await backend.outbox();
    const code = mails[mails.length - 1].code!;
    assert.match(code, /^\d{6}$/);
    // The mailed code could itself be 000000, in which case 111111 is used so that the wrong code
    // is truly wrong.
    const wrong = code === '000000' ? '111111' : '000000';

    await typeCode(app, wrong, 'passcode-reset-entry');
    await app.page.getByText('The verification code is not correct.').waitFor();
    await screenshot(app, 'reset-wrong-code');
    const field = app.page.getByTestId('passcode-reset-entry');
    // Empties the entry whatever the refusal left in it, so that the right code starts from its
    // first digit.
    await field.fill('');
    await typeCode(app, code, 'passcode-reset-entry');
    await setUp(app, '864200', (name) => screenshot(app, name), 'reset');
    assert.equal(await checkOnBackend('alice', '864200'), 'SUCCESS');
  },
);
