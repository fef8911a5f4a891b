import { promiseOf } from '@/kit/promiseOf';
import { AsyncStorageBackend } from '@/platform/keyValue/AsyncStorageBackend';
import type { KeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import {
  key,
  KeyValueContainer,
  type KeyTable,
  type KeyValue,
} from '@/platform/keyValue/KeyValueContainer';
import type { RatingStateName, RatingStateStore } from '@/platform/rating/RatingPrompt';
import { secureStore } from '@/platform/secureStore';

import { settings } from './settings';

export type { KeyValue } from '@/platform/keyValue/KeyValueContainer';
export { KeyValueContainer };

const GLOBAL_NAME = 'GetStorage';

/** The rating prompt keeps its state in the global container under this prefix. */
export const RATING_PREFIX = 'zolt_';
type RatingKey = `${typeof RATING_PREFIX}${RatingStateName}`;

/**
 * Every key of the global container, with the type of its value and what a read
 * answers when it is absent. A key outside this table does not compile.
 */
export const GLOBAL_KEYS = {
  /** The REST backend's bearer token; absent: no token. */
  access_token: key<string>(),
  /** Display name of the chosen language; absent: the device's language (its reader decides). */
  language: key<string>(),
  faceid_enabled: key(false),
  /** Host of the chat node chosen last. */
  nearest_node: key(() => settings.chatDomain),
  /** Launch counter. */
  open: key(1),
  zolt_baseLaunchDate: key<number>(),
  zolt_launches: key<number>(),
  zolt_reminded: key<boolean>(),
  zolt_doNotOpenAgain: key<boolean>(),
  /** Random letters after the chat resource, so two same-named devices keep their sessions. */
  chat_resource_suffix: key<string>(),
} satisfies Record<RatingKey, unknown> & KeyTable;

/** Every key of a member's container. */
export const MEMBER_KEYS = {
  /** Milliseconds since the epoch at which the member last opened the inbox; absent: never. */
  lastNotificationRead: key(0),
  hasNewMessage: key(true),
  /** The KYC state as last seen; absent: not seen yet. */
  kyc: key<boolean>(),
  welcome_dialog_shown: key(false),
  /** The welcome dialog was dismissed by a tap outside or the back action. */
  welcome_shown: key(false),
  pay_faceid_enabled: key(false),
} satisfies KeyTable;

export type GlobalContainer = KeyValueContainer<typeof GLOBAL_KEYS>;
export type MemberContainer = KeyValueContainer<typeof MEMBER_KEYS>;

/** The bearer token is a secret: the global container keeps it in the secure store. */
const GLOBAL_SECRET_KEYS: readonly (keyof typeof GLOBAL_KEYS)[] = ['access_token'];

/** The global container and the signed-in member's container, as class-level state. */
export class Storage {
  private static backend: KeyValueBackend = new AsyncStorageBackend();
  private static globalContainer: GlobalContainer | null = null;
  private static individualContainer: MemberContainer | null = null;

  static get global(): GlobalContainer {
    if (!Storage.globalContainer) throw new Error('Storage.global read before Storage.init');
    return Storage.globalContainer;
  }

  /** The container of the member loaded last; an error before the first load. */
  static get individual(): MemberContainer {
    if (!Storage.individualContainer) {
      throw new Error('Storage.individual read before a member was loaded');
    }
    return Storage.individualContainer;
  }

  static get hasIndividual(): boolean {
    return Storage.individualContainer !== null;
  }

  static init(): Promise<void> {
    const open = () =>
      KeyValueContainer.open(GLOBAL_NAME, GLOBAL_KEYS, Storage.backend, {
        keys: GLOBAL_SECRET_KEYS,
        store: secureStore(),
      });
    return promiseOf(open).then((container) => {
      Storage.globalContainer = container;
    });
  }

  /** The rating prompt's view of the global container: its declared keys only. */
  static ratingState(): RatingStateStore {
    const isRatingKey = (k: string): k is RatingKey =>
      k.startsWith(RATING_PREFIX) && Object.hasOwn(GLOBAL_KEYS, k);
    return {
      read<T extends KeyValue>(k: string): T | undefined {
        if (!isRatingKey(k)) throw new Error(`${k} is not a key of the rating prompt`);
        return Storage.global.read(k) as T | undefined;
      },
      write(k: string, value: KeyValue): Promise<void> {
        if (!isRatingKey(k)) throw new Error(`${k} is not a key of the rating prompt`);
        if (typeof value === 'string') throw new Error(`${k} holds a number or a flag`);
        return Storage.global.write(k, value as never);
      },
    };
  }

  static loadUser(username: string): Promise<void> {
    // Member containers are named by username; the prefix keeps one apart from the global one.
    const open = () => KeyValueContainer.open(`user.${username}`, MEMBER_KEYS, Storage.backend);
    return promiseOf(open).then((container) => {
      Storage.individualContainer = container;
    });
  }

  /** Tests start from a fresh device. */
  static resetForTests(backend: KeyValueBackend): void {
    Storage.backend = backend;
    Storage.globalContainer = null;
    Storage.individualContainer = null;
  }
}
