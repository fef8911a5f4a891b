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
