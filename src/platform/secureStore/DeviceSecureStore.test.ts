/*
 * Checks the secure store in two parts: the encoding of entry names into keys, and the store's
 * behaviour over a fake native keystore. The fake marks each item as guarded or plain, rejects
 * guarded reads that do not ask for authentication, and logs the prompt of those that do. Tests
 * can therefore tell when the member would have been interrupted.
 */
import { decodeSecureKey, DeviceSecureStore, encodeSecureKey } from './DeviceSecureStore';

describe('secure store keys', () => {
  // The names include dots, spaces, slashes, accents, a character outside the 16-bit range and one
  // that already resembles an escape sequence; each must come back unchanged.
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
    // Near neighbours: replacing every disallowed character with "_" would merge "a b" with "a_b",
    // and an unescaped underscore could let "a_20_b" pass for an encoded space.
    const keys = ['a_b', 'a b', 'a_20_b', 'a.b', 'a-b'];
    expect(new Set(keys.map(encodeSecureKey)).size).toBe(keys.length);
  });
});

describe('DeviceSecureStore', () => {
  type Options = { requireAuthentication?: boolean; authenticationPrompt?: string };

  /** The keystore as the native module keeps it, with what each read asked for. */
  function keystore({ canProtect = true, refuseProtection = false } = {}) {
    // Keyed by the encoded name, which is why the tests look items up through encodeSecureKey.
    const items = new Map<string, { value: string; guarded: boolean }>();
    const prompts: string[] = [];
    const native = {
      canUseBiometricAuthentication: () => canProtect,
      setItemAsync: jest.fn((key: string, value: string, options?: Options) => {
        // Rejects before anything is stored, so an entry can exist afterwards only if the store
        // wrote again without the option.
        if (options?.requireAuthentication && refuseProtection) {
          return Promise.reject(new Error('no enrolled check'));
        }
        items.set(key, { value, guarded: options?.requireAuthentication === true });
        return Promise.resolve();
      }),
      getItemAsync: jest.fn((key: string, options?: Options) => {
        const item = items.get(key);
        if (!item) return Promise.resolve(null);
        if (item.guarded) {
          // Makes a careless bulk read fail loudly instead of returning a guarded value.
          if (!options?.requireAuthentication) return Promise.reject(new Error('needs the member'));
          prompts.push(options.authenticationPrompt ?? '');
        }
        return Promise.resolve(item.value);
      }),
      deleteItemAsync: jest.fn((key: string) => {
        items.delete(key);
        return Promise.resolve();
      }),
    };
    return { native, items, prompts };
  }

  it('keeps a protected entry out of plain reads and releases it only with a reason', async () => {
    const k = keystore();
    const store = new DeviceSecureStore(k.native);
    await store.write('email', 'a@b.c');
    await store.write('ana_passcode', '246810', { requireAuthentication: true });
    expect(k.items.get(encodeSecureKey('ana_passcode'))?.guarded).toBe(true);
    await expect(store.has('ana_passcode')).resolves.toBe(true);
    await expect(store.has('bob_passcode')).resolves.toBe(false);
    // Protected entries are left out, and the empty prompt list shows that neither has nor readAll
    // asked the member for anything.
    await expect(store.readAll()).resolves.toEqual({ email: 'a@b.c' });
    expect(k.prompts).toEqual([]);
    await expect(store.readProtected('ana_passcode', 'Approve the payment')).resolves.toBe(
      '246810',
    );
    expect(k.prompts).toEqual(['Approve the payment']);
    // A plain entry needs no check.
    await expect(store.readProtected('email', 'x')).resolves.toBe('a@b.c');
    // Still one prompt, the one for the passcode; reading the plain entry added none.
    expect(k.prompts).toHaveLength(1);
  });

  it.each([
    ['cannot check the member', { canProtect: false }],
    ['refuses the option', { refuseProtection: true }],
  ])('keeps the entry as usual on a device that %s', async (_n, device) => {
    const k = keystore(device);
    const store = new DeviceSecureStore(k.native);
    await store.write('ana_passcode', '246810', { requireAuthentication: true });
    // With canProtect false the fake would still accept the option and mark the item guarded, so a
    // plain item proves the store did not ask for it. The entry then also shows up in readAll.
    expect(k.items.get(encodeSecureKey('ana_passcode'))?.guarded).toBe(false);
    await expect(store.readProtected('ana_passcode', 'x')).resolves.toBe('246810');
    await expect(store.readAll()).resolves.toEqual({ ana_passcode: '246810' });
  });

  it('reads the index of earlier versions, where every entry was plain', async () => {
    const k = keystore();
    // The older index is a plain JSON array of unencoded names under its own key. The store must
    // find entries through it and still delete them.
    k.items.set('zolt.index', { value: JSON.stringify(['email']), guarded: false });
    k.items.set(encodeSecureKey('email'), { value: 'a@b.c', guarded: false });
    const store = new DeviceSecureStore(k.native);
    await expect(store.has('email')).resolves.toBe(true);
    await store.delete('email');
    await expect(store.has('email')).resolves.toBe(false);
    await expect(store.readAll()).resolves.toEqual({});
  });
});
