/**
 * Holds start-up to its order. The mocked steps push their names to one shared list, and those
 * that start-up may have to wait for leave their resolvers in a gate, which the test opens one at
 * a time. Comparing the list after each opening shows what has run and what is still held back.
 */
const calls: string[] = [];
/**
 * A resolver appears here only when its mock is called, so a gate can be opened only after
 * start-up has reached that step.
 */
const gate: {
  frame?: () => void;
  firebase?: () => void;
  storage?: () => void;
  storageFails?: (e: Error) => void;
  tables: Record<string, () => void>;
} = { tables: {} };

jest.mock('expo', () => ({ registerRootComponent: () => calls.push('register root') }));
jest.mock('@/app/afterFirstFrame', () => ({
  afterFirstFrame: () =>
    new Promise<void>((resolve) => {
      calls.push('first frame');
      gate.frame = resolve;
    }),
}));
jest.mock('@/platform/firebase', () => ({
  firebase: () => ({
    initializeApp: () =>
      new Promise<void>((resolve) => {
        calls.push('firebase start');
        gate.firebase = resolve;
      }),
  }),
}));
jest.mock('@/core/Storage', () => ({
  Storage: {
    init: () =>
      new Promise<void>((resolve, reject) => {
        calls.push('storage start');
        gate.storage = resolve;
        gate.storageFails = reject;
      }),
  },
}));
jest.mock('@/core/network/Network', () => ({ Network: { init: () => calls.push('network') } }));
// The promises of the config and the database never settle: a start-up that waited for either
// would never reach the root page.
jest.mock('@/core/Config', () => ({
  Config: { init: () => (calls.push('config'), new Promise(() => {})) },
}));
jest.mock('@/core/database/Sqlite', () => ({
  Sqlite: { openDB: () => (calls.push('database'), new Promise(() => {})) },
}));
jest.mock('@/platform/push', () => ({ pushService: () => 'push' }));
jest.mock('@/app/PushHandlers', () => ({ installPushHandlers: () => calls.push('push handlers') }));
jest.mock('@/core/GuardedZone', () => ({ installGuardedZone: () => calls.push('zone') }));
jest.mock('@/app/RootHost', () => ({
  RootHost: () => null,
  showRoot: () => calls.push('root page'),
  setFrameworkErrorReporter: () => calls.push('framework errors'),
}));
jest.mock('@/app/APP', () => ({ APP: () => null }));
jest.mock('@/lang/LocalizationService', () => ({
  LocalizationService: {
    // The device and stored languages differ, so that the two table loads can be told apart in the
    // list.
    deviceLocale: () => ({ languageCode: 'de' }),
    storedLocale: () => ({ languageCode: 'fr' }),
    load: ({ languageCode }: { languageCode: string }) =>
      new Promise<void>((resolve) => {
        calls.push(`table ${languageCode}`);
        gate.tables[languageCode] = resolve;
      }),
  },
}));

import { launchScreen } from '@/kit/launchScreen';
import { main } from '@/main';

/**
 * setImmediate fires after the pending promise callbacks have run, so one flush carries start-up
 * to its next closed gate.
 */
const flush = () => new Promise((r) => setImmediate(r));

// The steps up to the opening of the global store.
const untilStorage = [
  'register root',
  'first frame',
  'table de',
  'firebase start',
  'storage start',
];

describe('start-up', () => {
  beforeEach(() => {
    calls.length = 0;
    // The launch picture's state is shared between the cases, and a failed start ends it.
    launchScreen.resetForTests();
  });

  it('draws the first frame, waits for Firebase and the global store, then runs the rest in order', async () => {
    const done = main();
    await flush();
    // Nothing of the services runs before the launch picture's frame is on screen.
    expect(calls).toEqual(['register root', 'first frame']);
    gate.frame!();
    await flush();
    expect(calls).toEqual(['register root', 'first frame', 'table de', 'firebase start']);
    gate.firebase!();
    await flush();
    expect(calls).toEqual(untilStorage);
    gate.storage!();
    await flush();
    const beforeTables = [
      ...untilStorage,
      'table fr',
      'network',
      'config',
      'database',
      'push handlers',
      'framework errors',
      'zone',
    ];
    // The stored language's table is asked for only once the store is open, while the device's was
    // requested before Firebase started.
    expect(calls).toEqual(beforeTables);
    // The first page waits for both language tables, whichever comes last.
    gate.tables.fr();
    await flush();
    expect(calls).toEqual(beforeTables);
    gate.tables.de();
    await done;
    expect(calls).toEqual([...beforeTables, 'root page']);
    // The routed app takes the launch picture away once it has drawn the splash.
    expect(launchScreen.showing).toBe(true);
  });

  it('shows no page when the global store cannot open', async () => {
    const done = main();
    await flush();
    gate.frame!();
    await flush();
    gate.firebase!();
    await flush();
    // The rejection goes through the catch in main, which takes the launch picture away and throws
    // the same error on.
    gate.storageFails!(new Error('disk'));
    await expect(done).rejects.toThrow('disk');
    // The list must end at the store: no stored language, network or root page follows a failed
    // opening.
    expect(calls).toEqual(untilStorage);
    expect(launchScreen.showing).toBe(false);
  });
});
