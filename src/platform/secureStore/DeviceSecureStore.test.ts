import { decodeSecureKey, encodeSecureKey } from './DeviceSecureStore';

describe('secure store keys', () => {
  it.each([
    'email',
    'ana_passcode',
    'ana.b-c_passcode',
    'José_passcode',
    'user name/../x_passcode',
    '李雷_passcode',
    '😀_passcode',
    '_5f__passcode',
  ])('encodes %s into allowed characters and back', (key) => {
    const encoded = encodeSecureKey(key);
    expect(encoded).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(decodeSecureKey(encoded)).toBe(key);
  });

  it('keeps distinct keys distinct', () => {
    const keys = ['a_b', 'a b', 'a_20_b', 'a.b', 'a-b'];
    expect(new Set(keys.map(encodeSecureKey)).size).toBe(keys.length);
  });
});
