/** @jest-environment node */
import type { Database, DatabaseFactory } from './Database';
import { DeferredDatabaseFactory } from './DeferredDatabaseFactory';

/**
 * The empty object cast to `Database` is enough because only the delegation is tested; no method
 * is called on it.
 */
const inner: DatabaseFactory = {
  getDatabasesPath: async () => '/db',
  openDatabase: async () => ({}) as Database,
  moveAside: async () => undefined,
};

describe('DeferredDatabaseFactory', () => {
  it('fetches its module once for uses that overlap', async () => {
    const load = jest.fn(async () => inner);
    const factory = new DeferredDatabaseFactory(load);
    // Each call runs synchronously up to its await, so the first sets `loaded` and the other two
    // find that promise before it settles.
    const [dir] = await Promise.all([
      factory.getDatabasesPath(),
      factory.openDatabase('/db/a.db', { version: 1 }),
      factory.moveAside('/db/a.db', '/db/a.db.damaged'),
    ]);
    expect(dir).toBe('/db');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after it failed', async () => {
    const load = jest
      .fn<Promise<DatabaseFactory>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(inner);
    const factory = new DeferredDatabaseFactory(load);
    await expect(factory.getDatabasesPath()).rejects.toThrow('chunk failed');
    // The catch handler clears `loaded` before it rethrows, so this call runs `load` again instead
    // of meeting the kept rejection.
    await expect(factory.getDatabasesPath()).resolves.toBe('/db');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
