// Rasterises the SVG sources next to this file into ../NAME.png, @2x and @3x.
// Run from the project root: node assets/images/src/render.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.dirname(here);
/**
 * The shell looks chromium up on the PATH; if it finds none, the command exits non-zero and
 * execFileSync throws before any image is written.
 */
const executablePath = execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(path.join(here, file), 'utf8');
    // Takes the first width="N" in the text, whole digits only: "24px" or "1.5" gives no match,
    // and reading [1] of null throws.
    const width = Number(/width="(\d+)"/.exec(svg)[1]);
    const height = Number(/height="(\d+)"/.exec(svg)[1]);
    for (const scale of [1, 2, 3]) {
      // The scale factor is fixed when a page is created, hence a page per scale: a 24 by 24
      // source gives 24, 48 and 72 pixel images.
      const page = await browser.newPage({
        viewport: { width, height },
        deviceScaleFactor: scale,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const suffix = scale === 1 ? '' : `@${scale}x`;
      await page.locator('svg').screenshot({
        path: path.join(out, `${file.replace(/\.svg$/, '')}${suffix}.png`),
        omitBackground: true,
      });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
