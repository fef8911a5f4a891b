import assert from 'node:assert/strict';

import { appTest, type AppSession } from '../harness';

import { twoTeamMembers } from './chatSteps';

// The chat list, its options, the slide pane, the chat search and the new-chat sheet,
// between two members made for the test (each on the other's team).

const styleOf = (app: AppSession, testID: string, property: 'fontWeight' | 'color') =>
  app.page
    .getByTestId(testID)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property);

appTest(
  'the chat list: a chat from the new-chat sheet, an unread row, mute for an hour, archive from the slide pane, the search',
  async ({ backend, openAs, screenshot }) => {
    const { alice, bob, aliceName, bobName } = await twoTeamMembers({ backend, openAs }, [
      'Alice List',
      'Bob List',
    ]);

    // Alice starts the chat from the new-chat sheet, which lists her team from A to Z.
    await alice.page.getByTestId('slot-chats').click();
    await alice.page.getByTestId('chat-new').click();
    const sheet = alice.page.getByTestId('new-chat-view');
    await sheet.getByTestId(`member-${bobName}`).waitFor();
    await alice.page.waitForTimeout(400);
    await screenshot(alice, 'new chat sheet');
    await sheet.getByTestId(`member-${bobName}`).click();
    const room = alice.page.getByTestId('chatroom').last();
    await room.waitFor();
    await room.getByTestId('chat-input-text').fill('hello from alice');
    await room.getByTestId('chat-input-send').click();
    await room.getByText('hello from alice').waitFor();
    await screenshot(alice, 'room from the sheet');

    await bob.page.getByTestId('slot-chats').click();
    const row = bob.page.getByTestId(`roster-${aliceName}`);
    await row.getByText('hello from alice').waitFor();
    await row.getByTestId('roster-dot').waitFor();
    assert.equal(await styleOf(bob, 'roster-preview', 'fontWeight'), '700');
    assert.equal(await styleOf(bob, 'roster-time', 'color'), 'rgb(59, 157, 255)');
    await screenshot(bob, 'unread row');

    // A long press opens the options; "For 1 hour" mutes until an hour from the choice.
    await row.click({ delay: 900 });
    await bob.page.getByTestId('roster-option-modal').waitFor();
    const played = await bob.page.evaluate(() => globalThis.__ZOLT_TEST__!.haptics?.played);
    assert.deepEqual(played, ['success']);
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

    // Dragged to the left, the row uncovers "More" and "Archive"; archive hides it.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await bob.page.mouse.move(box.x + box.width - 20, y);
    await bob.page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await bob.page.mouse.move(box.x + box.width - 20 - step * 20, y);
      await bob.page.waitForTimeout(30);
    }
    await bob.page.mouse.up();
    const archive = bob.page.getByTestId(`slide-archive-${aliceName}`);
    await bob.page.getByTestId(`slide-more-${aliceName}`).waitFor();
    await bob.page.waitForTimeout(400);
    await screenshot(bob, 'slide pane');
    await archive.click();
    await row.waitFor({ state: 'detached' });
    await screenshot(bob, 'archived');

    // Alice finds bob by his name.
    // Back from the room is back on the sheet it was opened from.
    await room.getByTestId('chatroom-back').click();
    await sheet.getByTestId('new-chat-close').click();
    await sheet.waitFor({ state: 'detached' });
    await alice.page.getByTestId('chat-search-entry').click();
    await alice.page.getByTestId('chat-search-input').fill('bob li');
    await alice.page.getByTestId('chat-search-results').getByTestId(`roster-${bobName}`).waitFor();
    await screenshot(alice, 'chat search');
    await alice.page.getByTestId('chat-search-input').fill(bobName);
    await alice.page.getByText('No Results').waitFor();
    await alice.page.getByTestId('chat-search-cancel').click();
    await alice.page.getByTestId('chat-roster-screen').waitFor();
  },
  { needsChat: true, timeout: 180_000 },
);
