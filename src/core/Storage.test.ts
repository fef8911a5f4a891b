/*
 * Exercises the key-value storage against in-memory backends: defaults for absent keys, writes
 * that outlive a restart, the bearer token's separate secure store, and the split between global
 * and per-member containers. A restart resets the storage class but keeps both backends, so
 * whatever is read afterwards must have been saved. Each test starts with empty backends, and the
 * member container has to be loaded before it is used.
 */
import { Storage } from '@/core/Storage';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

let backend: MemoryKeyValueBackend;
let secure: MemorySecureStore;

/** A new run of the app on the same device. */
async function restart(): Promise<void> {
  // The same backend object is handed back, so its saved data carries over; a member has to be
  // loaded again afterwards.
  Storage.resetForTests(backend);
  await Storage.init();
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  secure = new MemorySecureStore();
  // Replaced before the storage starts, so that no token from an earlier test can be read back.
  setSecureStore(secure);
  await restart();
});

describe('Storage', () => {
  it('reads the value declared for an absent key, and a write at once', async () => {
    expect(Storage.global.read('open')).toBe(1);
    expect(Storage.global.has('open')).toBe(false);
    // The promise is held, not awaited, so the next read proves that the new value is visible
    // before the save has finished.
    const saved = Storage.global.write('open', 2);
    expect(Storage.global.read('open')).toBe(2);
    await saved;
    await restart();
    expect(Storage.global.read('open')).toBe(2);
  });

  it('keeps the last of several quick writes after a restart', async () => {
    void Storage.global.write('language', 'Deutsch');
    void Storage.global.write('language', 'Español');
    // Neither write was awaited, so the flush is what makes sure they are saved before the
    // restart.
    await Storage.global.flush();
    await restart();
    expect(Storage.global.read('language')).toBe('Español');
  });

  it('keeps the bearer token out of the plain store but readable after a restart', async () => {
    await Storage.global.write('access_token', 'tok-secret-1');
    await Storage.global.write('faceid_enabled', true);
    // Joins every value in the plain backend, so the token would be found under whatever key it
    // was stored.
    expect([...backend.data.values()].join()).not.toContain('tok-secret-1');
    expect(Object.values(await secure.readAll())).toContain('tok-secret-1');
    await restart();
    expect(Storage.global.read('access_token')).toBe('tok-secret-1');
    await Storage.global.remove('access_token');
    await restart();
    expect(Storage.global.read('access_token')).toBeUndefined();
    // Removing the token must leave the other global settings alone.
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
    // Asks for presence, because a read of this absent key would answer its default of 0 and not
    // undefined.
    expect(Storage.individual.has('lastNotificationRead')).toBe(false);

    // Back to ana first: the erase below acts on the container of the member loaded last.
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

  // The global container is saved in the backend under "GetStorage". If a member's name were used
  // as the bare key, this member's data would land in the same entry; finding only "open" there
  // shows that it doesn't.
  it('does not mix a member named like the global container with it', async () => {
    await Storage.global.write('open', 5);
    await Storage.loadUser('GetStorage');
    await Storage.individual.write('kyc', true);
    await restart();
    expect(Storage.global.read('open')).toBe(5);
    expect(Object.keys(JSON.parse(backend.data.get('GetStorage')!) as object)).toEqual(['open']);
  });

  // The const assertion keeps the keys as literal types, which the typed read needs; plain strings
  // would not compile.
  it.each([
    ['access_token', undefined],
    ['language', undefined],
    ['faceid_enabled', false],
    ['nearest_node', 'zolt.localhost'],
    ['open', 1],
  ] as const)('global %s reads %p when absent', (key, absent) => {
    expect(Storage.global.read(key)).toBe(absent);
  });

  it.each([
    ['lastNotificationRead', 0],
    ['hasNewMessage', true],
    ['kyc', undefined],
    ['welcome_dialog_shown', false],
    ['pay_faceid_enabled', false],
  ] as const)('member %s reads %p when absent', async (key, absent) => {
    await Storage.loadUser('ana');
    expect(Storage.individual.read(key)).toBe(absent);
  });

  // Much of this test runs in the type checker: the annotated constants must compile, and an
  // expect-error line that stops being an error is itself reported. The run-time assertions cover
  // callers that get past the types.
  it('gives each key its declared type, and refuses keys outside the tables', async () => {
    await Storage.loadUser('ana');
    const open: number = Storage.global.read('open');
    const token: string | undefined = Storage.global.read('access_token');
    expect([open, token]).toEqual([1, undefined]);
    // @ts-expect-error a read that may be absent is not a plain text
    const seen: boolean = Storage.individual.read('kyc');
    expect(seen).toBeUndefined();
    // @ts-expect-error an undeclared key does not compile
    expect(() => Storage.global.read('acces_token')).toThrow('not a key of GetStorage');
    // @ts-expect-error a member key is not a global key
    expect(() => Storage.global.read('kyc')).toThrow('not a key');
    // @ts-expect-error the launch counter is an integer
    void Storage.global.write('open', '2');
    // @ts-expect-error the value follows the key
    void Storage.individual.write('hasNewMessage', 1);
  });

  // The prompt shares the global container, so its write shows up there, yet it is refused "open",
  // a valid global key, and an unlisted key with its own prefix. The refusals must be thrown at
  // once, since a rejected promise would not satisfy these assertions.
  it('lets the rating prompt reach its own keys only', async () => {
    const state = Storage.ratingState();
    await state.write('zolt_launches', 3);
    expect(Storage.global.read('zolt_launches')).toBe(3);
    expect(() => state.read('zolt_other')).toThrow('not a key of the rating prompt');
    expect(() => state.write('open', 9)).toThrow('not a key of the rating prompt');
  });
});
