import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './Rx';

/** The observable's value; the component re-renders on every change or refresh. */
export function useRx<T>(source: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  useSyncExternalStore(
    subscribe,
    () => source.version,
    () => source.version,
  );
  return source.value;
}

type Values<T extends readonly Observable<unknown>[]> = {
  [K in keyof T]: T[K] extends Observable<infer V> ? V : never;
};

/** The values of several observables; re-renders when any of them changes. */
export function useRxValues<T extends readonly Observable<unknown>[]>(...sources: T): Values<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = sources.map((source) => source.subscribe(onChange));
      return () => stops.forEach((stop) => stop());
    },
    // The rest array is new on every render; its members are the dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    sources,
  );
  const snapshot = (): string => sources.map((source) => source.version).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return sources.map((source) => source.value) as Values<T>;
}
