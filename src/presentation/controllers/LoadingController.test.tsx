/*
 * Runs the loading state against the real Nav and reads the spinner off the route stack, where it
 * is one more entry above the page. Each test begins with the landing page alone and the
 * controller past its ready step.
 */
import { Text } from 'react-native';

import { LoadingStatus } from '@/core/status/LoadingStatus';
import { flushFramesForTests, resetFramesForTests } from '@/kit/afterNextFrame';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';

import { LoadingController } from './LoadingController';

let controller: LoadingController;

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  Nav.configure({
    routes: [
      { name: '/landing', page: () => <Text>landing</Text> },
      { name: '/referral', page: () => <Text>referral</Text> },
    ],
  });
  Nav.start('/landing');
  controller = Registry.put(LoadingController, new LoadingController());
  // Until this runs, no listener turns a status change into a dialog.
  flushFramesForTests(); // the ready step
});

describe('LoadingController', () => {
  it('starts at init and shows nothing', () => {
    expect(controller.status.value).toBe(LoadingStatus.init);
    expect(Nav.routeNames).toEqual(['/landing']);
  });

  it('loading twice then loaded once shows one spinner and closes it', () => {
    controller.loading();
    controller.loading();
    expect(Nav.routeNames).toEqual(['/landing', '']);
    // The state is a value, not a counter, so one loaded() ends two loading() calls.
    controller.loaded();
    expect(controller.status.value).toBe(LoadingStatus.finish);
    expect(Nav.routeNames).toEqual(['/landing']);
  });

  it('loaded while nothing shows does nothing', () => {
    // The status does move from init to finish here, so a dialog that was never shown gets
    // dismissed.
    controller.loaded();
    controller.loaded();
    expect(Nav.routeNames).toEqual(['/landing']);
  });

  it('shows a spinner again on the next loading', () => {
    controller.loading();
    controller.loaded();
    controller.loading();
    expect(Nav.routeNames).toEqual(['/landing', '']);
  });

  it('a page pushed while the spinner shows stays when loading ends', () => {
    controller.loading();
    void Nav.toNamed('/referral');
    // The spinner now lies beneath the pushed page, so closing must remove its own route, not the
    // top one.
    controller.loaded();
    expect(Nav.routeNames).toEqual(['/landing', '/referral']);
    // Nothing left behind that blocks the page.
    expect(Nav.handleBackPress()).toBe(true);
    expect(Nav.routeNames).toEqual(['/landing']);
  });
});
