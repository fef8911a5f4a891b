/*
 * Persists each container's text in AsyncStorage under its prefixed name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './KeyValueBackend';

/**
 * Part of every stored key: with another prefix, texts already saved would no longer be found.
 */
const PREFIX = 'zolt.kv.';

export class AsyncStorageBackend implements KeyValueBackend {
  load(name: string) {
    return AsyncStorage.getItem(PREFIX + name);
  }
  save(name: string, data: string) {
    return AsyncStorage.setItem(PREFIX + name, data);
  }
  delete(name: string) {
    return AsyncStorage.removeItem(PREFIX + name);
  }
}
