// Writes the device builds' animation files from the JSON sources:
//   npm run animations:assets
import fs from 'node:fs';

import { ANIMATION_DIR, animationTexts, deviceFile } from './animationFiles';

for (const [file, text] of animationTexts()) fs.writeFileSync(deviceFile(file), text);
console.log(`animation files written to ${ANIMATION_DIR}`);
