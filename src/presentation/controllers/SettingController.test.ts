/*
 * Exercises the biometric switches with in-memory storage, an in-memory secure store and a
 * scripted biometric prompt. A case first sets what the device and the stored setting answer, then
 * registers a controller and calls its methods. That order matters, because the constructor looks
 * up the use case and onInit asks for the device's capabilities. Results are checked both on the
 * controller's observable values and in storage.
 */
import { Storage } from '@/core/Storage';
import { SystemSettingModel } from '@/data/models/SystemSettingModel';
import { User } from '@/domain/entities/User';
import { LoadSystemUseCase } from '@/domain/usecases/LoadSystemUseCase';
import { Registry } from '@/kit/Registry';
import { setBiometrics, type Biometrics } from '@/platform/biometrics';
import { TestBiometrics } from '@/platform/biometrics/TestBiometrics';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { SettingController, TURN_ON_REASON } from '@/presentation/controllers/SettingController';
import { UserController } from '@/presentation/controllers/UserController';

// The controller uses this class just as a registry key, so an empty one is enough and the real
// one's imports stay out of the test.
jest.mock('@/presentation/controllers/UserController', () => ({ UserController: class {} }));

let secure: MemorySecureStore;
let prompt: TestBiometrics;

/**
 * Must run before start(), since the SettingController constructor looks the use case up at once.
 */
function stored(face: boolean) {
  Registry.put(LoadSystemUseCase, {
    execute: () => Promise.resolve(new SystemSettingModel('1.4.2', face)),
  } as unknown as LoadSystemUseCase);
}

/**
 * No case calls onInit itself: putting the controller in the registry is what sets off the
 * capability query that load() waits for.
 */
function start(): SettingController {
  const c = new SettingController();
  Registry.put(SettingController, c);
  return c;
}

beforeEach(async () => {
  Registry.resetForTests();
  Storage.resetForTests(new MemoryKeyValueBackend());
  secure = new MemorySecureStore();
  setSecureStore(secure);
  await Storage.init();
  await Storage.loadUser('ana');
  prompt = new TestBiometrics({ available: ['face'], authenticate: true });
  setBiometrics(prompt);
});

describe('SettingController', () => {
  it('keeps biometric sign-in off on a device that cannot check biometrics', async () => {
    prompt.set({ available: [] });
    stored(true);
    const c = start();
    await c.load();
    expect(c.setting.value.face).toBe(false);
    expect(c.setting.value.version).toBe('1.4.2');
  });

  it('waits for a late capability answer instead of switching sign-in off', async () => {
    let answer: (kinds: string[]) => void = () => {};
    const late: Biometrics = {
      // The promise stays open until the test calls answer. The executor runs as soon as onInit
      // asks, so by the time load() is pending, answer already holds the real resolver.
      getAvailableBiometrics: () => new Promise((r) => (answer = r)),
      authenticate: () => Promise.resolve(true),
    };
    setBiometrics(late);
    stored(true);
    const c = start();
    const loading = c.load();
    answer(['fingerprint']);
    await loading;
    expect(c.canCheckBiometrics).toBe(true);
    expect(c.setting.value.face).toBe(true);
  });

  it.each([
    ['passed', true, true, true],
    ['refused', false, false, undefined],
  ])('a %s prompt turns sign-in on: %s', async (_n, passes, result, storedFlag) => {
    prompt.set({ available: ['face'], authenticate: passes });
    stored(false);
    const c = start();
    await c.load();
    await expect(c.turnOnFaceID()).resolves.toBe(result);
    expect(prompt.prompts).toEqual([TURN_ON_REASON]);
    // A refused prompt writes nothing.
    expect(Storage.global.has('faceid_enabled')).toBe(storedFlag !== undefined);
    expect(Storage.global.read('faceid_enabled')).toBe(storedFlag ?? false);
    expect(c.setting.value.face).toBe(result);
  });

  it('does not prompt for payment without a passcode', async () => {
    // This case needs a member in the registry, as turnOnPayFaceID looks at hasPasscode before it
    // prompts.
    Registry.put(UserController, { user: { value: new User({ hasPasscode: false }) } } as never);
    stored(false);
    const c = start();
    await expect(c.turnOnPayFaceID()).resolves.toBe(false);
    expect(prompt.prompts).toEqual([]);
    expect(c.payFaceID.value).toBe(false);
  });

  it.each([
    ['switched on with the passcode copy', true, '123456', true],
    ['switched on without the copy', true, null, false],
    ['never switched on', undefined, '123456', false],
  ])('loads biometric payment %s', async (_n, flag, copy, expected) => {
    if (flag !== undefined) await Storage.individual.write('pay_faceid_enabled', flag);
    if (copy) await secure.write('ana_passcode', copy, { requireAuthentication: true });
    // Makes these ways of reading the secret reject, so loadPayFaceID has to reach its answer from
    // the key's presence alone.
    const reads = (['read', 'readAll', 'readProtected'] as const).map((op) =>
      jest.spyOn(secure, op).mockRejectedValue(new Error('would ask for the member')),
    );
    stored(false);
    const c = start();
    await c.loadPayFaceID('ana');
    expect(c.payFaceID.value).toBe(expected);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});
