import fs from 'node:fs';
import path from 'node:path';

export const ANIMATION_DIR = path.resolve(__dirname, '..', '..', 'assets', 'animations');

/** The file an animation ships in on devices, beside its JSON source. */
export const deviceFile = (jsonFile: string): string => jsonFile.replace(/\.json$/, '.anim');

/** Each animation's JSON source and the text of its device file (the JSON, compacted). */
export function animationTexts(): [string, string][] {
  return fs
    .readdirSync(ANIMATION_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const file = path.join(ANIMATION_DIR, name);
      const json: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      return [file, `${JSON.stringify(json)}\n`];
    });
}
