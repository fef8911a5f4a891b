/*
 * Walks two members through the room pages in one long scenario, with clicks, drags and long
 * presses where a member would use a finger. The steps build on each other: the text sent first is
 * later copied and deleted, and the room stays in use through the unsent message, the block and
 * the emptied history. Alice's browser runs with a controllable clock and a filter on her chat
 * socket, which together make a message go unacknowledged on demand. Bob's page serves as proof of
 * what was really delivered.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, WebSocketRoute } from 'playwright-core';

import { appTest, passHomeGreetings, type AppSession } from '../harness';

// Two members made for the test (one invited the other: each is on the other's team),
// chatting through the room pages with taps.

async function longPress(app: AppSession, target: Locator): Promise<void> {
  // Raw mouse moves take viewport coordinates and do not scroll by themselves, unlike a locator's
  // click, so the target is brought into view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the pressed item is on screen');
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  // Held for 900 ms between down and up, so that the page sees a long press instead of a click.
  await app.page.waitForTimeout(900);
  await app.page.mouse.up();
}

/**
 * Goes through the home tab, so it works both at the start and after leaving a room. The peer is
 * found by display name, not by username as in the chat list.
 */
async function openRoomFromHome(app: AppSession, peerName: string): Promise<void> {
  await app.page.getByTestId('slot-home').click();
  const row = app.page.getByTestId('team-row').filter({ hasText: peerName });
  await row.getByTestId('team-row-message').click();
  await app.page.getByTestId('chatroom').last().waitFor();
}

/**
 * Filling replaces whatever the input held. It does not wait for the bubble; callers do that
 * themselves.
 */
async function type(app: AppSession, text: string): Promise<void> {
  await app.page.getByTestId('chat-input-text').last().fill(text);
  await app.page.getByTestId('chat-input-send').last().click();
}

/** Keeps the chat server's acknowledgements from reaching the page while `withhold` says so. */
async function ackFilter(app: AppSession): Promise<{ withhold: boolean }> {
  // The handler below reads this object on every message, so a caller can switch the filter in the
  // middle of a test by setting the field on the returned object.
  const state = { withhold: false };
  // Routing applies to sockets opened after this call. A page that is already connected has to be
  // reloaded before the filter has any effect.
  await app.context.routeWebSocket(/\/ws/, (ws: WebSocketRoute) => {
    const server = ws.connectToServer();
    // Once a message handler is set, Playwright no longer forwards that direction by itself, so
    // both directions have to be passed on by hand.
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      // Drops only stream management answers, the "a" element in that namespace. The whitespace
      // after the name keeps longer names that begin with "a" from matching, and chat messages
      // still arrive. A dropped answer is not kept for later.
      if (state.withhold && /^<a\s[^>]*urn:xmpp:sm:3/.test(String(m))) return;
      ws.send(m);
    });
  });
  return state;
}

/**
 * Takes the last match, as more than one room page may be mounted and Playwright refuses to act on
 * a locator with several matches.
 */
const room = (app: AppSession) => app.page.getByTestId('chatroom').last();

appTest(
  'two members chat on the room pages: bubbles, options, an unacknowledged message, blocking and an emptied history',
  async ({ backend, openAs, screenshot }) => {
    const a = await backend.createMember({ name: 'Alice Room' });
    const b = await backend.createMember({ name: 'Bob Room', invitedBy: a.username });
    const aliceName = a.username!;
    const bobName = b.username!;

    // The controllable clock is what lets the test skip the 60 s wait further down.
    const alice = await openAs(aliceName, { clock: true });
    const acks = await ackFilter(alice);
    await alice.reload('/main');
    const bob = await openAs(bobName);
    await passHomeGreetings(alice);
    await passHomeGreetings(bob);
    // Needed for reading the clipboard back after the copy option.
    await alice.context.grantPermissions(['clipboard-read', 'clipboard-write']);

    // Alice opens the room from her team row, types and sends.
    await openRoomFromHome(alice, 'Bob Room');
    await alice.waitForRoute('/Chatroom');
    await room(alice).getByText('Bob Room').first().waitFor();
    await type(alice, 'hi bob');
    await room(alice).getByText('hi bob').waitFor();
    await screenshot(alice, 'room after sending');

    // Bob's list has the row; his room the bubble under its time and date separators.
    await bob.page.getByTestId('slot-chats').click();
    const row = bob.page.getByTestId(`roster-${aliceName}`);
    await row.getByText('hi bob').waitFor({ timeout: 20_000 });
    await screenshot(bob, 'chat list with the new message');
    await row.click();
    await room(bob).getByText('hi bob').waitFor();
    await room(bob).getByTestId('separator-time').first().waitFor();
    await room(bob).getByTestId('separator-date').first().waitFor();
    await screenshot(bob, 'room with the bubble and separators');

    // A photo picked through the double is uploaded; bob sees it and opens it full screen.
    const png = fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'red-4px.png'));
    await alice.page.evaluate((base64) => {
      globalThis.__ZOLT_TEST__!.photos = { library: [{ width: 300, height: 200, base64 }] };
    }, png.toString('base64'));
    // Emptied first, so that the wait for the upload is not met by an earlier request.
    await backend.clearRequests();
    await room(alice).getByTestId('chat-input-photo').click();
    await alice.page.getByTestId('photo-picker').waitFor();
    await screenshot(alice, 'photo picker');
    await alice.page.getByTestId('photo-picker-library').click();
    await backend.waitForRequest('UPLOAD_IMAGE');
    await room(bob).getByTestId('chat-photo').waitFor({ timeout: 20_000 });
    await screenshot(bob, 'room with the photo');
    await room(bob).getByTestId('chat-photo').click();
    await bob.page.getByTestId('chat-photo-full').waitFor();
    await screenshot(bob, 'full-screen photo');
    // Slid down, the page closes.
    const full = await bob.page.getByTestId('chat-photo-view').boundingBox();
    assert.ok(full);
    await bob.page.mouse.move(full.x + full.width / 2, full.y + full.height / 2);
    await bob.page.mouse.down();
    // Moved in 8 small steps of 7.5 pixels, so that the page receives a drag and not a single
    // jump.
    await bob.page.mouse.move(full.x + full.width / 2, full.y + full.height / 2 + 60, { steps: 8 });
    await bob.page.mouse.up();
    await bob.page.getByTestId('chat-photo-view').waitFor({ state: 'detached' });

    // A GIF chosen after trending, a search for "cat" and a further page reaches bob.
    await backend.clearRequests();
    await room(alice).getByTestId('chat-input-gif').click();
    const sheet = alice.page.getByTestId('gif-sheet');
    await sheet.getByTestId('gif-0').waitFor();
    await backend.waitForRequest('GIF_TRENDING');
    await screenshot(alice, 'gif sheet');
    await sheet.getByTestId('gif-search-input').fill('cat');
    // Matching on the query keeps a request for another search text from satisfying the wait.
    await backend.waitForRequest('GIF_SEARCH', (r) => r.query.q === 'cat');
    const grid = sheet.getByTestId('gif-grid');
    // Wheel events go to whatever is under the pointer, so it has to rest on the grid before the
    // scrolling.
    await grid.hover();
    for (let i = 0; i < 8; i += 1) await alice.page.mouse.wheel(0, 2000);
    // A position in the query marks a further page; the first request for "cat" would not pass
    // this.
    await backend.waitForRequest('GIF_SEARCH', (r) => r.query.q === 'cat' && !!r.query.pos);
    // Index 25 lies beyond the first page of 20, which holds 0 to 19, so the GIF sent comes from
    // the page loaded by scrolling.
    await sheet.getByTestId('gif-25').click();
    await sheet.waitFor({ state: 'detached' });
    await room(bob).getByTestId('chat-gif').waitFor({ timeout: 20_000 });
    await room(bob).getByText('Via Tenor GIF').first().waitFor();
    await screenshot(bob, 'room with the gif');

    // Copy puts the text on the clipboard; delete tells the backend.
    await longPress(alice, room(alice).getByText('hi bob'));
    await alice.page.getByTestId('message-options').waitFor();
    await screenshot(alice, 'message options');
    await alice.page.getByTestId('option-copy').click();
    await alice.page.getByText('Message text copied').waitFor();
    assert.equal(await alice.page.evaluate(() => navigator.clipboard.readText()), 'hi bob');
    await backend.clearRequests();
    await longPress(alice, room(alice).getByText('hi bob'));
    await alice.page.getByTestId('option-delete').click();
    await backend.waitForRequest('MESSAGE_DELETE');
    await room(alice).getByText('hi bob').waitFor({ state: 'detached' });

    // The server's acknowledgement is withheld: the message stays unsent, turns red
    // after 60 s and offers resend.
    acks.withhold = true;
    await type(alice, 'are you there');
    await room(alice).getByTestId('unsent-clock').waitFor({ timeout: 15_000 });
    // The page's clock jumps 61 s, just past the limit of 60, without the test waiting that long.
    await alice.fastForward(61_000);
    // The room is left and entered again, so the red mark is checked on a freshly opened room.
    await alice.page.getByTestId('chatroom-back').last().click();
    await openRoomFromHome(alice, 'Bob Room');
    await room(alice).getByTestId('unsent-error').waitFor();
    await screenshot(alice, 'unsent message in red');
    // Lifted before the resend, so that the acknowledgement of the new attempt can reach the page.
    acks.withhold = false;
    await longPress(alice, room(alice).getByText('are you there'));
    await alice.page.getByTestId('option-resend').click();
    await room(alice).getByTestId('unsent-error').waitFor({ state: 'detached' });

    // Blocking with its confirmation shows the block panel and stops bob's messages.
    await alice.page.getByTestId('chatroom-options').last().click();
    await screenshot(alice, 'room options');
    await alice.page.getByTestId('tile-block').click();
    await alice.page.getByTestId('choice-block').click();
    await room(alice).getByTestId('block-panel').waitFor();
    await screenshot(alice, 'block panel');
    // Bob's own bubble is awaited first, which shows that he did send the text. Only then does its
    // absence on alice's side mean anything.
    await type(bob, 'can you hear me');
    await room(bob).getByText('can you hear me').waitFor();
    // An absence cannot be awaited, so the message gets 3 s in which it could have arrived before
    // the count.
    await alice.page.waitForTimeout(3000);
    assert.equal(await room(alice).getByText('can you hear me').count(), 0);
    // The panel's button lifts the block, and the returning input confirms it. The remaining steps
    // start from an unblocked room.
    await room(alice).getByTestId('block-panel-button').click();
    await room(alice).getByTestId('chat-input').waitFor();

    // The peer's profile page.
    await room(alice).getByTestId('chatroom-name').click();
    await alice.page.getByTestId('chat-profile').waitFor();
    await screenshot(alice, 'chat profile');
    await alice.page.getByTestId('chat-profile-back').click();

    // Deleting the history leaves the opening alert.
    await alice.page.getByTestId('chatroom-options').last().click();
    await alice.page.getByTestId('tile-delete').click();
    await alice.page.getByTestId('choice-delete').click();
    await room(alice).getByText("💬 Let's start a chat").waitFor();
    await screenshot(alice, 'emptied history');
    // Entries that mention WebSocket are tolerated. Comparing with an empty list, instead of
    // checking a length, prints the unexpected entries on failure.
    assert.deepEqual(
      alice.errors.filter((e) => !e.includes('WebSocket')),
      [],
    );
  },
  { needsChat: true, timeout: 240_000 },
);
