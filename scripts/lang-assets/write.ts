// Writes the device builds' translation files from the tables:
//   npm run lang:assets
import fs from 'node:fs';

import { ASSET_DIR, assetFile, tableTexts } from './tableFiles';

async function main(): Promise<void> {
  fs.mkdirSync(ASSET_DIR, { recursive: true });
  for (const [key, text] of await tableTexts()) fs.writeFileSync(assetFile(key), text);
  console.log(`translation files written to ${ASSET_DIR}`);
}

void main();
