// The packages on the chat path that need a device, replaced for plain Node as the unit
// tests' setup replaces them: react-native by react-native-web's modules (they run
// without a device) on the platform the test build names, iOS; no insets; no app
// config; the key-value store's own mock; an English-speaking device.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

const insets = { top: 0, right: 0, bottom: 0, left: 0 };
const frame = { x: 0, y: 0, width: 390, height: 844 };

/** Anything read from it, called or built is another such: a page's package at load time. */
export function placeholder(): unknown {
  const any: object = new Proxy(function () {}, {
    get: (_, key) =>
      key === '__esModule' ? true : typeof key === 'symbol' || key === 'then' ? undefined : any,
    apply: () => any,
    construct: () => any,
  });
  return any;
}

const web = () => require('react-native-web') as typeof ReactNative;

export const replacements: Record<string, () => unknown> = {
  'react-native': () => ({
    ...web(),
    Platform: {
      ...web().Platform,
      OS: 'ios',
      select: <T>(o: { ios?: T; native?: T; default?: T }) =>
        'ios' in o ? o.ios : 'native' in o ? o.native : o.default,
    },
  }),
  'react-native-safe-area-context': () => ({
    SafeAreaProvider: ({ children }: { children?: unknown }) => children,
    SafeAreaView: web().View,
    useSafeAreaInsets: () => insets,
    useSafeAreaFrame: () => frame,
    initialWindowMetrics: { insets, frame },
  }),
  'expo-constants': () => ({ __esModule: true, default: { expoConfig: null } }),
  'expo-localization': () => ({
    getLocales: () => [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
  }),
  '@react-native-async-storage/async-storage': () =>
    require('@react-native-async-storage/async-storage/jest/async-storage-mock') as unknown,
};
