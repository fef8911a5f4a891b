import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootHost, setFrameworkErrorReporter, showRoot } from '@/app/RootHost';
import { flushFramesForTests, resetFramesForTests } from '@/kit/afterNextFrame';
import { Controller } from '@/kit/Controller';
import { KitApp } from '@/kit/KitApp';
import { launchScreen } from '@/kit/launchScreen';
import { Nav as AppNav, type Navigator, type RouteEntry } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Snackbars } from '@/kit/Snackbars';

// Routes of the test's own, outside the app's table.
const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;

const life = { inits: 0, readies: 0 };
let openOnInit: string | null = null;

class Decision extends Controller {
  override onInit() {
    life.inits += 1;
    // Opened once the splash is the current route, before the navigator is up.
    const name = openOnInit;
    if (name) void Promise.resolve().then(() => Nav.toNamed(name));
  }
  override onReady() {
    life.readies += 1;
  }
}

const routes: RouteEntry[] = [
  { name: '/splash', page: () => <Text>splash route</Text>, transition: 'fadeIn' },
  { name: '/landing', page: () => <Text>landing route</Text>, transition: 'fadeIn' },
];

function Routed() {
  return (
    <KitApp
      routes={routes}
      initialRoute="/splash"
      initialBinding={{ dependencies: () => Registry.put(Decision, new Decision()) }}
    />
  );
}

let warn: jest.SpyInstance;

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  Snackbars.resetForTests();
  resetFramesForTests();
  launchScreen.resetForTests();
  life.inits = 0;
  life.readies = 0;
  openOnInit = null;
  // The stack navigator warns about a deprecated React Native module on import.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Frames come only when the test lets them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

const launchPictures = () => screen.queryAllByTestId('splash').length;

it('draws the launch picture until the routed app has drawn its first route, then only that', async () => {
  await render(<RootHost />);
  expect(launchPictures()).toBe(1);
  expect(life.inits).toBe(0);

  await act(async () => showRoot(Routed));
  // The splash route is laid out beneath the picture; the picture stays for its frame.
  expect(screen.getByText('splash route')).toBeTruthy();
  expect(launchPictures()).toBe(1);

  await act(async () => flushFramesForTests());
  expect(launchPictures()).toBe(0);
  expect(screen.getByText('splash route')).toBeTruthy();
  // One controller behind the splash for the run: the hand-over starts it once.
  expect(life).toEqual({ inits: 1, readies: 1 });
});

it('a route opened before the navigator is on screen still opens, beneath the picture', async () => {
  openOnInit = '/landing';
  await render(<RootHost />);
  await act(async () => showRoot(Routed));
  await act(async () => flushFramesForTests());
  expect(launchPictures()).toBe(0);
  expect(Nav.routeNames).toEqual(['/splash', '/landing']);
  expect(screen.getByText('landing route')).toBeTruthy();
});

it('keeps a render error caught before crash reporting is up for it', async () => {
  const error = new Error('broken page');
  const silence = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw error;
  }
  await render(<RootHost />);
  await act(async () => showRoot(Broken));
  const reported: unknown[] = [];
  setFrameworkErrorReporter((e) => reported.push(e));
  expect(reported).toEqual([error]);
  // Nothing is shown after a framework error, not even the picture.
  expect(launchPictures()).toBe(0);
  silence.mockRestore();
});
