/*
 * Mounts the routed app through KitApp and checks what the screen shows against what Nav, Registry
 * and the observers report. The pages are Counters that put label, language code, tap count and
 * route name into one string, so a single text lookup checks page, locale, kept state and route
 * together. Nav, Registry, snackbars, queued frames and the locale are shared module state, which
 * the hooks around the tests reset. Stack changes run inside act, so the navigator has redrawn
 * before the assertions read the screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';

import { flushFramesForTests, resetFramesForTests } from './afterNextFrame';
import { Controller } from './Controller';
import { KitApp, useRouteInfo } from './KitApp';
import { currentLocale, updateLocale } from './locale';
import { Nav as AppNav, type Navigator, type NavigationObserver, type RouteEntry } from './Nav';
import { Dialogs } from './Overlays';
import { Registry } from './Registry';
import { Snackbars } from './Snackbars';

// The kit's tests name routes of their own, outside the app's table.
const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;

class AppWide extends Controller {}

/**
 * The language code is read while rendering, without a subscription, so a new locale shows up only
 * if something else renders this component again. The tap count is local state and falls back to 0
 * on a remount.
 */
function Counter(props: { label: string }) {
  const [taps, setTaps] = useState(0);
  const route = useRouteInfo();
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${props.label} ${currentLocale().languageCode} ${taps} ${route?.name ?? '-'}`}</Text>
    </Pressable>
  );
}

/**
 * Receives, at each build of the splash page, whether AppWide was registered by then. One mock
 * thus checks both the order (binding before page) and the number of builds.
 */
const splashBuilds = jest.fn();
const routes: RouteEntry[] = [
  {
    name: '/splash',
    page: () => {
      splashBuilds(Registry.isRegistered(AppWide));
      return <Counter label="splash" />;
    },
    transition: 'fadeIn',
  },
  { name: '/main', page: () => <Counter label="main" />, transition: 'noTransition' },
  {
    name: '/ask',
    page: () => <Counter label="ask" />,
    transition: 'downToUp',
    fullscreenDialog: true,
  },
  { name: '/room', page: () => <Counter label="room" /> },
];

const initialBinding = { dependencies: jest.fn(() => Registry.put(AppWide, new AppWide())) };

let warn: jest.SpyInstance;

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Snackbars.resetForTests();
  resetFramesForTests();
  splashBuilds.mockClear();
  initialBinding.dependencies.mockClear();
  // The stack navigator warns about a deprecated React Native module on import.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  resetFramesForTests();
  // The test that switches to French would otherwise leave that language for the tests after it,
  // whose expected texts contain "en".
  updateLocale({ languageCode: 'en' });
});

/**
 * Feeds state changes to the top card's pan handler. Gesture-handler's jest
 * mocks take them through these props once the cards have been drawn again.
 */
function topCardPan() {
  // Each card on the stack brings its own pan handler, and the last one found belongs to the card
  // on top.
  const handlers = screen.root!.queryAll(
    (node) => (node.props as { handlerType?: string }).handlerType === 'PanGestureHandler',
  );
  const topCard = handlers[handlers.length - 1].props as {
    handlerTag: number;
    onGestureHandlerStateChange: (event: object) => void;
  };
  // The speed is derived from the distance: a dx of 390 is sent with a velocityX of 1950, while 0
  // stands for a finger that has not moved.
  return (state: number, oldState: number, dx: number) =>
    topCard.onGestureHandlerStateChange({
      nativeEvent: {
        handlerTag: topCard.handlerTag,
        state,
        oldState,
        translationX: dx,
        translationY: 0,
        velocityX: dx * 5,
        velocityY: 0,
      },
    });
}

/**
 * renderAgain passes a new element with the same props, which draws the tree again without
 * touching the stack. Swipe tests need it before topCardPan, since the handler props it reads
 * appear only after another draw.
 */
async function renderApp(observers: NavigationObserver[] = []) {
  const app = () => (
    <KitApp
      routes={routes}
      initialRoute="/splash"
      initialBinding={initialBinding}
      navigatorObservers={observers}
    />
  );
  const result = await render(app());
  return { ...result, renderAgain: () => result.rerender(app()) };
}

it('runs the initial binding once, before the first route is built', async () => {
  const app = await renderApp();
  expect(initialBinding.dependencies).toHaveBeenCalledTimes(1);
  expect(splashBuilds).toHaveBeenCalledWith(true);
  // KitApp reads initialRoute and initialBinding in a state initializer, so other values on a
  // later render have no effect: the splash page stays and the binding count remains 1.
  await app.rerender(
    <KitApp routes={routes} initialRoute="/main" initialBinding={initialBinding} />,
  );
  expect(initialBinding.dependencies).toHaveBeenCalledTimes(1);
  expect(screen.getByText('splash en 0 /splash')).toBeTruthy();
});

it('shows pushed pages and the page below after going back', async () => {
  await renderApp();
  // The promise from toNamed settles when the pushed route closes. Awaiting it inside act would
  // hang, so it is dropped with void.
  await act(async () => {
    void Nav.toNamed('/main');
  });
  expect(screen.getByText('main en 0 /main')).toBeTruthy();
  await act(async () => {
    void Nav.toNamed('/nowhere');
  });
  // A name missing from the table leaves the stack alone, so the back that follows pops /main and
  // not a failed push.
  expect(Nav.currentRoute).toBe('/main');
  await act(async () => Nav.back());
  expect(screen.getByText('splash en 0 /splash')).toBeTruthy();
});

it('a locale change renders the pages again in place: stack, state and binding stay', async () => {
  await renderApp();
  await act(async () => {
    void Nav.toNamed('/main');
  });
  // The tap raises the count to 1 before the locale changes. Reading "main fr 1 /main" afterwards
  // shows the page was rendered again in place; a remount would read 0.
  await fireEvent.press(screen.getByText('main en 0 /main'));
  await act(async () => updateLocale({ languageCode: 'fr' }));
  expect(screen.getByText('main fr 1 /main')).toBeTruthy();
  expect(Nav.routeNames).toEqual(['/splash', '/main']);
  expect(initialBinding.dependencies).toHaveBeenCalledTimes(1);
  // KitScreen clones the stored element on a locale change, so the page builder is not called a
  // second time.
  expect(splashBuilds).toHaveBeenCalledTimes(1);
});

it('offAll shows only the new page and disposes the old pages’ objects after a frame', async () => {
  class SplashOnly extends Controller {}
  await renderApp();
  await act(async () => {
    void Nav.toNamed('/main');
  });
  // Registered while /main is current, so the object belongs to that route and goes away with it.
  const mainScoped = Registry.put(SplashOnly, new SplashOnly());
  await act(async () => {
    void Nav.offAllNamed('/ask');
  });
  expect(screen.getByText('ask en 0 /ask')).toBeTruthy();
  // Disposal waits for a frame after the routes are gone, and flushing runs it now. AppWide, put
  // by the initial binding, must survive it.
  await act(async () => flushFramesForTests());
  expect(mainScoped.isClosed).toBe(true);
  expect(Registry.isRegistered(SplashOnly)).toBe(false);
  expect(Registry.isRegistered(AppWide)).toBe(true);
});

it('renders a dialog over the page and closes it on a barrier tap', async () => {
  await renderApp();
  // The real promise is assigned inside the act callback and stays pending while the dialog is
  // open. The resolved placeholder gives the variable a value for the compiler.
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    answer = Dialogs.show(<Text>are you sure?</Text>, { barrierColor: 0x80000000, blur: 2 });
  });
  expect(screen.getByText('are you sure?')).toBeTruthy();
  expect(screen.getByTestId('kit-blur')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('kit-barrier'));
  await expect(answer).resolves.toBeUndefined();
  expect(Dialogs.isOpen).toBe(false);
});

it('tells observers of pushes and of the stack’s back-swipe gestures', async () => {
  const pushed: string[] = [];
  const gestures: string[] = [];
  const app = await renderApp([
    {
      didPush: (r) => pushed.push(r.name),
      didStartUserGesture: (r, p) => gestures.push(`start ${r.name} over ${p?.name}`),
      didStopUserGesture: () => gestures.push('stop'),
    },
  ]);
  await act(async () => {
    void Nav.toNamed('/room');
  });
  // The initial route is reported as a push too, hence /splash at the front.
  expect(pushed).toEqual(['/splash', '/room']);
  await app.renderAgain();
  const pan = topCardPan();
  await act(async () => pan(State.ACTIVE, State.BEGAN, 0));
  await act(async () => pan(State.CANCELLED, State.ACTIVE, 0));
  expect(gestures[0]).toBe('start /room over /splash');
  // KitApp reports a stop for both gestureEnd and gestureCancel, so the test asks that a stop is
  // present, not how many there are.
  expect(gestures).toContain('stop');
});

it('a completed back swipe pops the route in the model too', async () => {
  const popped: string[] = [];
  const app = await renderApp([{ didPop: (r, p) => popped.push(`${r.name} to ${p?.name}`) }]);
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = Nav.toNamed('/room');
  });
  await app.renderAgain();
  const pan = topCardPan();
  await act(async () => pan(State.ACTIVE, State.BEGAN, 390));
  // Released at 390 with a velocity of 1950, the drag counts as a completed swipe. The navigator
  // drops the card by itself, and Nav learns of it through onStateChange and viewChanged.
  await act(async () => pan(State.END, State.ACTIVE, 390));
  // The card animates out before the stack drops the route; a loaded machine is slower.
  await waitFor(() => expect(Nav.currentRoute).toBe('/splash'), { timeout: 10_000 });
  expect(popped).toEqual(['/room to /splash']);
  await expect(closed).resolves.toBeUndefined();
  // The wait above may take longer than a test's default time.
}, 20_000);

it('draws snackbars above the pages', async () => {
  // Fake timers go in before the app renders, so the snackbar's timers are created on the fake
  // clock. Advancing 5000 ms passes its 3000 ms duration with 2000 ms to spare for leaving the
  // screen.
  jest.useFakeTimers();
  try {
    await renderApp();
    await act(async () => {
      Snackbars.show({ render: () => <Text>saved</Text>, position: 'bottom', duration: 3000 });
    });
    expect(screen.getByText('saved')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText('saved')).toBeNull();
  } finally {
    // Restored in finally, so a failed assertion cannot leave the fake clock running for other
    // tests.
    jest.useRealTimers();
  }
});
