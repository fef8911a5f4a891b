import { afterNextFrame } from './afterNextFrame';
import { reportKitError } from './reportKitError';
import { computed, type Computed, type Observable, type Unsubscribe } from './Rx';
import { debounce, ever, interval, once, type Disposer } from './workers';

type UpdateListener = () => void;

/** The steps the registry drives; implemented by Controller. */
export interface Lifecycle {
  /** Runs onInit now and onReady after the next frame, once per life. */
  startLifecycle(): void;
  /** Runs onClose and disposes the owned workers, once per life. */
  closeLifecycle(): void;
}

export function hasLifecycle(value: unknown): value is Lifecycle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Lifecycle>).startLifecycle === 'function' &&
    typeof (value as Partial<Lifecycle>).closeLifecycle === 'function'
  );
}

function runStep(step: () => void | Promise<void>): void {
  const result = step();
  if (result instanceof Promise) result.catch(reportKitError);
}

/**
 * Base of the app's controllers: init, ready and close steps, a
 * controller-wide update() for builders that watch the whole controller, and
 * workers that are disposed when the controller closes.
 *
 * A controller closed by the registry and handed out again (a shared object
 * behind a re-created lazy entry) starts a new life: onInit runs again.
 */
export abstract class Controller implements Lifecycle {
  #started = false;
  #closed = false;
  #life = 0;
  #disposers: Disposer[] = [];
  readonly #updateListeners = new Map<UpdateListener, string | undefined>();
  #updateCount = 0;

  /** Runs when the registry registers (or first builds) the controller. */
  onInit(): void | Promise<void> {}

  /** Runs after the frame that follows onInit. */
  onReady(): void | Promise<void> {}

  /** Runs when the registry disposes the controller. */
  onClose(): void | Promise<void> {}

  get initialized(): boolean {
    return this.#started;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  startLifecycle(): void {
    if (this.#started) return;
    this.#started = true;
    this.#closed = false;
    const life = ++this.#life;
    runStep(() => this.onInit());
    afterNextFrame(() => {
      if (this.#life === life && !this.#closed) runStep(() => this.onReady());
    });
  }

  closeLifecycle(): void {
    if (!this.#started || this.#closed) return;
    this.#closed = true;
    this.#started = false;
    for (const dispose of this.#disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        reportKitError(error);
      }
    }
    runStep(() => this.onClose());
  }

  /**
   * Redraws the builders that watch this controller (useController); with ids,
   * only those watching one of the ids and those watching the whole controller.
   */
  update(ids?: readonly string[]): void {
    this.#updateCount += 1;
    for (const [listener, id] of [...this.#updateListeners]) {
      if (ids !== undefined && id !== undefined && !ids.includes(id)) continue;
      try {
        listener();
      } catch (error) {
        reportKitError(error);
      }
    }
  }

  /** Counts update() calls; what useController re-renders on. */
  get updateVersion(): number {
    return this.#updateCount;
  }

  /** Watches update(); with an id, only updates naming it (or naming none). */
  listenUpdates(listener: UpdateListener, id?: string): Unsubscribe {
    const entry: UpdateListener = () => listener();
    this.#updateListeners.set(entry, id);
    return () => {
      this.#updateListeners.delete(entry);
    };
  }

  /** Runs dispose when the controller closes. */
  protected addDisposer(dispose: Disposer): Disposer {
    this.#disposers.push(dispose);
    return dispose;
  }

  protected ever<T>(source: Observable<T>, fn: (value: T) => void): Disposer {
    return this.addDisposer(ever(source, fn));
  }

  protected once<T>(source: Observable<T>, fn: (value: T) => void): Disposer {
    return this.addDisposer(once(source, fn));
  }

  protected debounce<T>(source: Observable<T>, fn: (value: T) => void, ms: number): Disposer {
    return this.addDisposer(debounce(source, fn, ms));
  }

  protected interval<T>(source: Observable<T>, fn: (value: T) => void, ms: number): Disposer {
    return this.addDisposer(interval(source, fn, ms));
  }

  /** A derived value that stops following its sources when the controller closes. */
  protected computed<T>(compute: () => T, sources: readonly Observable<unknown>[]): Computed<T> {
    const derived = computed(compute, sources);
    this.addDisposer(() => derived.dispose());
    return derived;
  }
}
