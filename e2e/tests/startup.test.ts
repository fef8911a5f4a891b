import assert from 'node:assert/strict';
import fs from 'node:fs';

import { appTest } from '../harness';

appTest('the app starts on /splash without console errors', async ({ open, screenshot }) => {
  const app = await open();
  await app.waitForRoute('/splash');
  // Let the splash run its first steps before judging the console.
  await app.page.waitForTimeout(1000);
  const file = await screenshot(app, 'splash');
  assert.ok(fs.statSync(file).size > 0);
  assert.deepEqual(app.errors, []);
});

appTest('with a stored token the app loads the member ("ME")', async ({ backend, open }) => {
  const token = await backend.tokenFor('alice');
  await open({ token });
  const me = await backend.waitForRequest('ME');
  assert.equal(me.headers.authorization, `Bearer ${token}`);
});

appTest('two members on two devices each load themselves', async ({ backend, openAs }) => {
  await Promise.all([openAs('alice'), openAs('bob')]);
  const me = await backend.waitForRequest('ME');
  await backend.waitForRequest('ME', (r) => r.headers.authorization !== me.headers.authorization);
});

appTest(
  'the splash shows in every frame from the first one through the hand-over',
  async ({ open }) => {
    const app = await open();
    await app.waitForRoute('/splash');
    // Watch a fresh start from its first frame: how many splash pictures each frame shows.
    // Kept as text: the page must not see the helpers the TypeScript runner adds.
    await app.page.addInitScript(`(() => {
    const frames = [];
    let after = 0;
    globalThis.__splashFrames = frames;
    const look = () => {
      const shown = [...document.querySelectorAll('[data-testid="splash"]')].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      frames.push(shown.length);
      if (performance.getEntriesByName('startup:handover').length > 0) after += 1;
      // A few frames past the hand-over, well before the splash makes way for a page.
      if (after < 20 && frames.length < 1200) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
    await app.reload('/splash');
    await app.page.waitForFunction(
      () => performance.getEntriesByName('startup:handover').length > 0,
    );
    await app.page.waitForTimeout(500);
    const frames = await app.page.evaluate(
      () => (globalThis as { __splashFrames?: number[] }).__splashFrames ?? [],
    );
    const first = frames.findIndex((n) => n > 0);
    assert.ok(first >= 0, 'the splash never showed');
    const handedOver = frames.slice(first);
    // No frame without the splash until the launch picture has gone, and one left after it.
    const gap = handedOver.findIndex((n) => n === 0);
    assert.equal(gap, -1, `a frame without the splash after ${gap} frames`);
    assert.equal(handedOver[handedOver.length - 1], 1);
    assert.deepEqual(app.errors, []);
  },
);
