/*
 * Runs closeToMain against the real Nav, Registry and Dialogs, each reset before every test
 * because they are shared by the whole module graph. Both tests stack a dialog over pages, close,
 * and compare the route names left; they differ in whether an ad service is registered.
 */
import { Text } from 'react-native';

import { AdManagerKey } from '@/core/NeighbourKeys';
import { resetFramesForTests } from '@/kit/afterNextFrame';
import { Nav as AppNav, type Navigator } from '@/kit/Nav';
import { Dialogs } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';

import { closeToMain } from './ResultDialogFrame';

const Nav = AppNav as unknown as Navigator<Record<string, unknown>>;
const page = (name: string) => ({ name, page: () => <Text>{name}</Text> });

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  Nav.configure({ routes: ['/main', '/balance', '/PowerUpView'].map(page) });
  Nav.start('/main');
});
afterEach(() => resetFramesForTests());

it('closes the result and every page above the main shell, then asks for an ad', async () => {
  const ads = { showInterstitialAd: jest.fn() };
  Registry.put(AdManagerKey, ads);
  void Nav.toNamed('/balance');
  void Nav.toNamed('/PowerUpView');
  void Dialogs.show(<Text>result</Text>);
  // Four entries: the main shell, two pages and the dialog, which counts as a route too.
  expect(Nav.routeNames).toHaveLength(4);

  closeToMain();
  // closeToMain asks for the ad in a microtask queued before this one, so one turn is enough to
  // see the call.
  await Promise.resolve();

  expect(Nav.routeNames).toEqual(['/main']);
  expect(ads.showInterstitialAd).toHaveBeenCalledTimes(1);
});

it('lands on the main shell without an ad service too', async () => {
  void Nav.toNamed('/PowerUpView');
  void Dialogs.show(<Text>result</Text>);
  closeToMain();
  await Promise.resolve();
  expect(Nav.routeNames).toEqual(['/main']);
});
