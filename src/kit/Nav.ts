import { createElement, isValidElement, type ComponentType, type ReactElement } from 'react';

import { Registry } from './Registry';
import { reportKitError } from './reportKitError';
import { routeListener } from './routeListener';

/** How a page enters and leaves. 'native' is the platform's own transition. */
export type Transition = 'native' | 'fadeIn' | 'downToUp' | 'noTransition' | 'cardSheet';

/** Registers a route's objects when the route opens. */
export interface Binding {
  dependencies(): void;
}

/**
 * Each named route → the type of its arguments (`undefined` for a route that takes
 * none). The app declares its routes by augmenting this interface, so a wrong name
 * or wrong arguments do not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

/** The names of the app's routes. */
export type RouteName = Extract<keyof RouteArguments, string>;

type NameOf<M> = Extract<keyof M, string>;
/** Arguments may be left out only where the route accepts none. */
type ArgsRest<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];
type NamedRest<M, N extends keyof M> = undefined extends M[N]
  ? [args?: M[N], options?: NamedOptions]
  : [args: M[N], options?: NamedOptions];

/** One named route of the app's table. */
export interface RouteEntry<N extends string = string> {
  readonly name: N;
  /**
   * Builds the page; called once each time the route is opened. A `lazyPage(...)`
   * builder fetches the page's code at the first opening instead of at start.
   */
  readonly page: () => ReactElement;
  readonly binding?: Binding;
  /** Defaults to the app's transition ('native'). */
  readonly transition?: Transition;
  /** Milliseconds; defaults to the app's transition duration. */
  readonly transitionDuration?: number;
  readonly fullscreenDialog?: boolean;
  /** Only the page's own controls leave it: the system back action and the swipe do nothing. */
  readonly backBlocked?: boolean;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What observers and pages learn about a route. */
export interface RouteInfo {
  /** Unique per opening; the key the registry scopes objects by. */
  readonly key: string;
  /** Route name ("/main", "/Chatroom"); dialogs and sheets have "" unless named. */
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
}

/** Told of every change of the route stack. All methods are optional. */
export interface NavigationObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didStartUserGesture?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didStopUserGesture?(): void;
}

/** How a dialog or sheet is presented (filled in by Overlays). */
export interface OverlaySettings {
  /** CSS colour of the barrier. */
  readonly barrierColor: string;
  /** A tap on the barrier or the back action closes it. */
  readonly dismissible: boolean;
  /** Background blur sigma; 0 for none. */
  readonly blur: number;
  /** Sheets: may take the full height instead of at most 9/16 of it. */
  readonly scrollControlled: boolean;
  /** Sheets: colour behind the content. */
  readonly backgroundColor: string;
}

/** One entry of the route stack as the app component renders it. */
export interface StackRecord extends RouteInfo {
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly transitionDuration: number;
  readonly fullscreenDialog: boolean;
  readonly overlay?: OverlaySettings;
  /** The system back action and the back swipe leave this page in place. */
  readonly backBlocked?: boolean;
}

interface LiveRecord extends StackRecord {
  result: unknown;
  settle(result: unknown): void;
}

/** What the app component offers the navigator model. */
export interface NavigatorView {
  isReady(): boolean;
  /** Makes the rendered stack show exactly these records. */
  show(records: readonly StackRecord[]): void;
}

/** A page given directly: an element, a component, or a builder `() => <Page />`. */
export type PageSpec = ReactElement | ComponentType | (() => ReactElement);

export interface PageOptions {
  /** Route name; defaults to "/" and the page component's name. */
  name?: string;
  transition?: Transition;
  transitionDuration?: number;
  fullscreenDialog?: boolean;
  binding?: Binding;
  arguments?: unknown;
  /** Refuse to open a page named like the current one (default true). */
  preventDuplicates?: boolean;
  /** Only the page's own controls leave it: the system back action and the swipe do nothing. */
  backBlocked?: boolean;
}

export interface NamedOptions {
  preventDuplicates?: boolean;
}

interface PageRequest {
  name?: string;
  build: () => ReactElement;
  binding?: Binding;
  transition?: Transition;
  transitionDuration?: number;
  fullscreenDialog?: boolean;
  arguments?: unknown;
  preventDuplicates: boolean;
  backBlocked?: boolean;
}

const RETIRED_KEEP = 30;

function componentName(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName || fn.name || '';
  }
  if (typeof type === 'object' && type !== null) {
    const wrapped = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapped.displayName || componentName(wrapped.type ?? wrapped.render);
  }
  return '';
}

/** "/" and the element's component name, as a page pushed directly is named. */
export function pageNameOf(element: ReactElement): string {
  return `/${componentName(element.type)}`;
}

function isComponent(fn: ComponentType | (() => ReactElement)): fn is ComponentType {
  const proto = (fn as { prototype?: { isReactComponent?: unknown } }).prototype;
  if (proto?.isReactComponent) return true;
  // Components are PascalCase; anything else is a builder.
  return /^[A-Z]/.test(componentName(fn));
}

function info(record: LiveRecord | undefined): RouteInfo | undefined {
  if (!record) return undefined;
  return { key: record.key, name: record.name, arguments: record.arguments, kind: record.kind };
}

/**
 * The app's route stack: named routes from the table, pages pushed directly,
 * and dialogs and sheets, which sit in the same stack (so a page pushed while a
 * dialog shows covers it, and back closes whatever is on top).
 */
class Navigator<M extends object = RouteArguments> {
  private table = new Map<string, RouteEntry>();
  private stack: LiveRecord[] = [];
  private retired = new Map<string, LiveRecord>();
  private observers: readonly NavigationObserver[] = [];
  private view: NavigatorView | null = null;
  private shownKeys: string[] = [];
  private previous = '';
  private topPageKey: string | null = null;
  private counter = 0;
  private initialBindingDone = false;
  /** The route whose binding and page builder are running, before it is on the stack. */
  private opening: PageRequest | null = null;

  /** Default transition length in ms. */
  transitionDuration = 250;

  // ---- set-up (the app component) ----

  configure(options: {
    routes: readonly RouteEntry[];
    observers?: readonly NavigationObserver[];
    transitionDuration?: number;
  }): void {
    this.table = new Map();
    for (const entry of options.routes) {
      if (!this.table.has(entry.name)) this.table.set(entry.name, entry);
    }
    this.observers = options.observers ?? [];
    if (options.transitionDuration !== undefined) {
      this.transitionDuration = options.transitionDuration;
    }
  }

  /**
   * Runs the initial binding (once per run) and opens the initial route
   * unless a stack already exists.
   */
  start(initialRoute: NameOf<M>, initialBinding?: Binding): void {
    if (!this.initialBindingDone) {
      this.initialBindingDone = true;
      initialBinding?.dependencies();
    }
    if (this.stack.length > 0) return;
    const entry = this.table.get(initialRoute);
    if (!entry) throw new Error(`The initial route "${initialRoute}" is not in the route table`);
    this.pushRecord(this.buildPage(this.namedRequest(entry, undefined, {})).record);
    this.afterChange();
  }

  attachView(view: NavigatorView | null): void {
    this.view = view;
  }

  /** The stack the navigator starts with; marks it as shown. */
  initialRecords(): readonly StackRecord[] {
    this.shownKeys = this.stack.map((r) => r.key);
    return [...this.stack];
  }

  /** The navigator became ready: bring it up to date. */
  viewReady(): void {
    this.sync();
  }

  /** The navigator's own stack changed (also by a back gesture or the system back). */
  viewChanged(keys: readonly string[]): void {
    const present = new Set(keys);
    const gone = this.shownKeys.filter((key) => !present.has(key));
    this.shownKeys = [...keys];
    if (gone.length === 0) return;
    for (const key of gone.reverse()) {
      const record = this.stack.find((r) => r.key === key);
      if (!record) continue;
      if (record === this.top) this.popTop(undefined);
      else this.removeRecord(record, undefined);
    }
    this.afterChange();
  }

  /** A back swipe began on the route with this key. */
  gestureStarted(key: string): void {
    const index = this.stack.findIndex((r) => r.key === key);
    if (index < 0) return;
    const route = info(this.stack[index]);
    const below = info(this.stack[index - 1]);
    if (route) this.emit((o) => o.didStartUserGesture?.(route, below));
  }

  gestureStopped(): void {
    this.emit((o) => o.didStopUserGesture?.());
  }

  /** The system back action; true when handled here. */
  handleBackPress(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.overlay && !top.overlay.dismissible) return true;
    if (top.backBlocked) return true;
    if (this.stack.length <= 1) return false;
    this.back();
    return true;
  }

  /** A record to render, also shortly after it left the stack. */
  record(key: string): StackRecord | undefined {
    return this.stack.find((r) => r.key === key) ?? this.retired.get(key);
  }

  // ---- navigation ----

  /** Name of the current page ("" before the first one). */
  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** Name of the page that was current before the last change of page. */
  get previousRoute(): string {
    return this.previous;
  }

  /** Arguments of the current page. */
  get arguments(): unknown {
    return this.topPage?.arguments;
  }

  /**
   * Arguments of the current page (or of the route being opened, while its binding
   * and page builder run), typed by its route name: how the route table, controllers
   * and bindings read them. An error when another page is current.
   */
  argumentsOf<N extends NameOf<M>>(name: N): M[N] {
    const page = this.opening ?? this.topPage;
    if (page?.name !== name) {
      throw new Error(
        `The arguments of "${name}" were read while "${page?.name ?? ''}" is current`,
      );
    }
    return page.arguments as M[N];
  }

  /** The stack from the bottom, dialogs and sheets included. */
  get records(): readonly StackRecord[] {
    return [...this.stack];
  }

  /** Route names from the bottom of the stack; dialogs and sheets included. */
  get routeNames(): string[] {
    return this.stack.map((r) => r.name);
  }

  /** Whether a route name is in the table (names are case-sensitive). */
  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * Pushes a named route. Its promise gives the result the route is closed
   * with. A name not in the table opens nothing: a warning is printed and the
   * promise gives undefined.
   */
  toNamed<T = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    ...[args, options = {}]: NamedRest<M, N>
  ): Promise<T | undefined> {
    return this.openNamed('push', name, args, options);
  }

  /** Pushes a page given directly, named "/" + its component's name unless named. */
  to<T = unknown>(page: PageSpec, options: PageOptions = {}): Promise<T | undefined> {
    return this.open('push', this.directRequest(page, options));
  }

  /** Replaces the top route with a named route. */
  offNamed<T = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    ...[args, options = {}]: NamedRest<M, N>
  ): Promise<T | undefined> {
    return this.openNamed('replace', name, args, options);
  }

  /** Replaces the top route with a page given directly. */
  off<T = unknown>(page: PageSpec, options: PageOptions = {}): Promise<T | undefined> {
    return this.open('replace', this.directRequest(page, options));
  }

  /** Replaces the whole stack (dialogs and sheets too) with a named route. */
  offAllNamed<T = unknown, N extends NameOf<M> = NameOf<M>>(
    name: N,
    ...[args]: ArgsRest<M, N>
  ): Promise<T | undefined> {
    return this.openNamed('all', name, args, { preventDuplicates: false });
  }

  /** Replaces the whole stack with a page given directly. */
  offAll<T = unknown>(page: PageSpec, options: PageOptions = {}): Promise<T | undefined> {
    return this.open('all', this.directRequest(page, { ...options, preventDuplicates: false }));
  }

  /**
   * Closes the top route (a dialog or sheet when one is on top) with result.
   * The last route is never closed.
   */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.popTop(result);
    this.afterChange();
  }

  /** Closes routes until a page whose name satisfies test is on top (or one route is left). */
  until(test: (routeName: string) => boolean): void {
    while (this.stack.length > 1) {
      const top = this.top;
      if (top?.kind === 'page' && test(top.name)) break;
      this.popTop(undefined);
    }
    this.afterChange();
  }

  // ---- dialogs and sheets (used by Overlays) ----

  pushOverlay<T>(
    kind: 'dialog' | 'sheet',
    element: ReactElement,
    overlay: OverlaySettings,
    options: { name?: string; transitionDuration?: number } = {},
  ): Promise<T | undefined> {
    const { record, promise } = this.makeRecord<T>({
      key: this.nextKey(),
      name: options.name ?? '',
      arguments: undefined,
      kind,
      element,
      transition: 'fadeIn',
      transitionDuration:
        options.transitionDuration ?? (kind === 'dialog' ? 200 : this.transitionDuration),
      fullscreenDialog: false,
      overlay,
    });
    this.pushRecord(record);
    this.afterChange();
    return promise;
  }

  /** Closes the topmost open overlay of this kind, wherever it sits; false when none. */
  closeOverlay(kind: 'dialog' | 'sheet', result?: unknown): boolean {
    const record = [...this.stack].reverse().find((r) => r.kind === kind);
    if (!record) return false;
    if (record === this.top) this.popTop(result);
    else this.removeRecord(record, result);
    this.afterChange();
    return true;
  }

  /** Closes the route with this key when it is a dismissible overlay (a barrier tap). */
  dismissOverlay(key: string): void {
    const record = this.stack.find((r) => r.key === key);
    if (!record?.overlay?.dismissible) return;
    if (record === this.top) this.popTop(undefined);
    else this.removeRecord(record, undefined);
    this.afterChange();
  }

  /** Whether the top route is an overlay of this kind. */
  isOverlayOnTop(kind: 'dialog' | 'sheet'): boolean {
    return this.top?.kind === kind;
  }

  /** Key of the top route (a dialog or sheet included); undefined while the stack is empty. */
  get topKey(): string | undefined {
    return this.top?.key;
  }

  /** Closes the route with this key wherever it sits (dismissible or not); false when it is gone. */
  closeRoute(key: string, result?: unknown): boolean {
    const record = this.stack.find((r) => r.key === key);
    if (!record) return false;
    if (record === this.top) this.popTop(result);
    else this.removeRecord(record, result);
    this.afterChange();
    return true;
  }

  /** Forgets everything (between tests). */
  resetForTests(): void {
    this.table = new Map();
    this.stack = [];
    this.retired = new Map();
    this.observers = [];
    this.view = null;
    this.shownKeys = [];
    this.previous = '';
    this.topPageKey = null;
    this.counter = 0;
    this.initialBindingDone = false;
    this.transitionDuration = 250;
  }

  // ---- internals ----

  private get top(): LiveRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  private get topPage(): LiveRecord | undefined {
    for (let i = this.stack.length - 1; i >= 0; i -= 1) {
      if (this.stack[i].kind === 'page') return this.stack[i];
    }
    return undefined;
  }

  private nextKey(): string {
    this.counter += 1;
    return `route-${this.counter}`;
  }

  private lookup(name: string): RouteEntry | undefined {
    const entry = this.table.get(name);
    if (!entry) console.warn(`Navigation to "${name}" ignored: no such route`);
    return entry;
  }

  private namedRequest(entry: RouteEntry, args: unknown, options: NamedOptions): PageRequest {
    return {
      name: entry.name,
      build: entry.page,
      binding: entry.binding,
      transition: entry.transition,
      transitionDuration: entry.transitionDuration,
      fullscreenDialog: entry.fullscreenDialog,
      arguments: args,
      preventDuplicates: options.preventDuplicates ?? true,
      backBlocked: entry.backBlocked,
    };
  }

  private directRequest(page: PageSpec, options: PageOptions): PageRequest {
    let build: () => ReactElement;
    let name = options.name;
    if (isValidElement(page)) {
      build = () => page;
      name ??= pageNameOf(page);
    } else if (isComponent(page)) {
      build = () => createElement(page);
      name ??= `/${componentName(page)}`;
    } else {
      build = page as () => ReactElement;
    }
    return {
      name,
      build,
      binding: options.binding,
      transition: options.transition,
      transitionDuration: options.transitionDuration,
      fullscreenDialog: options.fullscreenDialog,
      arguments: options.arguments,
      preventDuplicates: options.preventDuplicates ?? true,
      backBlocked: options.backBlocked,
    };
  }

  private openNamed<T>(
    mode: 'push' | 'replace' | 'all',
    name: string,
    args: unknown,
    options: NamedOptions,
  ): Promise<T | undefined> {
    const entry = this.lookup(name);
    if (!entry) return Promise.resolve(undefined);
    return this.open(mode, this.namedRequest(entry, args, options));
  }

  private open<T>(mode: 'push' | 'replace' | 'all', request: PageRequest): Promise<T | undefined> {
    let early: { key: string; element: ReactElement } | undefined;
    if (request.name === undefined) {
      // A builder tells its page's name only once called; it runs before the binding then.
      const key = this.nextKey();
      Registry.routeOpened(key);
      const element = this.guarded(() => request.build());
      early = { key, element };
      request = { ...request, name: pageNameOf(element) };
      if (this.isDuplicate(mode, request)) {
        Registry.routeRemoved(key);
        Registry.setCurrentRoute(this.topPage?.key ?? null);
        return Promise.resolve(undefined);
      }
    } else if (this.isDuplicate(mode, request)) {
      return Promise.resolve(undefined);
    }
    const previousTop = this.top;
    const removed =
      mode === 'all' ? [...this.stack] : mode === 'replace' && previousTop ? [previousTop] : [];
    // The leaving routes are marked first, so the new route's binding makes fresh objects.
    for (const record of removed) {
      if (record.kind === 'page') Registry.routeRemoved(record.key);
    }
    const { record, promise } = this.guarded(() => this.buildPage<T>(request, early));
    if (mode === 'push' || !previousTop) {
      this.pushRecord(record);
    } else if (mode === 'replace') {
      this.stack[this.stack.length - 1] = record;
      this.emit((o) => o.didReplace?.(info(record)!, info(previousTop)!));
      this.retire(previousTop);
    } else {
      this.stack = [record];
      this.emit((o) => o.didPush?.(info(record)!, info(previousTop)));
      for (const old of [...removed].reverse()) {
        this.emit((o) => o.didRemove?.(info(old)!, info(record)));
        this.retire(old);
      }
    }
    this.afterChange();
    return promise;
  }

  /** Runs a page's own code; on a throw the registry goes back to the current page. */
  private guarded<R>(run: () => R): R {
    try {
      return run();
    } catch (error) {
      Registry.setCurrentRoute(this.topPage?.key ?? null);
      throw error;
    }
  }

  private isDuplicate(mode: 'push' | 'replace' | 'all', request: PageRequest): boolean {
    return mode !== 'all' && request.preventDuplicates && request.name === this.currentRoute;
  }

  private buildPage<T>(
    request: PageRequest,
    early?: { key: string; element: ReactElement },
  ): { record: LiveRecord; promise: Promise<T | undefined> } {
    const key = early?.key ?? this.nextKey();
    Registry.routeOpened(key);
    this.opening = request;
    request.binding?.dependencies();
    const element = early?.element ?? request.build();
    this.opening = null;
    return this.makeRecord<T>({
      key,
      name: request.name ?? pageNameOf(element),
      arguments: request.arguments,
      kind: 'page',
      element,
      transition: request.transition ?? 'native',
      transitionDuration: request.transitionDuration ?? this.transitionDuration,
      fullscreenDialog: request.fullscreenDialog ?? false,
      backBlocked: request.backBlocked,
    });
  }

  private makeRecord<T>(fields: StackRecord): {
    record: LiveRecord;
    promise: Promise<T | undefined>;
  } {
    let settle: (result: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      settle = (result) => resolve(result as T | undefined);
    });
    return { record: { ...fields, result: undefined, settle }, promise };
  }

  private pushRecord(record: LiveRecord): void {
    const previousTop = this.top;
    this.stack.push(record);
    this.emit((o) => o.didPush?.(info(record)!, info(previousTop)));
  }

  private popTop(result: unknown): void {
    const top = this.stack.pop();
    if (!top) return;
    if (result !== undefined) top.result = result;
    if (top.kind === 'page') Registry.routeRemoved(top.key);
    this.emit((o) => o.didPop?.(info(top)!, info(this.top)));
    this.retire(top);
  }

  private removeRecord(record: LiveRecord, result: unknown): void {
    const index = this.stack.indexOf(record);
    if (index < 0) return;
    this.stack.splice(index, 1);
    if (result !== undefined) record.result = result;
    if (record.kind === 'page') Registry.routeRemoved(record.key);
    this.emit((o) => o.didRemove?.(info(record)!, info(this.stack[index - 1])));
    this.retire(record);
  }

  private retire(record: LiveRecord): void {
    this.retired.set(record.key, record);
    if (this.retired.size > RETIRED_KEEP) {
      const oldest = this.retired.keys().next().value;
      if (oldest !== undefined) this.retired.delete(oldest);
    }
    record.settle(record.result);
  }

  private afterChange(): void {
    const page = this.topPage;
    const key = page?.key ?? null;
    Registry.setCurrentRoute(key);
    if (key !== this.topPageKey) {
      const old = this.topPageKey ? this.record(this.topPageKey) : undefined;
      if (old) this.previous = old.name;
      this.topPageKey = key;
      const listener = routeListener();
      if (typeof listener === 'function') {
        try {
          listener(page?.name ?? '');
        } catch (error) {
          reportKitError(error);
        }
      }
    }
    this.sync();
  }

  private sync(): void {
    if (!this.view?.isReady()) return;
    const keys = this.stack.map((r) => r.key);
    if (keys.length === this.shownKeys.length && keys.every((k, i) => k === this.shownKeys[i])) {
      return;
    }
    this.shownKeys = keys;
    this.view.show([...this.stack]);
  }

  private emit(call: (observer: NavigationObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportKitError(error);
      }
    }
  }
}

export type { Navigator };

/** The app's navigation. */
export const Nav = new Navigator();
