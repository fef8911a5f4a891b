/*
 * Drives checkAppVersion on fake timers and checks where the launch ends: at the update dialog, on
 * the landing page or with the member being loaded. Dialog and landing page are replaced by
 * recorders that write to one shared object, and the two neighbouring controllers by small stubs
 * from the registry. Storage, Firebase and the recorders are renewed before each case.
 */
import { Config } from '@/core/Config';
import { Storage } from '@/core/Storage';
import { SystemSettingModel } from '@/data/models/SystemSettingModel';
import { Registry } from '@/kit/Registry';
import { setFirebase } from '@/platform/firebase';
import { LocalFirebase } from '@/platform/firebase/LocalFirebase';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { Rx } from '@/kit/Rx';
import { SettingController } from '@/presentation/controllers/SettingController';
import { SplashController } from '@/presentation/controllers/SplashController';
import { UserController } from '@/presentation/controllers/UserController';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock", so the prefix has to stay.
 */
const mockShown = { update: 0, landing: [] as string[] };
jest.mock('@/presentation/widgets/ForceUpdateDialog', () => ({
  ForceUpdateDialog: class {
    build() {
      return this;
    }
    show() {
      mockShown.update += 1;
      // Stays pending for good, like a dialog that cannot be dismissed; the launch therefore stops
      // before its token check.
      return new Promise(() => {});
    }
  },
}));
jest.mock('@/presentation/views/landing/showLanding', () => ({
  showLanding: (b: string) => {
    mockShown.landing.push(b);
    return Promise.resolve();
  },
}));
jest.mock('@/presentation/controllers/UserController', () => ({ UserController: class {} }));
jest.mock('@/presentation/controllers/SettingController', () => ({ SettingController: class {} }));

let firebase: LocalFirebase;
const load = jest.fn(() => Promise.resolve(true));

/**
 * Sets up the installed version, the remote version and the token, then plays a launch through. A
 * null remote leaves the version default unset. The settings stub is registered first because the
 * SplashController constructor looks it up.
 */
async function launch(installed: string, remote: string | null, token?: string) {
  Registry.put(SettingController, {
    setting: new Rx(new SystemSettingModel(installed, false)),
    load: () => Promise.resolve(),
  } as unknown as SettingController);
  Registry.put(UserController, { load } as unknown as UserController);
  if (token) await Storage.global.write('access_token', token);
  const remoteConfig = firebase.remoteConfig;
  if (remote !== null) await remoteConfig.setDefaults({ version: remote });
  Config.remoteConfig = remoteConfig;
  const run = new SplashController().checkAppVersion();
  // The first 500 ms get past the wait before the version check, the next 1500 ms past the wait
  // before landing.
  await jest.advanceTimersByTimeAsync(500);
  await jest.advanceTimersByTimeAsync(1500);
  // Not awaited, since the run does not finish when the update dialog is shown.
  void run;
}

beforeEach(async () => {
  jest.useFakeTimers();
  load.mockClear();
  mockShown.update = 0;
  mockShown.landing = [];
  Registry.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  setSecureStore(new MemorySecureStore());
  await Storage.init();
  firebase = new LocalFirebase(false);
  setFirebase(firebase);
});

afterEach(() => jest.useRealTimers());

describe('launch decision', () => {
  // The update is asked for only when the remote version is strictly newer. A pre-release ranks
  // below its release, so 1.5.0-beta does not replace 1.5.0, and an empty remote version falls
  // back to the installed one and compares as equal.
  it.each([
    ['1.0.0', '1.4.2', false],
    ['2', '1.9.9', true],
    ['1.5.0-beta', '1.5.0', false],
    ['1.5.0', '1.5.0-beta', true],
    ['', '1.5.0', false],
  ])(
    'remote %s over installed %s shows the update dialog: %s',
    async (remote, installed, shown) => {
      await launch(installed, remote);
      expect(mockShown.update).toBe(shown ? 1 : 0);
      expect(mockShown.landing).toEqual(shown ? [] : ['LandingBindings']);
    },
  );

  it('reports an unreadable remote version and goes on to the token check', async () => {
    // "latest" fails as a version, and the error is recorded as non-fatal. The stored token then
    // still leads to load() instead of the landing page.
    await launch('1.0.0', 'latest', 'tok');
    expect(mockShown.update).toBe(0);
    expect(firebase.crashlytics.errors).toHaveLength(1);
    expect(firebase.crashlytics.errors[0].fatal).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lands 1500 ms after the checks without a token', async () => {
    Registry.put(SettingController, {
      setting: new Rx(new SystemSettingModel('1.0.0', false)),
      load: () => Promise.resolve(),
    } as unknown as SettingController);
    const run = new SplashController().checkAppVersion();
    // Stops at 1999 ms, one millisecond short of the 500 ms and 1500 ms waits together.
    await jest.advanceTimersByTimeAsync(500 + 1499);
    expect(mockShown.landing).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(mockShown.landing).toEqual(['LandingBindings']);
  });

  it('loads the member when a token is stored', async () => {
    await launch('1.0.0', '1.0.0', 'tok');
    expect(load).toHaveBeenCalledTimes(1);
    expect(mockShown.landing).toEqual([]);
  });
});
