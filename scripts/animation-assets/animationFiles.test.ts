/*
 * Compares each animation file on disk with the text its JSON source compacts to; the file name
 * stands on both sides so that a mismatch names its file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { animationTexts, deviceFile } from './animationFiles';

it('ships every animation to devices as its JSON source has it (run "npm run animations:assets" after editing one)', () => {
  const texts = animationTexts();
  expect(texts.length).toBeGreaterThan(0);
  for (const [file, text] of texts) {
    const shipped = deviceFile(file);
    expect([
      path.basename(shipped),
      fs.existsSync(shipped) ? fs.readFileSync(shipped, 'utf8') : 'missing',
    ]).toEqual([path.basename(shipped), text]);
  }
});
