import fs from 'node:fs';
import path from 'node:path';

/** Code that must stay out of what the web page loads before its first frame. */
export interface KeptOut {
  /** Matches a source path of the bundle's source map. */
  pattern: RegExp;
  what: string;
}

// Names, not sizes: each is fetched when its page or feature is first used. A module
// two lazily loaded chunks share lands in the first bundle (ARCHITECTURE.md says how
// to keep it out).
export const KEPT_OUT: readonly KeptOut[] = [
  { pattern: /node_modules\/@xmpp\//, what: 'the XMPP client' },
  { pattern: /node_modules\/expo-sqlite\//, what: 'the database engine' },
  { pattern: /node_modules\/@lottiefiles\//, what: 'the animation player' },
  { pattern: /node_modules\/html2canvas-pro\//, what: 'the page capture' },
  { pattern: /node_modules\/expo-image-manipulator\//, what: 'the picture cropper' },
  { pattern: /node_modules\/expo-clipboard\//, what: 'the clipboard' },
  { pattern: /node_modules\/expo-audio\//, what: 'the sound player' },
  { pattern: /src\/presentation\/views\/main\/chat\/(?!open)/, what: 'the chat pages' },
  { pattern: /src\/presentation\/views\/transfer\/(?!open)/, what: 'the payment pages' },
  { pattern: /src\/presentation\/views\/(kyc|libra)\/(?!open)/, what: 'the Libra pages' },
  { pattern: /src\/presentation\/views\/passcode\/(?!open)/, what: 'the passcode pages' },
  { pattern: /src\/presentation\/widgets\/SlideToConfirm\./, what: 'the slide control' },
  {
    pattern: /src\/presentation\/widgets\/(MemberSearchSheet|AzMemberList)\./,
    what: 'the member search',
  },
  { pattern: /src\/presentation\/views\/register\//, what: 'the sign-in pages' },
  { pattern: /src\/presentation\/views\/(balance|me)\//, what: 'the balance and Me pages' },
  { pattern: /src\/presentation\/views\/rate\/RateView\./, what: 'the rate page' },
  { pattern: /src\/presentation\/controllers\/(Home|Mint)Controller\./, what: 'the home tab' },
  { pattern: /src\/presentation\/views\/landing\/LandingView\./, what: 'the landing page' },
  { pattern: /src\/presentation\/controllers\/AuthController\./, what: 'the sign-in controller' },
];

/** The scripts the page loads before its first frame, as paths inside `dir`. */
export function firstBundleFiles(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => path.join(dir, m[1]));
}

/** Each kept-out rule that one of the sources matches, with the first source it matched. */
export function keptOutFound(
  sources: readonly string[],
  rules: readonly KeptOut[] = KEPT_OUT,
): { what: string; source: string }[] {
  const found: { what: string; source: string }[] = [];
  for (const rule of rules) {
    const source = sources.find((s) => rule.pattern.test(s.replace(/\\/g, '/')));
    if (source !== undefined) found.push({ what: rule.what, source });
  }
  return found;
}

/** The source paths of the first bundle, from the source maps next to its scripts. */
export function firstBundleSources(dir: string): string[] {
  return firstBundleFiles(dir).flatMap((file) => {
    const map = `${file}.map`;
    if (!fs.existsSync(map)) throw new Error(`${path.basename(file)} has no source map`);
    return (JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] }).sources;
  });
}
