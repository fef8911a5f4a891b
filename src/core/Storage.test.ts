import { Storage } from '@/core/Storage';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

let backend: MemoryKeyValueBackend;
let secure: MemorySecureStore;

/** A new run of the app on the same device. */
async function restart(): Promise<void> {
  Storage.resetForTests(backend);
  await Storage.init();
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  secure = new MemorySecureStore();
  setSecureStore(secure);
  await restart();
});

describe('Storage', () => {
  it('reads nothing for absent keys, and a write at once', async () => {
    expect(Storage.global.read('open')).toBeUndefined();
    const saved = Storage.global.write('open', 2);
    expect(Storage.global.read('open')).toBe(2);
    await saved;
    await restart();
    expect(Storage.global.read<number>('open')).toBe(2);
  });

  it('keeps the last of several quick writes after a restart', async () => {
    void Storage.global.write('language', 'Deutsch');
    void Storage.global.write('language', 'Español');
    await Storage.global.flush();
    await restart();
    expect(Storage.global.read('language')).toBe('Español');
  });

  it('keeps the bearer token out of the plain store but readable after a restart', async () => {
    await Storage.global.write('access_token', 'tok-secret-1');
    await Storage.global.write('faceid_enabled', true);
    expect([...backend.data.values()].join()).not.toContain('tok-secret-1');
    expect(Object.values(await secure.readAll())).toContain('tok-secret-1');
    await restart();
    expect(Storage.global.read('access_token')).toBe('tok-secret-1');
    await Storage.global.remove('access_token');
    await restart();
    expect(Storage.global.read('access_token')).toBeUndefined();
    expect(Storage.global.read('faceid_enabled')).toBe(true);
  });

  it('fails to read the member container before a member is loaded', () => {
    expect(() => Storage.individual).toThrow();
  });

  it('keeps members apart and erases only the signed-out member', async () => {
    await Storage.loadUser('ana');
    await Storage.individual.write('kyc', true);
    await Storage.individual.write('lastNotificationRead', 1700000000000);
    await Storage.global.write('faceid_enabled', true);
    await Storage.global.write('language', 'Français');

    await Storage.loadUser('bob');
    expect(Storage.individual.read('kyc')).toBeUndefined();
    expect(Storage.individual.read('lastNotificationRead')).toBeUndefined();

    await Storage.loadUser('ana');
    expect(Storage.individual.read('kyc')).toBe(true);
    // Sign-out erases the member's container; global settings stay.
    await Storage.individual.erase();
    await restart();
    await Storage.loadUser('ana');
    expect(Storage.individual.read('kyc')).toBeUndefined();
    expect(Storage.global.read('faceid_enabled')).toBe(true);
    expect(Storage.global.read('language')).toBe('Français');
  });

  it('does not mix a member named like the global container with it', async () => {
    await Storage.global.write('open', 5);
    await Storage.loadUser('GetStorage');
    expect(Storage.individual.read('open')).toBeUndefined();
  });
});
