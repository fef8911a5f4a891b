/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstBundleSources, keptOutFound } from './firstBundle';

/**
 * Nothing exists under this root: the guard judges a source by its path alone.
 */
const ROOT = '/build/app';
const src = (file: string) => `${ROOT}/${file}`;

describe('first web bundle guard', () => {
  it.each([
    ['the XMPP client', 'node_modules/@xmpp/client/browser.js'],
    ['the chat pages', 'src/presentation/views/main/chat/Chatroom.tsx'],
    ['the payment pages', 'src/presentation/views/transfer/TransferView.tsx'],
    ['the home tab', 'src/presentation/controllers/HomeController.ts'],
    ['the passcode pages', 'src/presentation/views/passcode/PasscodeEntry.tsx'],
    ['the slide control', 'src/presentation/widgets/SlideToConfirm.tsx'],
  ])('names %s when the bundle holds it', (what, file) => {
    // Nav.ts goes in as well and must not be reported, so exactly one finding is expected.
    expect(keptOutFound([src('src/kit/Nav.ts'), src(file)])).toEqual([{ what, source: src(file) }]);
  });

  it.each([
    // The small openers the main shell holds to fetch those pages.
    'src/presentation/views/transfer/openTransferPages.ts',
    'src/presentation/views/main/chat/openChatroom.ts',
    'src/presentation/views/passcode/openPasscodePages.ts',
    'node_modules/@xmppish/other/index.js',
  ])('lets %s through', (file) => {
    expect(keptOutFound([src(file)])).toEqual([]);
  });

  it('reads the sources of every script the page loads, and only those', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-bundle-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      // The script tags decide which source maps are read, and the sources are expected in the
      // order of the tags.
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
          '<script src="/_expo/static/js/web/index-2.js" defer></script>',
      );
      const map = (sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });
      fs.writeFileSync(path.join(js, '__common-1.js.map'), map([src('src/kit/Nav.ts')]));
      fs.writeFileSync(path.join(js, 'index-2.js.map'), map([src('index.ts')]));
      // A lazily loaded chunk: not part of the first bundle.
      fs.writeFileSync(path.join(js, 'Chatroom-3.js.map'), map([src('src/chat.ts')]));
      // The Chatroom map lies in the same folder, but no tag names its script, so its source is
      // left out.
      expect(firstBundleSources(dir)).toEqual([src('src/kit/Nav.ts'), src('index.ts')]);

      // The page still names index-2.js, so its missing map has to throw; skipping it would let
      // the guard pass without having seen that script's modules.
      fs.rmSync(path.join(js, 'index-2.js.map'));
      expect(() => firstBundleSources(dir)).toThrow('index-2.js has no source map');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
