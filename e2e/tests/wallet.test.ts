/*
 * Covers the wallet page, the saving of the pay code, and the scanner. The tests work through the
 * page and through the __ZOLT_TEST__ object found there, which lets them pay without the transfer
 * pages, feed codes to the scanner and read what went to the photo library. Request logs are
 * cleared right before the step whose requests are counted, so moving a clearRequests call changes
 * what a count means.
 */
import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

async function openWallet(app: AppSession): Promise<void> {
  await passHomeGreetings(app);
  await app.page.getByTestId('slot-wallet').click();
  await app.page.getByTestId('wallet-view').waitFor();
}

/**
 * A locator is looked up afresh at each use, so the same call gives the current rows before and
 * after a reload.
 */
const rows = (app: AppSession) => app.page.getByTestId('transaction-row');

appTest(
  'the wallet lists the payments, explains the balance, and a pull fetches them again',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await openWallet(app);
    await rows(app).first().waitFor();
    // The starting point for the pull below: the list must stay at this number until then and grow
    // by one afterwards.
    const shown = await rows(app).count();
    assert.ok(shown >= 2, `alice's payments are listed (${shown})`);
    const valid = ((await backend.member('alice')).balance as { valid: number }).valid;
    const balance = (await app.page.getByTestId('wallet-balance').textContent()) ?? '';
    // The page groups thousands and shows four decimals, so "1,250.5000" is read as 1250.5 and the
    // backend's value is rounded to four places before comparing.
    assert.equal(Number(balance.replace(/,/g, '')), Number(valid.toFixed(4)));
    await screenshot(app, 'wallet');

    await app.page.getByTestId('wallet-tips-button').click();
    await app.page.getByTestId('wallet-tips').waitFor();
    await screenshot(app, 'wallet-tips');
    await app.page.getByTestId('zolt-close-button').click();
    await app.page.getByTestId('wallet-tips').waitFor({ state: 'detached' });

    await app.page.getByTestId('wallet-withdraw').click();
    await app.page.getByTestId('coming-soon').waitFor();
    await screenshot(app, 'wallet-coming-soon');
    await app.page.getByTestId('zolt-close-button').click();
    await app.page.getByTestId('coming-soon').waitFor({ state: 'detached' });

    // A payment made elsewhere shows only after a pull.
    const paid = await app.page.evaluate(() => globalThis.__ZOLT_TEST__!.pay!('123456', 2, 'bob'));
    assert.equal(paid.paid, true);
    await app.page.waitForTimeout(500);
    // The payment has succeeded, yet after half a second the list is still the old one, so the new
    // row below is due to the pull.
    assert.equal(await rows(app).count(), shown);
    await backend.clearRequests();
    const list = await app.page.getByTestId('wallet-list').boundingBox();
    assert.ok(list);
    const x = list.x + list.width / 2;
    // The pull starts 20 px below the top of the list and moves down 120 px in steps of 10. The
    // button stays down for the screenshot, and the release ends the gesture.
    await app.page.mouse.move(x, list.y + 20);
    await app.page.mouse.down();
    for (let dy = 10; dy <= 120; dy += 10) await app.page.mouse.move(x, list.y + 20 + dy);
    await screenshot(app, 'wallet-pull');
    await app.page.mouse.up();
    // nth counts from zero, so with five rows before, nth(5) is the sixth: this waits for exactly
    // one more row than before.
    await rows(app).nth(shown).waitFor();
    assert.equal((await backend.requests('TRANSACTIONS')).length, 1);
    assert.match((await rows(app).first().textContent()) ?? '', /You paid to Bob.*- 2\.00/);
    await screenshot(app, 'wallet-refreshed');

    await app.page.getByTestId('wallet-transfer').click();
    await app.page.getByTestId('transfer-search-view').waitFor();
    await screenshot(app, 'wallet-transfer');
    assert.deepEqual(app.errors, []);
  },
);

appTest('the pay code is saved to the photo library', async ({ openAs, screenshot }) => {
  const app = await openAs('alice');
  await passHomeGreetings(app);
  await app.page.getByTestId('pay-menu-button').click();
  await app.page.getByTestId('pay-menu-paycode').click();
  await app.page.getByTestId('pay-code').waitFor();
  await app.page.waitForTimeout(500);
  await screenshot(app, 'pay-code');

  await app.page.getByTestId('my-qr-code-save').click();
  await app.page.getByText('Your PayCode has been saved to your photos').waitFor();
  const saves = await app.page.evaluate(() =>
    (globalThis.__ZOLT_TEST__?.photoLibrary?.calls ?? []).filter((c) => c.op === 'savePicture'),
  );
  // The list was filtered to picture saves, so other calls to the library do not disturb the
  // count.
  assert.equal(saves.length, 1);
  const [save] = saves as { name: string; format: string; bytes: number[] }[];
  assert.equal(save.name, 'zolt_paycode_alice');
  assert.equal(save.format, 'png');
  // These are the first four bytes of the PNG signature; the length check after it rules out a
  // nearly empty file.
  assert.deepEqual(save.bytes.slice(0, 4), [0x89, 0x50, 0x4e, 0x47]);
  assert.ok(save.bytes.length > 1000);
  await screenshot(app, 'pay-code-saved');
  assert.deepEqual(app.errors, []);
});

/**
 * These have to be the ids the backend uses: scanning bob's must open a page for Bob Lee. Each is
 * 24 lowercase hex characters, which the altered codes below depend on.
 */
const ids = {
  alice: '65a1a11ce000000000000000',
  bob: '65a1b0b00000000000000000',
  frank: '65a1f4a4c000000000000000',
};
const code = (id: string) => `zolt${id}io`;

async function openScanner(app: AppSession): Promise<void> {
  await passHomeGreetings(app);
  await app.page.getByTestId('pay-menu-button').click();
  await app.page.getByTestId('pay-menu-scan').click();
  await app.page.getByTestId('qr-scanner').waitFor();
  // The scanner view can be there before its scan function is, and calling it too early would
  // throw.
  await app.page.waitForFunction(() => !!globalThis.__ZOLT_TEST__?.scanner?.scan);
}

appTest(
  'bob’s pay code, read many times over, opens one amount page for bob',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await openScanner(app);
    await backend.clearRequests();
    await app.page.evaluate((t) => {
      // All five reads happen within one call, before the app can react to the first by changing
      // the page.
      for (let i = 0; i < 5; i += 1) globalThis.__ZOLT_TEST__!.scanner!.scan!(t);
    }, code(ids.bob));
    await app.page.getByTestId('transfer-view').waitFor();
    await app.page.getByTestId('transfer-amount').waitFor();
    // Leaves time for a second amount page to open, which the route log or the view count would
    // then show.
    await app.page.waitForTimeout(1000);
    assert.equal(app.routes.filter((r) => r === '/TransferView').length, 1);
    assert.equal(await app.page.getByTestId('transfer-view').count(), 1);
    assert.equal(await app.page.getByTestId('qr-scanner').count(), 0, 'the page took its place');
    // A team member's page needs no lookup.
    assert.deepEqual(await backend.requests('GET_MEMBER'), []);
    assert.equal(await app.page.getByTestId('payee-name').textContent(), 'Bob Lee');
    await screenshot(app, 'amount-page');
    assert.deepEqual(app.errors, []);
  },
);

appTest(
  'the scanner ignores codes that are not a foreign pay code, and asks nothing',
  async ({ backend, openAs, screenshot }) => {
    const app = await openAs('alice');
    await openScanner(app);
    await screenshot(app, 'scanner');
    await backend.clearRequests();
    // Each text breaks one rule: alice's own code, no id, dots or path parts in place of one, 23
    // or 25 characters instead of 24, capitals in the id, capitals in the ending, and a plain web
    // address.
    const spoofed = [
      code(ids.alice),
      'zoltio',
      'zolt..io',
      'zolt../../user/meio',
      code(ids.bob.slice(1)),
      code(`${ids.bob}0`),
      code(ids.bob.toUpperCase()),
      `zolt${ids.bob}IO`,
      'https://example.com/',
    ];
    for (const text of spoofed) {
      await app.page.evaluate((t) => globalThis.__ZOLT_TEST__!.scanner!.scan!(t), text);
    }
    // The import button takes its code from this field, so it is set before the tap. An imported
    // code has to be ignored just like a scanned one.
    await app.page.evaluate((t) => {
      globalThis.__ZOLT_TEST__!.scanner!.importCode = t;
    }, 'zolt..io');
    await app.page.getByTestId('qr-import').click();
    await app.page.waitForTimeout(1000);
    // Still on the scanner a second later, with no lookup sent for any of the texts above.
    assert.equal(app.route, '/qrscanner');
    assert.deepEqual(await backend.requests('GET_MEMBER'), []);

    // Someone outside the team is looked up: the one request the scanner leads to.
    await app.page.evaluate((t) => globalThis.__ZOLT_TEST__!.scanner!.scan!(t), code(ids.frank));
    await app.page.getByTestId('transfer-view').waitFor();
    // The log was last cleared before the ignored codes, so this one entry covers them as well as
    // frank's.
    const lookups = await backend.requests('GET_MEMBER');
    assert.deepEqual(
      lookups.map((r) => r.path),
      [`/v2/user/member/${ids.frank}`],
    );
    assert.deepEqual(app.errors, []);
  },
);
