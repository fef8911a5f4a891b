/*
 * Checks that the settings a test run builds pass validation, and that a single bad salt, push id
 * or mode is enough to have them refused.
 */
import { settings, validateSettings } from '@/core/settings';

describe('settings', () => {
  it('loads the development defaults in tests', () => {
    expect(settings.signingSalt).toMatch(/^[0-9A-F]{29}$/);
  });

  it.each([
    ['short salt', { signingSalt: 'ABC' }],
    ['lower-case salt', { signingSalt: '0a1b2c3d4e5f60718293a4b5c6d7e' }],
    ['bad push id', { pushAppId: 'nope' }],
    ['bad mode', { platformMode: 'prod' }],
  ])('rejects %s', (_name, patch) => {
    // The patch is spread last, so it alone differs from settings already known to pass.
    expect(() => validateSettings({ ...settings, ...patch })).toThrow();
  });
});
