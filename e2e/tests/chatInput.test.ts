import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { appTest, type AppSession } from '../harness';

import { chat, hasPeer, twoTeamMembers, until } from './chatSteps';

// The chat input between two members made for the test (each on the other's team): a
// text with its click, a GIF chosen after trending, a search and a page, and photos
// through the picker double.

/** The room with `peer`, opened from the chat list as a member does. */
async function enterRoom(app: AppSession, peer: string) {
  await app.page.getByTestId('slot-chats').click();
  await app.page.getByTestId(`roster-${peer}`).click();
  await app.page.getByTestId('chat-input').waitFor();
}

const pictureIn = (app: AppSession, testID: string) =>
  app.page.getByTestId(testID).locator('img').first().getAttribute('src');

const RED = fs
  .readFileSync(path.join(__dirname, '..', 'fixtures', 'red-4px.png'))
  .toString('base64');

appTest(
  'the chat input: a text with its click, a GIF after trending, a search for "cat" and a page, photos through the picker',
  async ({ backend, openAs, screenshot }) => {
    const { alice, bob, aliceName, bobName } = await twoTeamMembers({ backend, openAs }, [
      'Alice Gif',
      'Bob Gif',
    ]);
    await chat.open(alice, bobName);
    await until(() => hasPeer(bob, aliceName), "alice's entry on bob's side");

    const gifRequests: URL[] = [];
    alice.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.includes('/gif/v1/')) gifRequests.push(url);
    });
    const uploads: number[] = [];
    alice.page.on('response', (r) => {
      if (r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/chat/image')) {
        uploads.push(r.status());
      }
    });

    await enterRoom(alice, bobName);
    const input = alice.page.getByTestId('chat-input-text');
    await input.fill('hello with a click');
    await alice.page.getByTestId('chat-input-send').click();
    await alice.page.getByText('hello with a click').waitFor();
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(await alice.page.evaluate(() => globalThis.__ZOLT_TEST__?.sounds), [
      { name: 'click', volume: 0.3 },
    ]);
    await screenshot(alice, 'room with the input');

    // Trending first, with the "medium" filter and the key from the settings.
    await alice.page.getByTestId('chat-input-gif').click();
    await alice.page.getByTestId('gif-sheet').waitFor();
    await alice.page.getByTestId('gif-19').waitFor();
    assert.equal(gifRequests.length, 1);
    assert.equal(gifRequests[0].pathname.endsWith('/v1/trending'), true);
    assert.equal(gifRequests[0].searchParams.get('contentfilter'), 'medium');
    assert.equal(gifRequests[0].searchParams.get('key'), 'local-gif-key');
    // The catalogue's first two trending GIFs are cats too: the third tells the lists apart.
    await until(async () => (await pictureIn(alice, 'gif-2')) !== null, 'the trending GIFs drawn');
    const trendingThird = await pictureIn(alice, 'gif-2');
    await screenshot(alice, 'gif sheet trending');

    // Typed key by key: one search, for the whole word.
    await alice.page.getByTestId('gif-search-input').pressSequentially('cat', { delay: 60 });
    await until(async () => (await pictureIn(alice, 'gif-2')) !== trendingThird, 'the cat GIFs');
    const searches = gifRequests.filter((u) => u.pathname.endsWith('/v1/search'));
    assert.deepEqual(
      searches.map((u) => u.searchParams.get('q')),
      ['cat'],
    );

    // Scrolled near the end of the grid: the next page of the same search.
    await alice.page.getByTestId('gif-19').waitFor();
    await alice.page.getByTestId('gif-grid').hover();
    await alice.page.mouse.wheel(0, 3000);
    await alice.page.waitForTimeout(300);
    await alice.page.getByTestId('gif-21').waitFor();
    const page = gifRequests.find((u) => u.searchParams.get('pos') !== null);
    assert.equal(page?.searchParams.get('q'), 'cat');
    assert.equal(page?.searchParams.get('pos'), '20');
    assert.equal(page?.searchParams.get('media_filter'), 'basic');
    await alice.page.getByTestId('gif-21').scrollIntoViewIfNeeded();
    await until(async () => (await pictureIn(alice, 'gif-21')) !== null, 'a GIF of the page');
    await screenshot(alice, 'gif sheet searched and paged');
    const tiny = (await pictureIn(alice, 'gif-21'))!;
    await alice.page.getByTestId('gif-21').click();
    await alice.page.getByTestId('gif-sheet').waitFor({ state: 'detached' });

    // The full-size rendition of the GIF tapped reaches bob, with its caption.
    const sent = tiny.replace(/tinygif\.gif$/, 'gif.gif');
    await alice.page.getByText('Via Tenor GIF').waitFor();
    await enterRoom(bob, aliceName);
    await bob.page.getByText('Via Tenor GIF').waitFor();
    await until(async () => (await pictureIn(bob, 'chat-gif')) === sent, "the GIF on bob's side");
    await screenshot(bob, 'gif received');

    // A refused permission opens nothing and sends nothing.
    const photo = { width: 4, height: 4, base64: RED };
    await alice.page.evaluate(() => {
      globalThis.__ZOLT_TEST__!.photos = { access: 'refused' };
    });
    await alice.page.getByTestId('chat-input-photo').click();
    await until(
      async () =>
        (await alice.page.evaluate(() => globalThis.__ZOLT_TEST__?.photos?.accessRequests)) === 1,
      'the permission asked',
    );
    await alice.page.waitForTimeout(500);
    assert.equal(await alice.page.getByTestId('photo-picker').count(), 0);

    // The camera tile: the photo taken is sent at once, uploaded first.
    await alice.page.evaluate((p) => {
      globalThis.__ZOLT_TEST__!.photos = { access: 'full', camera: p };
    }, photo);
    await alice.page.getByTestId('chat-input-photo').click();
    await alice.page.getByTestId('photo-picker').waitFor();
    await screenshot(alice, 'photo picker');
    await alice.page.getByTestId('photo-picker-camera').click();
    await alice.page.getByTestId('photo-picker').waitFor({ state: 'detached' });
    await until(async () => uploads.includes(200), 'the photo uploaded');
    await bob.page.getByTestId('chat-photo').waitFor();
    await screenshot(bob, 'photo received');
    assert.deepEqual(uploads, [200]);
    assert.deepEqual(await alice.page.evaluate(() => globalThis.__ZOLT_TEST__?.photos?.picks), [
      { source: 'camera', limit: 1 },
    ]);
  },
  { needsChat: true, timeout: 150_000 },
);
