import type { Observable } from './Rx';

/** Stops a worker; calling it again does nothing. */
export type Disposer = () => void;

/** Runs fn on every change of source. */
export function ever<T>(source: Observable<T>, fn: (value: T) => void): Disposer {
  return source.subscribe(fn);
}

/** Runs fn on the first change of source only. */
export function once<T>(source: Observable<T>, fn: (value: T) => void): Disposer {
  const stop = source.subscribe((value) => {
    stop();
    fn(value);
  });
  return stop;
}

/** Runs fn with the latest value once source has stayed unchanged for ms. */
export function debounce<T>(source: Observable<T>, fn: (value: T) => void, ms: number): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = source.subscribe((value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(value);
    }, ms);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * Throttles changes: a change while no window is open opens one of ms, and
 * fn runs when it ends, with the value of the change that opened it; changes
 * inside the window are dropped.
 */
export function interval<T>(source: Observable<T>, fn: (value: T) => void, ms: number): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = source.subscribe((value) => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      fn(value);
    }, ms);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
