import { reportKitError } from './reportKitError';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/** Something whose value can be read and watched. */
export interface Observable<T> {
  readonly value: T;
  /** Goes up by one on every notification, in-place refreshes included. */
  readonly version: number;
  subscribe(listener: Listener<T>): Unsubscribe;
}

/** Base of the observables: the watcher list and its notification. */
abstract class Notifier<T> implements Observable<T> {
  private readonly listeners = new Set<Listener<T>>();
  private versionCount = 0;

  abstract readonly value: T;

  get version(): number {
    return this.versionCount;
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    // Wrapped so the same function can watch twice and unsubscribe each on its own.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected notify(): void {
    this.versionCount += 1;
    const value = this.value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        reportKitError(error);
      }
    }
  }
}

/**
 * An observable value. Setting it to a different value (Object.is) notifies
 * the watchers; after an in-place change call refresh().
 */
export class Rx<T> extends Notifier<T> {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Tells the watchers that the value changed in place. */
  refresh(): void {
    this.notify();
  }

  /** Changes the value in place, then refreshes. */
  update(mutate: (value: T) => void): void {
    mutate(this.current);
    this.notify();
  }
}

/** Shorthand for new Rx(initial). */
export function rx<T>(initial: T): Rx<T> {
  return new Rx(initial);
}

/**
 * A value derived from other observables: recomputed whenever one of them
 * notifies, and passed on only when the result differs (Object.is).
 * dispose() stops following the sources.
 */
export class Computed<T> extends Notifier<T> {
  private current: T;
  private readonly stops: Unsubscribe[];

  constructor(
    private readonly compute: () => T,
    sources: readonly Observable<unknown>[],
  ) {
    super();
    this.current = compute();
    this.stops = sources.map((source) => source.subscribe(() => this.recompute()));
  }

  get value(): T {
    return this.current;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private recompute(): void {
    const next = this.compute();
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }
}

/** A derived observable: computed(() => a.value + b.value, [a, b]). */
export function computed<T>(
  compute: () => T,
  sources: readonly Observable<unknown>[],
): Computed<T> {
  return new Computed(compute, sources);
}
