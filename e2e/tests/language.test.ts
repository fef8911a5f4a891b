/*
 * Checks which language the app picks at its start and which text tables it downloads for that.
 * One test is registered for each entry of cases: "ME" is made to fail, the error page's texts are
 * compared with TEXTS, and the browser's list of loaded resources is searched for table files.
 */
import assert from 'node:assert/strict';

import { appTest } from '../harness';

// The error page is the first page with texts; a failing "ME" brings the member there.
const TEXTS = {
  en: { title: 'You’re having connection issues', retry: 'Try again', logout: 'Logout' },
  de: { title: 'Es gibt Verbindungsprobleme', retry: 'Erneut versuchen', logout: 'Abmelden' },
  fr: {
    title: 'Vous rencontrez des problèmes de connexion',
    retry: 'Réessayer',
    logout: 'Déconnexion',
  },
} as const;

/**
 * Gives the language code in a table's file name, so ".../web/de-1a2b.js" yields "de". Other
 * addresses yield undefined and are filtered out below.
 */
const tableChunk = (url: string): string | undefined =>
  /\/_expo\/static\/js\/web\/(de|fr|es|ko|ja|zh_CN|zh_TW|th|tr|vi|ar|hi|ms|pt|id|it|fil)-[0-9a-f]+\.js$/.exec(
    url,
  )?.[1];

const cases = [
  {
    name: 'the stored language over an English device',
    device: 'en-US',
    stored: 'Deutsch',
    shows: 'de',
  },
  {
    name: 'the stored language over a French device',
    device: 'fr-FR',
    stored: 'Deutsch',
    shows: 'de',
  },
  {
    name: 'the device language when none is stored',
    device: 'fr-FR',
    stored: undefined,
    shows: 'fr',
  },
] as const;

for (const c of cases) {
  appTest(`the error page shows ${c.name}`, async ({ backend, open, screenshot }) => {
    const token = await backend.tokenFor('alice');
    // The failure is set before the app opens, because the first "ME" goes out during the start.
    await backend.fail('ME', 500, { message: 'DOWN' }, 1);
    const app = await open({
      token,
      locale: c.device,
      stored: c.stored ? { language: c.stored } : undefined,
    });
    await app.waitForRoute('/error');
    const texts = TEXTS[c.shows];
    await app.page.getByText(texts.title).waitFor();
    await app.page.getByTestId('error-try-again').getByText(texts.retry).waitFor();
    await app.page.getByTestId('error-logout').getByText(texts.logout).waitFor();
    assert.equal(await app.page.getByText(TEXTS.en.title).count(), 0);
    await screenshot(app, `error-${c.device}-${c.shows}`);
    const fetched = await app.page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => r.name),
    );
    const tables = fetched.map(tableChunk).filter((t) => t !== undefined);
    // Each table came once, as its own file, and only the ones the device and the choice need.
    const wanted = new Set([c.device.slice(0, 2), c.shows].filter((code) => code !== 'en'));
    // English is taken out of the wanted set. A French device with stored German needs fr and de,
    // an English one with German only de, and French without a choice only fr.
    assert.deepEqual([...new Set(tables)].sort(), [...wanted].sort());
    // The set above hides repeats, so the plain count shows that no table was fetched twice.
    assert.equal(tables.length, wanted.size);
    // The refused "ME" is the browser's only complaint.
    assert.deepEqual(
      app.errors.filter((e) => !e.includes('status of 500')),
      [],
    );
  });
}
