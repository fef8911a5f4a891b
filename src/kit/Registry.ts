import { afterNextFrame } from './afterNextFrame';
import { hasLifecycle } from './Controller';

/** A key for things that have no class of their own (an interface, a shared service). */
export class Token<T> {
  /** Only carries T for the type checker. */
  private readonly phantom?: T;
  constructor(readonly name: string) {}
}

/** A registry key: a class (abstract ones too) or a Token. */
export type RegistryKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class NotRegisteredError extends Error {
  constructor(key: RegistryKey<unknown>, tag: string | undefined) {
    super(
      `${keyName(key)}${tag === undefined ? '' : ` with tag "${tag}"`} is not registered; ` +
        'register it with Registry.put or Registry.lazyPut before finding it',
    );
    this.name = 'NotRegisteredError';
  }
}

export interface PutOptions {
  tag?: string;
  /** Never disposed with a route. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after disposal and build again at the next lookup. */
  fenix?: boolean;
}

interface Entry {
  instance: unknown;
  hasInstance: boolean;
  factory?: () => unknown;
  fenix: boolean;
  permanent: boolean;
  /** The route the live object belongs to; null: the whole run. */
  route: string | null;
  /** Its route was removed and the object waits for disposal. */
  dirty: boolean;
}

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof Token ? key.name : key.name || 'anonymous class';
}

/**
 * The object registry: found by type plus an optional tag. Objects
 * initialised while a route is current belong to it and are disposed after
 * the next frame once that route is removed.
 */
class ObjectRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, Map<string, Entry>>();
  private current: string | null = null;
  private readonly removedRoutes = new Set<string>();

  /** The route registrations belong to now (null before the first route). */
  get currentRoute(): string | null {
    return this.current;
  }

  /**
   * Registers an already built object. When the key has an entry that is not
   * waiting for disposal, nothing changes and the registered object is returned.
   */
  put<T>(key: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entry(key, options.tag);
    if (existing && !existing.dirty) return this.find(key, options.tag);
    const entry: Entry = {
      instance,
      hasInstance: true,
      fenix: false,
      permanent: options.permanent ?? false,
      route: null,
      dirty: false,
    };
    this.store(key, options.tag, entry);
    this.initialise(entry);
    return instance;
  }

  /** Registers a factory; the first lookup builds and initialises the object. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const existing = this.entry(key, options.tag);
    if (existing && !existing.dirty) return;
    this.store(key, options.tag, {
      instance: undefined,
      hasInstance: false,
      factory,
      fenix: options.fenix ?? false,
      permanent: false,
      route: null,
      dirty: false,
    });
  }

  /** The registered object; throws NotRegisteredError when there is none. */
  find<T>(key: RegistryKey<T>, tag?: string): T {
    const entry = this.entry(key, tag);
    if (!entry) throw new NotRegisteredError(key, tag);
    if (!entry.hasInstance) {
      if (!entry.factory) throw new NotRegisteredError(key, tag);
      entry.instance = entry.factory();
      entry.hasInstance = true;
      this.initialise(entry);
    }
    return entry.instance as T;
  }

  /** Like find, but undefined when nothing is registered. */
  maybeFind<T>(key: RegistryKey<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  /** True for a live object and for a lazy entry that can build one. */
  isRegistered(key: RegistryKey<unknown>, tag?: string): boolean {
    const entry = this.entry(key, tag);
    return entry !== undefined && (entry.hasInstance || entry.factory !== undefined);
  }

  /**
   * Disposes the object now (its close step runs). A re-creatable lazy entry
   * keeps its factory. Permanent entries stay unless force is set.
   */
  delete(key: RegistryKey<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = this.entry(key, tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.dispose(key, tag, entry);
    return true;
  }

  /** Called by the router: a route became current (opened, or uncovered by a pop). */
  routeOpened(routeKey: string): void {
    this.current = routeKey;
  }

  /** Called by the router when the top page route changes without an opening. */
  setCurrentRoute(routeKey: string | null): void {
    this.current = routeKey;
  }

  /**
   * Called by the router when a route is removed: its objects are marked at
   * once (a registration of the same key now makes a new entry) and disposed
   * after the next frame.
   */
  routeRemoved(routeKey: string): void {
    if (this.removedRoutes.has(routeKey)) return;
    this.removedRoutes.add(routeKey);
    const doomed: { key: RegistryKey<unknown>; tag: string; entry: Entry; instance: unknown }[] =
      [];
    for (const [key, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (entry.hasInstance && entry.route === routeKey && !entry.dirty) {
          entry.dirty = true;
          doomed.push({ key, tag, entry, instance: entry.instance });
        }
      }
    }
    if (this.current === routeKey) this.current = null;
    afterNextFrame(() => {
      this.removedRoutes.delete(routeKey);
      for (const { key, tag, entry, instance } of doomed) {
        if (entry.dirty && entry.hasInstance && entry.instance === instance) {
          this.dispose(key, tag, entry);
        } else {
          // Deleted (or deleted and built again) meanwhile: only the old object may need closing.
          this.closeUnlessHeld(instance);
        }
      }
    });
  }

  /** Forgets every entry and route without running close steps. */
  resetForTests(): void {
    this.entries.clear();
    this.removedRoutes.clear();
    this.current = null;
  }

  private entry(key: RegistryKey<unknown>, tag?: string): Entry | undefined {
    return this.entries.get(key)?.get(tag ?? '');
  }

  private store(key: RegistryKey<unknown>, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    byTag.set(tag ?? '', entry);
  }

  private initialise(entry: Entry): void {
    entry.route = entry.permanent ? null : this.current;
    entry.dirty = false;
    if (hasLifecycle(entry.instance)) entry.instance.startLifecycle();
  }

  /** Ends entry's object; the entry itself stays only as a re-creatable factory. */
  private dispose(key: RegistryKey<unknown>, tag: string | undefined, entry: Entry): void {
    const byTag = this.entries.get(key);
    const stillRegistered = byTag?.get(tag ?? '') === entry;
    const instance = entry.instance;
    const hadInstance = entry.hasInstance;
    if (stillRegistered) {
      if (entry.factory && entry.fenix) {
        entry.instance = undefined;
        entry.hasInstance = false;
        entry.route = null;
        entry.dirty = false;
      } else {
        byTag?.delete(tag ?? '');
        if (byTag?.size === 0) this.entries.delete(key);
      }
    }
    if (hadInstance) this.closeUnlessHeld(instance);
  }

  /** A shared object still held by another live entry stays open. */
  private closeUnlessHeld(instance: unknown): void {
    if (hasLifecycle(instance) && !this.holds(instance)) instance.closeLifecycle();
  }

  private holds(instance: unknown): boolean {
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) {
        if (entry.hasInstance && entry.instance === instance) return true;
      }
    }
    return false;
  }
}

export type { ObjectRegistry };

/** The app's one registry. */
export const Registry = new ObjectRegistry();
