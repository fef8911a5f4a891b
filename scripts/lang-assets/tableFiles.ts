import path from 'node:path';

import { importedTables } from '../../src/lang/tables/importedTables';
import type { FetchedTableKey } from '../../src/lang/tables';

export const ASSET_DIR = path.resolve(__dirname, '..', '..', 'assets', 'lang');

/** The file a table ships in on devices (resource names are lower case there). */
export const assetFile = (key: FetchedTableKey): string =>
  path.join(ASSET_DIR, `${key.toLowerCase()}.lang`);

/** Each table other than English and the text of its file. */
export async function tableTexts(): Promise<[FetchedTableKey, string][]> {
  const keys = Object.keys(importedTables) as FetchedTableKey[];
  return Promise.all(
    keys.map(
      async (key) =>
        [key, `${JSON.stringify(await importedTables[key]())}\n`] as [FetchedTableKey, string],
    ),
  );
}
