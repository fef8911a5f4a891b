/*
 * Checks which remote versions outrank an installed one and which texts the parser rejects. Both
 * texts go through the parser before they are compared.
 */
import { compareVersions, parseVersion } from '@/core/SemVer';

const above = (remote: string, local: string) =>
  compareVersions(parseVersion(remote), parseVersion(local)) > 0;

describe('version precedence', () => {
  it.each([
    ['1.0.0', '1.4.2', false],
    ['2', '1.9.9', true],
    ['1.5', '1.5.0', false],
    ['1.5.0-beta', '1.5.0', false],
    ['1.5.0', '1.5.0-beta', true],
    ['1.5.0+7', '1.5.0', false],
    ['1.5.0.9', '1.5.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.0.0-alpha.1', '1.0.0-alpha', true],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', true],
    ['1.0.0-beta.11', '1.0.0-beta.2', true],
    ['1.0.0-rc.1', '1.0.0-beta.11', true],
  ])('remote %s over installed %s demands an update: %s', (remote, local, expected) => {
    expect(above(remote, local)).toBe(expected);
  });

  it.each(['', 'abc', ' 1.2.0', '1.2.0 ', '1.x.0', '1..2', 'v1.2.3', '1.2.3-'])(
    'refuses "%s"',
    (text) => {
      expect(() => parseVersion(text)).toThrow();
    },
  );
});
