/** A version text read by semantic-versioning 2.0.0 rules. */
export interface SemVer {
  major: number;
  minor: number;
  patch: number;
  preRelease: string[];
}

const PATTERN =
  /^(\d+(?:\.\d+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

/**
 * One or more dot-separated numbers (missing minor and patch count as 0, numbers
 * after the third are ignored), an optional "-" pre-release and "+" build part.
 * Anything else, blanks around it included, throws.
 */
export function parseVersion(text: string): SemVer {
  const match = PATTERN.exec(text);
  if (!match) throw new FormatError(`Not a version: "${text}"`);
  const numbers = match[1].split('.').map(Number);
  return {
    major: numbers[0],
    minor: numbers[1] ?? 0,
    patch: numbers[2] ?? 0,
    preRelease: match[2] ? match[2].split('.') : [],
  };
}

export class FormatError extends Error {
  override name = 'FormatException';
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) return Math.sign(Number(a) - Number(b));
  if (an) return -1;
  if (bn) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Precedence: negative when a ranks below b, 0 when equal, positive above. */
export function compareVersions(a: SemVer, b: SemVer): number {
  for (const part of ['major', 'minor', 'patch'] as const) {
    if (a[part] !== b[part]) return Math.sign(a[part] - b[part]);
  }
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return Math.sign(b.preRelease.length - a.preRelease.length);
  }
  const shared = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < shared; i++) {
    const c = compareIdentifiers(a.preRelease[i], b.preRelease[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.preRelease.length - b.preRelease.length);
}
