/*
 * Drives Nav directly, without mounting any component, and reads the outcome from the route names,
 * the returned promises, the recorded observer events and Registry. Stack changes are synchronous,
 * so assertions can follow a call at once. A route's promise settles when that route closes, which
 * is why calls whose answer does not matter are marked void. Objects owned by a closed route live
 * on until the next frame, which the tests trigger with flushFramesForTests. Each test begins with
 * /splash as the sole route and a new recorder as observer.
 */
import { Text } from 'react-native';

import { flushFramesForTests, resetFramesForTests } from './afterNextFrame';
import { Controller } from './Controller';
import {
  Nav as AppNav,
  type Navigator,
  type NavigationObserver,
  type RouteEntry,
  type RouteInfo,
} from './Nav';
import { BottomSheets, Dialogs } from './Overlays';
import { Registry } from './Registry';

// The kit's tests name routes of their own, outside the app's table.
const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;

/**
 * Put into the registry by a route's binding. Tests keep the instance they found, so they can
 * still read closed after the registry has let go of it.
 */
class ShellController extends Controller {
  get closed(): boolean {
    return this.isClosed;
  }
}

/**
 * The function's name matters: a page pushed directly is named after its component, so this one
 * becomes "/Chatroom". Renaming it breaks the expected route names.
 */
function Chatroom(props: { peer: string }) {
  return <Text>{props.peer}</Text>;
}
function RateView() {
  return <Text>rate</Text>;
}

/**
 * Called with the registry's current route at the moment /main is built, so a test can tell which
 * route was in scope during the build.
 */
const mainBuilds = jest.fn();
const routes: RouteEntry[] = [
  { name: '/splash', page: () => <Text>splash</Text> },
  {
    name: '/main',
    page: () => {
      mainBuilds(Registry.currentRoute);
      return <Text>main</Text>;
    },
    binding: { dependencies: () => Registry.put(ShellController, new ShellController()) },
  },
  { name: '/landing', page: () => <Text>landing</Text> },
  { name: '/error', page: () => <Text>error</Text> },
];

/**
 * Kind of change, the route it is about, then the other route involved: the one below or left on
 * top for push and pop, the new page for a removal by offAll, and the replaced route for replace.
 */
type Event = [string, string, string | undefined];

/**
 * Flattens route infos to their names so that whole sequences can be compared with toEqual. The
 * array is shared with the observer, so a test that wants a clean start must empty it in place.
 */
function recorder(): { events: Event[]; observer: NavigationObserver } {
  const events: Event[] = [];
  const name = (r: RouteInfo | undefined) => r?.name;
  return {
    events,
    observer: {
      didPush: (r, p) => events.push(['push', r.name, name(p)]),
      didPop: (r, p) => events.push(['pop', r.name, name(p)]),
      didRemove: (r, p) => events.push(['remove', r.name, name(p)]),
      didReplace: (n, o) => events.push(['replace', n.name, o.name]),
    },
  };
}

let events: Event[];
let warn: jest.SpyInstance;

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  mainBuilds.mockClear();
  const r = recorder();
  events = r.events;
  // The table and the observer have to be in place before start, which opens /splash by name and
  // reports it as a push. The event list is therefore not empty when a test begins; tests look at
  // its last entry or clear it first.
  Nav.configure({ routes, observers: [r.observer] });
  Nav.start('/splash');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  resetFramesForTests();
});

describe('named routes', () => {
  it('gives the current page its arguments by route name, and refuses another name', () => {
    void Nav.toNamed('/landing', { provider: 'email' });
    expect(Nav.argumentsOf('/landing')).toEqual({ provider: 'email' });
    // argumentsOf answers for the current page alone. Asking for another name throws, and the
    // message names the page that is current.
    expect(() => Nav.argumentsOf('/main')).toThrow('"/landing" is current');
    Nav.back();
    expect(Nav.argumentsOf('/splash')).toBeUndefined();
  });

  it("gives a route's binding and page builder the arguments it is opened with", () => {
    const seen: unknown[] = [];
    // Configuring again swaps the route table but keeps the running stack, so /splash is still
    // there to be replaced.
    Nav.configure({
      routes: [
        ...routes,
        {
          name: '/referral',
          binding: { dependencies: () => seen.push(Nav.argumentsOf('/referral')) },
          page: () => {
            seen.push(Nav.argumentsOf('/referral'));
            return <Text>referral</Text>;
          },
        },
      ],
    });
    void Nav.offNamed('/referral', { provider: 'email' });
    // The first entry comes from the binding and the second from the page builder. Both find the
    // arguments through argumentsOf, so the new route is already current when they run.
    expect(seen).toEqual([{ provider: 'email' }, { provider: 'email' }]);
    expect(() => Nav.argumentsOf('/splash')).toThrow('"/referral" is current');
  });

  it('pushes and goes back with a result', async () => {
    const result = Nav.toNamed<string>('/landing');
    expect(Nav.currentRoute).toBe('/landing');
    Nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(Nav.currentRoute).toBe('/splash');
    // previousRoute is the page that was just left, not the one below on the stack: after going
    // back from /landing to /splash it reads /landing.
    expect(Nav.previousRoute).toBe('/landing');
  });

  // Names must match the table exactly; a different case, a trailing slash or a missing leading
  // slash is enough to miss. The promise resolves instead of rejecting, and even offAllNamed
  // leaves the stack as it was.
  it.each(['/nowhere', '/Main', '/main/', 'main'])(
    'a name not in the table (%s) opens nothing and resolves undefined',
    async (name) => {
      await expect(Nav.toNamed(name)).resolves.toBeUndefined();
      await expect(Nav.offNamed(name)).resolves.toBeUndefined();
      await expect(Nav.offAllNamed(name)).resolves.toBeUndefined();
      expect(Nav.routeNames).toEqual(['/splash']);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('pushing or replacing with the current route does nothing unless asked to', async () => {
    void Nav.toNamed('/landing');
    // Empties the array the observer writes to. Assigning a new array would cut the test off from
    // later events.
    events.length = 0;
    await expect(Nav.toNamed('/landing')).resolves.toBeUndefined();
    await expect(Nav.offNamed('/landing')).resolves.toBeUndefined();
    expect(Nav.routeNames).toEqual(['/splash', '/landing']);
    expect(events).toEqual([]);
    // The duplicate check is on by default; turning it off puts a second /landing on top of the
    // first.
    void Nav.toNamed('/landing', undefined, { preventDuplicates: false });
    expect(Nav.routeNames).toEqual(['/splash', '/landing', '/landing']);
  });

  it('back on the last route does nothing', () => {
    Nav.back();
    expect(Nav.routeNames).toEqual(['/splash']);
  });

  it('keeps the arguments of the current page', () => {
    void Nav.toNamed('/landing', { provider: 'email' });
    expect(Nav.arguments).toEqual({ provider: 'email' });
    Nav.back();
    expect(Nav.arguments).toBeUndefined();
  });

  it('replacing completes the replaced route and tells observers', async () => {
    const landing = Nav.toNamed('/landing');
    void Nav.offNamed('/error');
    await expect(landing).resolves.toBeUndefined();
    expect(Nav.routeNames).toEqual(['/splash', '/error']);
    // The replaced page counts as the previous one although it is no longer on the stack.
    expect(Nav.previousRoute).toBe('/landing');
    expect(events.slice(-1)).toEqual([['replace', '/error', '/landing']]);
  });

  it('until closes routes down to the first match, dialogs included', async () => {
    void Nav.toNamed('/main');
    void Nav.toNamed('/landing');
    const dialog = Dialogs.show(<Text>sure?</Text>);
    void Nav.toNamed('/error');
    // The stack is /splash, /main, /landing, the dialog, /error. Closing from the top stops at
    // /main, and the dialog on the way down completes with undefined.
    Nav.until((name) => name === '/main');
    expect(Nav.routeNames).toEqual(['/splash', '/main']);
    await expect(dialog).resolves.toBeUndefined();
    // A predicate that matches nothing still leaves the bottom route, so the stack cannot be
    // emptied this way.
    Nav.until(() => false);
    expect(Nav.routeNames).toEqual(['/splash']);
  });
});

describe('pages pushed directly', () => {
  // In the builder row the arrow function has no useful name of its own, so the route is named
  // after the element it returns. An explicit name wins over the component's name.
  it.each([
    ['an element', () => Nav.to(<Chatroom peer="bob" />), '/Chatroom'],
    ['a component', () => Nav.to(RateView), '/RateView'],
    ['a builder', () => Nav.to(() => <Chatroom peer="bob" />), '/Chatroom'],
    ['a named page', () => Nav.to(<Chatroom peer="bob" />, { name: '/room' }), '/room'],
  ])('%s is named after its component', (_label, push, name) => {
    void push();
    expect(Nav.currentRoute).toBe(name);
    expect(events.slice(-1)).toEqual([['push', name, '/splash']]);
  });

  // Pages are compared by component and not by props: with alice's Chatroom on top, neither bob's
  // through a builder nor carol's through off is opened, and both calls resolve undefined.
  it('a page of the same class as the current one is not pushed again', async () => {
    void Nav.to(<Chatroom peer="alice" />);
    const builder = jest.fn(() => <Chatroom peer="bob" />);
    await expect(Nav.to(builder)).resolves.toBeUndefined();
    await expect(Nav.off(<Chatroom peer="carol" />)).resolves.toBeUndefined();
    expect(Nav.routeNames).toEqual(['/splash', '/Chatroom']);
  });

  it('a page pushed directly can carry its own binding and arguments', () => {
    void Nav.to(RateView, {
      binding: { dependencies: () => Registry.put(ShellController, new ShellController()) },
      arguments: 7,
    });
    expect(Nav.arguments).toBe(7);
    expect(Registry.isRegistered(ShellController)).toBe(true);
  });
});

describe('route scoping', () => {
  it('runs the binding, then the page builder, while the new route is current', () => {
    void Nav.toNamed('/main');
    expect(mainBuilds).toHaveBeenCalledTimes(1);
    // The mock holds the route that was current during the build. Its equality with the current
    // route afterwards shows the switch came before the builder ran, and the null check below
    // rules out that both were simply unset.
    expect(mainBuilds).toHaveBeenCalledWith(Registry.currentRoute);
    expect(Registry.currentRoute).not.toBeNull();
  });

  it('back disposes the popped route’s objects after the next frame', () => {
    void Nav.toNamed('/main');
    // Looked up before going back, because the registry no longer holds it after the flush.
    const shell = Registry.find(ShellController);
    Nav.back();
    expect(shell.closed).toBe(false);
    flushFramesForTests();
    expect(shell.closed).toBe(true);
    expect(Registry.isRegistered(ShellController)).toBe(false);
  });

  it('offAll to the same route gives it fresh objects and disposes the old after a frame', () => {
    void Nav.toNamed('/main');
    const first = Registry.find(ShellController);
    void Nav.offAllNamed('/main');
    // For one frame the old and the new object of the same class both exist, and find already
    // returns the new one. Disposing the old route must then leave the new registration in place,
    // which the last lookup confirms.
    const second = Registry.find(ShellController);
    expect(second).not.toBe(first);
    flushFramesForTests();
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    expect(Registry.find(ShellController)).toBe(second);
  });

  it('offAll tells observers of the push and of each removal', () => {
    void Nav.toNamed('/landing');
    events.length = 0;
    void Nav.offAllNamed('/main');
    // The push comes first and names the old top page as the one below. The removals follow from
    // the top of the stack down, each paired with the new page.
    expect(events).toEqual([
      ['push', '/main', '/landing'],
      ['remove', '/landing', '/main'],
      ['remove', '/splash', '/main'],
    ]);
  });

  it('objects registered while a dialog shows belong to the page under it', () => {
    void Nav.toNamed('/main');
    const pageRoute = Registry.currentRoute;
    void Dialogs.show(<Text>hi</Text>);
    // A dialog is a route on the stack but takes over neither the registry's scope nor
    // currentRoute. Closing it therefore must not dispose what the page below owns.
    expect(Registry.currentRoute).toBe(pageRoute);
    expect(Nav.currentRoute).toBe('/main');
    Nav.back();
    flushFramesForTests();
    expect(Registry.find(ShellController).closed).toBe(false);
  });

  it('a route removed by the navigator itself (a back swipe) is disposed and completes', async () => {
    // Stands in for the mounted navigator and counts how often Nav sends it a stack.
    const view = { isReady: () => true, show: jest.fn() };
    Nav.attachView(view);
    const landing = Nav.toNamed('/main');
    const keys = Nav.records.map((r) => r.key);
    expect(view.show).toHaveBeenCalledTimes(1);
    const shell = Registry.find(ShellController);
    // The navigator reports the keys it still shows. Of the two keys /main's is absent, so Nav
    // treats that route as popped: observers get a pop, the promise completes and its objects are
    // disposed after the frame.
    Nav.viewChanged([keys[0]]);
    expect(Nav.currentRoute).toBe('/splash');
    await expect(landing).resolves.toBeUndefined();
    expect(events.slice(-1)).toEqual([['pop', '/main', '/splash']]);
    flushFramesForTests();
    expect(shell.closed).toBe(true);
    // The navigator already shows the stack: nothing to send back.
    expect(view.show).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs and sheets', () => {
  it('back closes an open dialog first, with its result', async () => {
    void Nav.toNamed('/landing');
    const answer = Dialogs.show<boolean>(<Text>sure?</Text>);
    expect(Dialogs.isOpen).toBe(true);
    Nav.back(true);
    await expect(answer).resolves.toBe(true);
    expect(Dialogs.isOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/landing');
  });

  it('a page pushed over a dialog covers it; Dialogs.close still closes that dialog', async () => {
    const spinner = Dialogs.show(<Text>loading</Text>, { barrierDismissible: false });
    void Nav.toNamed('/landing');
    // isOpen looks at the top of the stack, where /landing now covers the dialog, while close
    // finds the dialog further down and removes it from between the two pages. With no dialog
    // left, close returns false.
    expect(Dialogs.isOpen).toBe(false);
    expect(Dialogs.close('done')).toBe(true);
    await expect(spinner).resolves.toBe('done');
    expect(Nav.routeNames).toEqual(['/splash', '/landing']);
    expect(Dialogs.close()).toBe(false);
  });

  it('a dialog that cannot be dismissed ignores the back action and barrier taps', () => {
    void Dialogs.show(<Text>update required</Text>, { barrierDismissible: false });
    // True means the press was consumed although nothing closed. KitApp hands this value to
    // BackHandler, so returning false here would let the platform act on the press while the
    // dialog is up.
    expect(Nav.handleBackPress()).toBe(true);
    const key = Nav.records.slice(-1)[0].key;
    Nav.dismissOverlay(key);
    expect(Dialogs.isOpen).toBe(true);
  });

  it.each([
    ['dialog', () => Dialogs.show(<Text>x</Text>), () => Dialogs.isOpen],
    ['sheet', () => BottomSheets.show(<Text>x</Text>), () => BottomSheets.isOpen],
  ])(
    'a dismissible %s closes on a barrier tap and on the back action',
    async (_k, show, isOpen) => {
      // The same opener is used twice: the first overlay is closed by its key, as a barrier tap
      // does, and the second by the back action.
      const first = show();
      Nav.dismissOverlay(Nav.records.slice(-1)[0].key);
      await expect(first).resolves.toBeUndefined();
      void show();
      expect(Nav.handleBackPress()).toBe(true);
      expect(isOpen()).toBe(false);
    },
  );

  it('the system back on the last page is left to the platform', () => {
    // With nothing left to pop, false passes the press on to the platform's default handling. Once
    // /landing is open, the same call pops it and returns true.
    expect(Nav.handleBackPress()).toBe(false);
    void Nav.toNamed('/landing');
    expect(Nav.handleBackPress()).toBe(true);
    expect(Nav.currentRoute).toBe('/splash');
  });

  it('observers see dialogs pushed and popped, marked as dialogs', () => {
    const kinds: string[] = [];
    // Replaces the recorder with an observer that notes just the kind. The expected list reads as
    // dialog pushed, dialog popped, sheet pushed.
    Nav.configure({
      routes,
      observers: [{ didPush: (r) => kinds.push(r.kind), didPop: (r) => kinds.push(r.kind) }],
    });
    void Dialogs.show(<Text>x</Text>);
    Nav.back();
    void BottomSheets.show(<Text>y</Text>);
    expect(kinds).toEqual(['dialog', 'dialog', 'sheet']);
  });
});

describe('e2e route listener', () => {
  afterEach(() => {
    // The listener sits on globalThis, outside the state reset before each test, so it has to be
    // removed here.
    globalThis.__ZOLT_ROUTE_LISTENER__ = undefined;
  });

  it('is told the current route name on every change of page', () => {
    const seen: string[] = [];
    globalThis.__ZOLT_ROUTE_LISTENER__ = (name) => seen.push(name);
    void Nav.toNamed('/landing');
    void Dialogs.show(<Text>x</Text>);
    Nav.back();
    void Nav.offAllNamed('/main');
    // Opening and closing the dialog leaves the page unchanged and reports nothing. offAllNamed
    // reports /main once, although two routes are removed beneath it.
    expect(seen).toEqual(['/landing', '/main']);
  });
});
