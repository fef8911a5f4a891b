/*
 * Compares each table's text from `tableTexts` with its file on disk; an absent file compares as
 * `missing`, so the failure names the key.
 */
import fs from 'node:fs';

import { assetFile, tableTexts } from './tableFiles';

it('ships every table to devices as it is in the code (run "npm run lang:assets" after editing a table)', async () => {
  for (const [key, text] of await tableTexts()) {
    expect([
      key,
      fs.existsSync(assetFile(key)) ? fs.readFileSync(assetFile(key), 'utf8') : 'missing',
    ]).toEqual([key, text]);
  }
});
