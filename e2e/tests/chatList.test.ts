import assert from 'node:assert/strict';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

// The chat list, its options, the slide pane, the chat search and the new-chat sheet,
// between two members made for the test (each on the other's team).

const openRoom = (app: AppSession, peer: string) =>
  app.page.evaluate((p) => globalThis.__ZOLT_TEST__!.chat!.openRoom(p), peer);
const send = (app: AppSession, peer: string, text: string) =>
  app.page.evaluate(([p, t]) => globalThis.__ZOLT_TEST__!.chat!.send(p, t), [peer, text]);
const hasPeer = async (app: AppSession, peer: string) =>
  (await app.page.evaluate(() => globalThis.__ZOLT_TEST__!.chat!.list())).entries.some(
    (e) => e.username === peer,
  );

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`${what}: not in time`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const styleOf = (app: AppSession, testID: string, property: 'fontWeight' | 'color') =>
  app.page
    .getByTestId(testID)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property);

appTest(
  'the chat list: an unread row, mute for an hour, archive, the search and the new-chat sheet',
  async ({ backend, openAs, screenshot }) => {
    const a = await backend.createMember({ name: 'Alice List' });
    const b = await backend.createMember({ name: 'Bob List', invitedBy: a.username });
    const aliceName = a.username!;
    const bobName = b.username!;
    const alice = await openAs(aliceName);
    const bob = await openAs(bobName);
    await passHomeGreetings(alice);
    await passHomeGreetings(bob);

    await openRoom(alice, bobName);
    await until(() => hasPeer(bob, aliceName), "alice's entry on bob's side");
    await bob.page.getByTestId('slot-chats').click();
    const row = bob.page.getByTestId(`roster-${aliceName}`);
    await row.waitFor();

    await send(alice, bobName, 'hello from alice');
    await row.getByText('hello from alice').waitFor();
    await row.getByTestId('roster-dot').waitFor();
    assert.equal(await styleOf(bob, 'roster-preview', 'fontWeight'), '700');
    assert.equal(await styleOf(bob, 'roster-time', 'color'), 'rgb(59, 157, 255)');
    await screenshot(bob, 'unread row');

    // A long press opens the options; "For 1 hour" mutes until an hour from the choice.
    await row.click({ delay: 900 });
    await bob.page.getByTestId('roster-option-modal').waitFor();
    await screenshot(bob, 'options sheet');
    await bob.page.getByTestId('tile-mute').click();
    await bob.page.getByTestId('choice-1_hour').waitFor();
    await screenshot(bob, 'mute durations');
    await backend.clearRequests();
    const chosenAt = Date.now();
    await bob.page.getByTestId('choice-1_hour').click();
    const mute = await backend.waitForRequest('MUTE_USER');
    const body = mute.body as { peer: string; expiry: number };
    assert.equal(body.peer, aliceName);
    assert.ok(Math.abs(body.expiry - (chosenAt + 3_600_000)) < 10_000, `expiry ${body.expiry}`);
    await row.getByTestId('roster-mute').waitFor();
    await screenshot(bob, 'muted row');

    // Archiving hides the row.
    await row.click({ delay: 900 });
    await bob.page.getByTestId('tile-archive').click();
    await row.waitFor({ state: 'detached' });
    await screenshot(bob, 'archived');

    // Alice finds bob by his name.
    await alice.page.getByTestId('slot-chats').click();
    await alice.page.getByTestId('chat-search-entry').click();
    await alice.page.getByTestId('chat-search-input').fill('bob li');
    await alice.page.getByTestId(`roster-${bobName}`).waitFor();
    await screenshot(alice, 'chat search');
    await alice.page.getByTestId('chat-search-input').fill(bobName);
    await alice.page.getByText('No Results').waitFor();
    await alice.page.getByTestId('chat-search-cancel').click();

    // The new-chat sheet lists the team from A to Z.
    await alice.page.getByTestId('chat-new').click();
    await alice.page.getByTestId('new-chat-view').getByTestId(`member-${bobName}`).waitFor();
    await alice.page.waitForTimeout(400);
    await screenshot(alice, 'new chat sheet');
  },
  { needsChat: true, timeout: 180_000 },
);
