/*
 * Walks payments from the search for the payee to the passcode, and compares the screen with the
 * PAY requests and balances the backend holds. The helpers form a chain, openAmountPage,
 * typeAmount, slide and typePasscode, and each expects the page that the one before it left open.
 * The last passcode digit sends the payment, with no button after it, so failures and cleared
 * request logs have to be in place before typePasscode. Balances are checked as differences, which
 * is why they are read before paying.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

import { chat, until } from './chatSteps';

/** The text of a picture message. */
const PHOTO = 'Sent you a photo🖼️';

/**
 * Reads the balance from the backend, not from the screen, so it shows what a payment really
 * moved.
 */
const valid = async (backend: { member(u: string): Promise<Record<string, unknown>> }, u: string) =>
  ((await backend.member(u)).balance as { valid: number }).valid;

/** Amounts as the backend keeps them, to 8 decimals. */
const units = (x: number) => Math.round(x * 1e8) / 1e8;

/**
 * Taps the last match, so that the page on top wins when pages below it hold the same test id.
 */
async function press(app: AppSession, testID: string): Promise<void> {
  await app.page.getByTestId(testID).last().click();
}

/** The pay menu's "pay", the search for the payee, then the payee's amount page. */
async function openAmountPage(app: AppSession, query: string, row: string): Promise<void> {
  // The query is what gets typed, while the row is the test id of the result to tap. The results
  // list has to be there before the row is pressed.
  await passHomeGreetings(app);
  await press(app, 'pay-menu-button');
  await press(app, 'pay-menu-pay');
  await app.page.getByTestId('transfer-search-view').waitFor();
  await app.page.getByTestId('transfer-search-input').fill(query);
  await app.page.getByTestId('sticky-header-list').waitFor();
  await press(app, row);
  await app.page.getByTestId('transfer-keypad').waitFor();
}

/**
 * "12.5" becomes key-1, key-2, key-dot and key-5. The keys add to whatever the amount already
 * holds; nothing is cleared first.
 */
async function typeAmount(app: AppSession, text: string): Promise<void> {
  for (const ch of text) await press(app, `key-${ch === '.' ? 'dot' : ch}`);
}

/** Drags the knob across the whole track. */
async function slide(app: AppSession): Promise<void> {
  const track = await app.page.getByTestId('transfer-slide').boundingBox();
  const knob = await app.page.getByTestId('transfer-slide-knob').boundingBox();
  // boundingBox gives null for an element that is not visible, and the sums below need both boxes.
  assert.ok(track && knob);
  const y = knob.y + knob.height / 2;
  await app.page.mouse.move(knob.x + knob.width / 2, y);
  await app.page.mouse.down();
  // Ten even moves, so the drag arrives as a series of pointer events and not as one jump. On a
  // track 300 wide each step is 30, and the last is a full 300 from the knob's starting centre,
  // enough to reach the end.
  for (let i = 1; i <= 10; i++) {
    await app.page.mouse.move(knob.x + knob.width / 2 + (track.width * i) / 10, y);
  }
  await app.page.mouse.up();
}

/**
 * Goes from the amount page through the confirmation without checking its figures, for tests whose
 * subject comes later. It returns before any PAY is sent, which leaves room to arm a failure.
 */
async function toPasscode(app: AppSession, amount: string): Promise<void> {
  await typeAmount(app, amount);
  await press(app, 'transfer-next');
  await app.page.getByTestId('transfer-detail-view').waitFor();
  await slide(app);
  await app.page.getByTestId('pay-passcode-view').waitFor();
}

/**
 * Types at the end of what the field already holds, so a full code needs an empty field. Six
 * digits are enough to start the payment.
 */
async function typePasscode(app: AppSession, digits: string): Promise<void> {
  await app.page.getByTestId('pay-passcode').focus();
  await app.page.keyboard.type(digits);
}

appTest(
  'alice pays bob: search, keypad, slide, passcode, success and the receipt shared as JPEG',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    // Both sides are read before paying, because the checks at the end compare against these
    // values.
    const before = { alice: await valid(backend, 'alice'), bob: await valid(backend, 'bob') };
    await openAmountPage(app, 'bob', 'member-bob');
    await typeAmount(app, '12.5');
    assert.equal(await app.page.getByTestId('transfer-amount').textContent(), '12.5');
    await screenshot(app, 'amount');
    await press(app, 'transfer-next');
    await app.page.getByTestId('transfer-detail-view').waitFor();
    // The fee comes out of the amount and is not added to it: 12.5 * 0.003 = 0.0375, which leaves
    // 12.5 - 0.0375 = 12.4625 for bob.
    assert.equal(await app.page.getByTestId('detail-fee').textContent(), 'Z 0.0375');
    assert.equal(await app.page.getByTestId('detail-total').textContent(), 'Z 12.4625');
    await screenshot(app, 'confirmation');
    await slide(app);
    await app.page.getByTestId('pay-passcode-view').waitFor();
    await typePasscode(app, '123456');
    await app.page.getByTestId('transfer-success-view').waitFor();
    await app.page.getByTestId('success-share').waitFor();
    // The amount is read once on the next line, so the page gets 3.6 seconds to settle on its
    // final figure.
    await app.page.waitForTimeout(3_600);
    assert.equal(await app.page.getByTestId('success-amount').textContent(), '12.4625');
    await screenshot(app, 'success');

    await press(app, 'success-share');
    await app.page.getByTestId('receipt-view').waitFor();
    const reference = (await app.page.getByTestId('receipt-reference').textContent()) ?? '';
    assert.match(reference, /^ZT\d{12}$/);
    await screenshot(app, 'receipt');
    await press(app, 'receipt-share');
    // The tap returns before the picture has been made, so the shared file is waited for before it
    // is read.
    await app.page.waitForFunction(() => (globalThis.__ZOLT_TEST__?.share?.files?.length ?? 0) > 0);
    const [file] = (await app.shares()).files ?? [];
    assert.equal(file.name, `zolt_receipt_${reference}.jpg`);
    assert.equal(file.type, 'image/jpeg');
    assert.equal(file.subject, 'Share to your friend');
    // A JPEG starts with these three bytes, so this checks the content itself and not just the
    // name and type given with it.
    assert.deepEqual(file.bytes.slice(0, 3), [0xff, 0xd8, 0xff]);

    const pays = await backend.requests('PAY');
    assert.equal(pays.length, 1);
    // The request carries the full 12.5 and no fee. Alice therefore loses 12.5 while bob gains
    // 12.4625, and units() keeps floating-point remainders out of the comparison.
    assert.deepEqual(pays[0].body, { passcode: '123456', amount: 12.5, username: 'bob' });
    assert.equal(await valid(backend, 'alice'), units(before.alice - 12.5));
    assert.equal(await valid(backend, 'bob'), units(before.bob + 12.4625));

    // Back from the receipt, then "done" returns to the main shell.
    await app.page.getByTestId('base-page-back').last().click();
    await press(app, 'success-done');
    await app.waitForRoute('/main');
  },
);

appTest(
  'the receipt sent in chat: bob gets the card as an image message, the button greys out and stays so',
  async ({ backend, openAs, screenshot }) => {
    // Bob's session is opened before alice pays, so it is ready to show the picture when she sends
    // it.
    const bob = await openAs('bob');
    await passHomeGreetings(bob);
    const app = await openAs('alice');
    await openAmountPage(app, 'bob', 'member-bob');
    await toPasscode(app, '1');
    await typePasscode(app, '123456');
    await press(app, 'success-share');
    await app.page.getByTestId('receipt-view').waitFor();
    const send = app.page.getByTestId('receipt-send-in-chat');
    assert.equal(await send.isEnabled(), true);
    // Cleared just before the tap, so the upload count at the end covers this send and the forced
    // second tap only.
    await backend.clearRequests();
    await send.click();

    const upload = await backend.waitForRequest('UPLOAD_IMAGE');
    assert.ok(upload, 'the card was uploaded');
    await until(async () => (await send.getAttribute('aria-disabled')) === 'true', 'greyed out');
    await screenshot(app, 'receipt-sent');
    // Alice's room holds the picture message, handed to the chat server.
    await until(
      async () =>
        (await chat.messages(app, 'bob')).some((m) => m.text === PHOTO && m.isMine && !m.sending),
      "the picture message in alice's room",
    );
    // Bob has to enter the room before his side is read. There the same message must not be marked
    // as his own.
    await chat.open(bob, 'alice');
    await until(
      async () => (await chat.messages(bob, 'alice')).some((m) => m.text === PHOTO && !m.isMine),
      "the picture message on bob's side",
    );

    // Back to the success page and into the receipt again: still sent.
    await app.page.getByTestId('base-page-back').last().click();
    await press(app, 'success-share');
    await app.page.getByTestId('receipt-view').waitFor();
    assert.equal(
      await app.page.getByTestId('receipt-send-in-chat').getAttribute('aria-disabled'),
      'true',
    );
    // Forced, because an ordinary click would wait for the greyed-out button. The half second
    // gives an unwanted second upload time to reach the backend before the count.
    await app.page.getByTestId('receipt-send-in-chat').click({ force: true });
    await app.page.waitForTimeout(500);
    assert.equal((await backend.requests('UPLOAD_IMAGE')).length, 1);
  },
  { needsChat: true, timeout: 150_000 },
);

appTest(
  'a wrong passcode: the alert, an empty field, nothing moves; then a digit retyped in the pause pays once',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    const before = await valid(backend, 'alice');
    await openAmountPage(app, 'bob', 'member-bob');
    await toPasscode(app, '3');
    await typePasscode(app, '111111');
    await app.page
      .getByTestId('alert-error')
      .getByText('Incorrect payment passcode. Please try again')
      .waitFor();
    await screenshot(app, 'wrong-passcode');
    // The emptied field is also what lets the next entry start from the first digit.
    assert.equal(await app.page.getByTestId('pay-passcode').inputValue(), '');
    assert.equal(await valid(backend, 'alice'), before);

    // Drops whatever the refused attempt sent, so that the single PAY expected below belongs to
    // the second entry.
    await backend.clearRequests();
    // The last digit wrong, put right within 250 ms: one payment, with the right one.
    await typePasscode(app, '123455');
    // The field goes from 123455 to 12345 and then to 123456. The keys are sent directly, since
    // the field still has the focus and time is short.
    await app.page.keyboard.press('Backspace');
    await app.page.keyboard.type('6');
    await app.page.getByTestId('transfer-success-view').waitFor();
    const pays = await backend.requests('PAY');
    assert.equal(pays.length, 1);
    assert.equal((pays[0].body as { passcode: string }).passcode, '123456');
    assert.equal(await valid(backend, 'alice'), units(before - 3));
  },
);

appTest(
  '"next" is disabled above the balance, and a server INSUFFICIENT_BALANCE is a refusal',
  async ({ backend, openAs }) => {
    const app = await openAs('alice');
    await openAmountPage(app, 'bob', 'member-bob');
    await typeAmount(app, '1250.5001');
    assert.equal(await app.page.getByTestId('transfer-next').isEnabled(), false);
    // Four backspaces turn 1250.5001 into "1250.", and the 5 makes it 1250.5, an amount that
    // "next" accepts.
    for (let i = 0; i < 4; i++) await press(app, 'key-backspace');
    await typeAmount(app, '5');
    await press(app, 'transfer-next');
    await app.page.getByTestId('transfer-detail-view').waitFor();
    await slide(app);
    await app.page.getByTestId('pay-passcode-view').waitFor();
    // The app has already let this amount through, so the refusal can come only from the server.
    // It is armed before the digits, as the last of them sends the request.
    await backend.fail('PAY', 400, { message: 'INSUFFICIENT_BALANCE' });
    await typePasscode(app, '123456');
    await app.page
      .getByTestId('alert-error')
      .getByText('Error occur. Please try again later.')
      .waitFor();
    // A refusal is final: the app must not send the payment again by itself.
    assert.equal((await backend.requests('PAY')).length, 1);
  },
);

// The wallet's list is reloaded whether its tab was opened before the payment (its
// controller exists) or not (the return to the wallet slot builds it).
for (const start of ['the pay menu', "the wallet's transfer"] as const) {
  appTest(
    `a PAY from ${start} that took effect but never answered: the outcome is unknown, the wallet reloads, no second PAY`,
    async ({ backend, openAs, screenshot }) => {
      // The short timeout makes the app give up on the unanswered PAY after 1.5 seconds.
      const app = await openAs('alice', { hooks: { requestTimeoutMs: 1500 } });
      const before = await valid(backend, 'alice');
      if (start === 'the pay menu') {
        await openAmountPage(app, 'bob', 'member-bob');
      } else {
        await passHomeGreetings(app);
        await press(app, 'slot-wallet');
        // Waiting for a row means that the list was loaded before the payment, so the new row
        // checked at the end has to come from a reload.
        await app.page.getByTestId('transaction-row').first().waitFor();
        await press(app, 'wallet-transfer');
        await app.page.getByTestId('transfer-search-view').waitFor();
        await app.page.getByTestId('transfer-search-input').fill('bob');
        await press(app, 'member-bob');
        await app.page.getByTestId('transfer-keypad').waitFor();
      }
      await toPasscode(app, '2');
      // The payment is carried out but its answer is held back. Both this and the clearing come
      // before the digits, so that the requests awaited below can only be later ones.
      await backend.hangAfter('PAY');
      await backend.clearRequests();
      await typePasscode(app, '123456');
      await app.page.getByTestId('alert-message').getByText('Payment not confirmed').waitFor();
      await app.waitForRoute('/main');
      await screenshot(app, 'outcome-unknown');
      await backend.waitForRequest('ME');
      await backend.waitForRequest('TRANSACTIONS');
      assert.equal((await backend.requests('PAY')).length, 1);
      // With the outcome unknown, the app must not claim success either.
      assert.equal(await app.page.getByTestId('transfer-success-view').count(), 0);
      // It did take effect: the member reads it in the wallet, not as a refusal.
      assert.equal(await valid(backend, 'alice'), units(before - 2));
      await app.page.getByTestId('wallet-view').waitFor();
      // The filter applies to the first row only, so the new payment has to be at the top of the
      // list.
      await app.page
        .getByTestId('transaction-row')
        .first()
        .filter({ hasText: /You paid to Bob.*- 2\.00/ })
        .waitFor();
      // Gives a late repeat of the payment time to appear before PAY is counted once more.
      await app.page.waitForTimeout(1000);
      assert.equal((await backend.requests('PAY')).length, 1);
    },
  );
}
