/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { filesUnder, scan } from './scan';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-scan-'));
  fs.mkdirSync(path.join(dir, 'js', 'ios'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/x.js"></script>');
  // A bytecode string table: texts run together between binary bytes.
  const table = Buffer.concat([
    Buffer.from([0xc6, 0x1f, 0x00]),
    Buffer.from('appLoginhttp://127.0.0.1:4010/v2__ZOLT_TEST__'),
    Buffer.from([0x00, 0xff]),
  ]);
  fs.writeFileSync(path.join(dir, 'js', 'ios', 'index.hbc'), table);
  // Holds a forbidden address on purpose: the name ends in `.map`, so `filesUnder` must drop it,
  // or a further finding would appear.
  fs.writeFileSync(path.join(dir, 'js', 'index.js.map'), '"127.0.0.1"');
  // The only `localhost` here lies inside the allowed text, which `scan` cuts out before it
  // searches.
  fs.writeFileSync(path.join(dir, 'js', 'web.js'), "f=w&&location.href||'http://localhost'");
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('release bundle scan', () => {
  it('finds forbidden texts inside bytecode, leaves source maps and allowed library texts', () => {
    const files = filesUnder(dir);
    // Sorted, so the check doesn't depend on the order in which the directory is read.
    expect(files.map((f) => path.relative(dir, f)).sort()).toEqual([
      'index.html',
      path.join('js', 'ios', 'index.hbc'),
      path.join('js', 'web.js'),
    ]);
    const findings = scan(files, [
      { pattern: /__ZOLT_\w*/, why: 'hook' },
      {
        pattern: /127\.0\.0\.1|\blocalhost\b/,
        why: 'loopback',
        allowed: ["||'http://localhost'"],
      },
    ]);
    // Findings come file by file, and within a file in the order of the rules, so the hook
    // precedes the loopback though the address stands earlier in the table.
    expect(findings.map((f) => [path.basename(f.file), f.why])).toEqual([
      ['index.hbc', 'hook'],
      ['index.hbc', 'loopback'],
    ]);
    expect(findings[0].excerpt).toContain('__ZOLT_TEST__');
  });
});
