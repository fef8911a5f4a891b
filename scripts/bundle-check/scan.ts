import fs from 'node:fs';
import path from 'node:path';

/** A text a release bundle must not hold, and why. */
export interface Forbidden {
  pattern: RegExp;
  why: string;
  /** Exact texts of libraries that hold the pattern harmlessly; they are skipped. */
  allowed?: string[];
}

export interface Finding {
  file: string;
  why: string;
  excerpt: string;
}

/** Bundles, source maps left aside: JavaScript, Hermes bytecode, the page. */
const SCANNED = /\.(js|hbc|html|json)$/;

export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && SCANNED.test(entry.name) ? [file] : [];
  });
}

/** Every forbidden text in the files; byte-wise, so bytecode string tables count too. */
export function scan(files: string[], forbidden: Forbidden[]): Finding[] {
  const findings: Finding[] = [];
  for (const file of files) {
    const whole = fs.readFileSync(file).toString('latin1');
    for (const { pattern, why, allowed = [] } of forbidden) {
      const text = allowed.reduce((t, a) => t.split(a).join(''), whole);
      const found = new RegExp(pattern.source, pattern.flags.replace('g', '')).exec(text);
      if (!found) continue;
      const at = found.index;
      const excerpt = text.slice(Math.max(0, at - 40), at + found[0].length + 40);
      findings.push({ file, why, excerpt: excerpt.replace(/[^\x20-\x7e]/g, '.') });
    }
  }
  return findings;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
