/**
 * The kit: state, registry, routing and overlays.
 *
 * Observables (Rx.ts, workers.ts, useRx.ts)
 * - `new Rx(v)` / `rx(v)`: `.value` get/set (watchers told only when the value
 *   differs, Object.is), `refresh()` after an in-place change, `update(fn)`
 *   (change in place, then refresh), `subscribe(fn) => unsubscribe`, `version`.
 * - `computed(() => a.value + b.value, [a, b])`: derived, told only on real
 *   changes; `dispose()` stops it.
 * - Workers, each returning a disposer: `ever(rx, fn)` (every change),
 *   `once(rx, fn)` (first change), `debounce(rx, fn, ms)` (latest value after
 *   ms of quiet), `interval(rx, fn, ms)` (a change opens a window of ms; fn runs
 *   at its end with that change's value; changes inside the window are dropped).
 * - Hooks: `useRx(rx)` re-renders on every change or refresh;
 *   `useRxValues(a, b, ...)` for several.
 *
 * Controllers (Controller.ts, useController.ts)
 * - `class X extends Controller`: `onInit()` (at registration or first lookup),
 *   `onReady()` (after the next frame), `onClose()` (at disposal); each may be
 *   async (a rejection goes to the kit's error reporter).
 * - `update(ids?)` redraws builders watching the whole controller
 *   (`useController(ctrl, id?)`); it is not a refresh of any observable.
 * - `this.ever/once/debounce/interval/computed(...)` and `addDisposer(fn)` are
 *   disposed when the controller closes. A closed controller handed out again
 *   by a lazy entry starts a new life (onInit runs again).
 *
 * Registry (Registry.ts), keyed by class (abstract too) or `new Token<T>(name)`, plus a tag
 * - `Registry.put(Type, obj, {tag?, permanent?})`: returns the live object; a
 *   key with an entry already (live or lazy) keeps it and the new object is not
 *   initialised.
 * - `Registry.lazyPut(Type, factory, {tag?, fenix?})`: built at the first find;
 *   with fenix built again after disposal.
 * - `Registry.find(Type, tag?)` (throws `NotRegisteredError`), `maybeFind`,
 *   `isRegistered`, `delete(Type, tag?, {force?})` (runs onClose; permanent
 *   entries need force), `resetForTests()`.
 * - Route scoping: objects put (or first found, when lazy) while a page route
 *   is current belong to it and are disposed after the next frame once it is
 *   removed; before the first route they live for the run. A registration made
 *   after a route's removal and before that disposal makes a new entry. An
 *   object still held by another entry is not closed. The router calls
 *   `routeOpened`, `routeRemoved`, `setCurrentRoute`; `currentRoute` is the key.
 * - `afterNextFrame(fn)`; tests: `flushFramesForTests()`, `resetFramesForTests()`.
 *
 * Routing (Nav.ts, KitApp.tsx)
 * - `<KitApp routes initialRoute initialBinding? navigatorObservers?
 *   transitionDuration?=250 theme?={primary, background, text} title? />`
 *   (title: the web page title; left alone when absent).
 *   The initial binding runs once per run, before the first route is built. A
 *   locale change (`updateLocale`) renders every page again in place; the
 *   stack, the registry and the pages' state stay.
 * - `RouteEntry`: `{ name, page: () => element, binding?, transition?,
 *   transitionDuration?, fullscreenDialog? }`; `page` may be
 *   `lazyPage(() => import('./X').then((m) => m.X), {props?, background?})`:
 *   the code is fetched at the first opening (its own web chunk), the route
 *   shows the background until then; `.load()` resolves to the component. `Transition`: 'native'
 *   (default), 'fadeIn', 'downToUp', 'noTransition', 'cardSheet' (card-style
 *   sheet, the page below scaled back).
 * - `Nav.toNamed(name, args?, {preventDuplicates?})`, `Nav.offNamed`,
 *   `Nav.offAllNamed(name, args?)`: promises of the result the route closes
 *   with. Names and arguments are checked against `RouteArguments`, which the
 *   app augments with its table (src/core/routes/RouteArguments.ts); a name
 *   not in the table at run time opens nothing: a console warning, and the
 *   promise gives undefined. `Nav.argumentsOf(name)`: the current page's
 *   arguments (the opening route's, in its binding and page builder), typed by
 *   its route name.
 * - `Nav.to(page, {name?, transition?, transitionDuration?, fullscreenDialog?,
 *   binding?, arguments?, preventDuplicates?})`, `Nav.off`, `Nav.offAll`: page
 *   is an element (`<Chatroom peer={p} />`), a component (`RateView`) or a
 *   builder (`() => <Chatroom />`, called before the binding); named "/" + the
 *   component's name ("/Chatroom") unless `name` is given.
 * - Pushing or replacing with the current page's name does nothing (the
 *   promise gives undefined) unless `preventDuplicates: false`.
 * - `Nav.back(result?)` closes the top route (a dialog or sheet when one is on
 *   top); never the last one. `Nav.until(name => bool)` closes routes (dialogs
 *   and sheets included) until a matching page is on top.
 * - `Nav.currentRoute`, `Nav.previousRoute` (the page current before the last
 *   change of page), `Nav.arguments`, `Nav.routeNames`, `Nav.hasRoute(name)`.
 * - `useRouteInfo()`: `{key, name, arguments, kind}` of the route a component is in.
 * - `NavigationObserver`: optional `didPush(route, previous)`, `didPop`,
 *   `didRemove`, `didReplace(new, old)`, `didStartUserGesture(route, previous)`,
 *   `didStopUserGesture()`; routes carry `kind` ('page' | 'dialog' | 'sheet').
 *   The initial route is pushed too.
 * - Android back: closes the top route; a dialog or sheet that can't be
 *   dismissed swallows it; on the last page it is left to the platform.
 * - e2e (test-mode builds only, routeListener.testmode.ts): `globalThis.__ZOLT_ROUTE_LISTENER__(name)` is called, when it is a
 *   function, each time the current page changes.
 *
 * Overlays (Overlays.tsx, Snackbars.tsx): dialogs and sheets are routes on the
 * stack (a page pushed while a dialog shows covers it).
 * - `Dialogs.show(element, {barrierDismissible?=true, barrierColor?=black 0.5,
 *   blur? (sigma), name?, transitionDuration?=200})` → promise of the result;
 *   content centred.
 *   `Dialogs.close(result?)` closes the topmost dialog; `Dialogs.isOpen` (a
 *   dialog is the top route).
 * - `BottomSheets.show(element, {isScrollControlled?, barrierColor?=0x8A000000,
 *   dismissible?=true, backgroundColor?, name?, transitionDuration?})`; content at
 *   the bottom, at most 9/16 of the height unless scroll-controlled.
 *   `BottomSheets.close(result?)`, `isOpen`.
 * - `Snackbars.show({render, position?='top', duration?=3000,
 *   animationDuration?=1000, backgroundColor?=0xFF303030, margin?=0,
 *   borderRadius?=0, padding?=16, onStatus?, onTap?})` → `{close(), closed}`;
 *   one at a time, in order; statuses 'opening' | 'open' | 'closing' |
 *   'closed'. `Snackbars.closeCurrent()`, `closeAll()`, `isOpen`.
 * - Colours: `argb(0xFF3B9DFF)` → 'rgba(59, 157, 255, 1)', `withOpacity`,
 *   `cssColor` (ARGB number or CSS text).
 *
 * Life cycle (AppLifecycle.ts): `appLifecycle.subscribe(fn) => unsubscribe`
 * with "AppLifecycleState.resumed" / ".inactive" / ".paused" (".detached" is
 * never sent by React Native).
 *
 * Locale (locale.ts): `currentLocale()`, `updateLocale(locale)`, `onLocaleChange(fn)`.
 *
 * Launch screen (launchScreen.ts): `launchScreen.showing`, `subscribe(fn)`, `end()`. The
 * root host draws its picture while it shows; `KitApp` ends it two frames after its
 * navigator is ready (start-up ends it when it fails). Import it by its path: this index
 * brings the navigator with it.
 * Errors the kit catches in callbacks go to `setKitErrorReporter(fn)` (console by default).
 */
export { afterNextFrame, flushFramesForTests, resetFramesForTests } from './afterNextFrame';
export { AppLifecycle, appLifecycle, type AppLifecycleEvent } from './AppLifecycle';
export { argb, cssColor, withOpacity, type Color } from './color';
export { Controller, hasLifecycle, type Lifecycle } from './Controller';
export { KitApp, useRouteInfo, type KitAppProps, type KitTheme } from './KitApp';
export { launchScreen } from './launchScreen';
export { lazyPage, type LazyPage, type LazyPageOptions } from './lazyPage';
export { currentLocale, onLocaleChange, updateLocale, type AppLocale } from './locale';
export {
  Nav,
  pageNameOf,
  type Binding,
  type NamedOptions,
  type NavigationObserver,
  type PageOptions,
  type PageSpec,
  type RouteEntry,
  type RouteInfo,
  type RouteKind,
  type Transition,
} from './Nav';
export { BottomSheets, Dialogs, type BottomSheetOptions, type DialogOptions } from './Overlays';
export {
  NotRegisteredError,
  Registry,
  Token,
  type LazyPutOptions,
  type PutOptions,
  type RegistryKey,
} from './Registry';
export { setKitErrorReporter } from './reportKitError';
export { computed, Computed, rx, Rx, type Listener, type Observable, type Unsubscribe } from './Rx';
export {
  Snackbars,
  type SnackbarHandle,
  type SnackbarOptions,
  type SnackbarStatus,
} from './Snackbars';
export { useController } from './useController';
export { useRx, useRxValues } from './useRx';
export { debounce, ever, interval, once, type Disposer } from './workers';
