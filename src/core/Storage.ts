import { AsyncStorageBackend } from '@/platform/keyValue/AsyncStorageBackend';
import type { KeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { KeyValueContainer } from '@/platform/keyValue/KeyValueContainer';
import { secureStore } from '@/platform/secureStore';

export type { KeyValue } from '@/platform/keyValue/KeyValueContainer';
export { KeyValueContainer };

const GLOBAL_NAME = 'GetStorage';

/** The bearer token is a secret: the global container keeps it in the secure store. */
const GLOBAL_SECRET_KEYS = ['access_token'] as const;

/** The global container and the signed-in member's container, as class-level state. */
export class Storage {
  private static backend: KeyValueBackend = new AsyncStorageBackend();
  private static globalContainer: KeyValueContainer | null = null;
  private static individualContainer: KeyValueContainer | null = null;

  static get global(): KeyValueContainer {
    if (!Storage.globalContainer) throw new Error('Storage.global read before Storage.init');
    return Storage.globalContainer;
  }

  /** The container of the member loaded last; an error before the first load. */
  static get individual(): KeyValueContainer {
    if (!Storage.individualContainer) {
      throw new Error('Storage.individual read before a member was loaded');
    }
    return Storage.individualContainer;
  }

  static get hasIndividual(): boolean {
    return Storage.individualContainer !== null;
  }

  static async init(): Promise<void> {
    Storage.globalContainer = await KeyValueContainer.open(GLOBAL_NAME, Storage.backend, {
      keys: GLOBAL_SECRET_KEYS,
      store: secureStore(),
    });
  }

  static async loadUser(username: string): Promise<void> {
    // Member containers are named by username; the prefix keeps one apart from the global one.
    Storage.individualContainer = await KeyValueContainer.open(`user.${username}`, Storage.backend);
  }

  /** Tests start from a fresh device. */
  static resetForTests(backend: KeyValueBackend): void {
    Storage.backend = backend;
    Storage.globalContainer = null;
    Storage.individualContainer = null;
  }
}
