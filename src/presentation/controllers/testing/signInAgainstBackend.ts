/*
 * Rebuilds the app's shared state around one signed-in member, and the order of steps matters. The
 * backend, registry and stores are emptied first, then the network gets its address and token, and
 * the use cases are bound before the controller that relies on them. The final updateUser fetches
 * the member, so callers receive a filled user.
 */
import { UseCaseBindings } from '@/bindings/UseCaseBindings';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import type { TestBackend } from '../../../../local-backend/test/client';
import { SettingController } from '../SettingController';
import { UserController } from '../UserController';

/** A fresh app state signed in as one seeded member of a reset local backend. */
export async function signInAgainstBackend(
  t: TestBackend,
  username: string,
): Promise<{ users: UserController; secure: MemorySecureStore }> {
  t.backend.reset();
  Registry.resetForTests();
  const secure = new MemorySecureStore();
  setSecureStore(secure);
  Storage.resetForTests(new MemoryKeyValueBackend());
  await Storage.init();
  Network.init({ baseUrl: `${t.url}/v2`, retries: 0 });
  Network.addToken(t.tokenOf(username));
  await Storage.loadUser(username);
  UseCaseBindings.init();
  const users = Registry.put(UserController, new UserController());
  // Only these two members exist on the stub, both off; code that reads another setting gets
  // undefined.
  Registry.put(SettingController, {
    canCheckBiometrics: false,
    payFaceID: new Rx(false),
  } as unknown as SettingController);
  await users.updateUser();
  return { users, secure };
}
