/*
 * Drives the loading spinner against the app's own navigation stack and reads the outcome from
 * Nav.routeNames, where an open dialog counts as one more entry above the page. The cases put
 * other routes over the spinner, or sweep it away, to check that show and dismiss touch no route
 * but their own.
 */
import { Text } from 'react-native';

import { resetFramesForTests } from '@/kit/afterNextFrame';
import { Nav, type RouteEntry } from '@/kit/Nav';
import { Dialogs } from '@/kit/Overlays';
import { Registry } from '@/kit/Registry';

import { LoadingDialog } from './LoadingDialog';

const routes: RouteEntry[] = [
  { name: '/landing', page: () => <Text>landing</Text> },
  { name: '/referral', page: () => <Text>referral</Text> },
  { name: '/main', page: () => <Text>main</Text> },
];

// Nav, Registry and the frame queue are shared by the cases, so each is reset first. The routes
// are configured before start, which opens one of them by name.
beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  Nav.configure({ routes });
  Nav.start('/landing');
});

/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets the handler that
 * show() hangs on the dialog's closing run.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

describe('LoadingDialog', () => {
  it('show puts one spinner over the page; a second show adds none', () => {
    const dialog = new LoadingDialog().build();
    dialog.show();
    dialog.show();
    expect(Nav.routeNames).toEqual(['/landing', '']);
    expect(dialog.isShowing).toBe(true);
  });

  it('the member cannot close it: the back action is swallowed', () => {
    new LoadingDialog().build().show();
    // True reports the back press as handled, though the stack stays as it was.
    expect(Nav.handleBackPress()).toBe(true);
    expect(Nav.routeNames).toEqual(['/landing', '']);
  });

  it('dismiss right after show closes it; a second dismiss does nothing', () => {
    const dialog = new LoadingDialog().build();
    dialog.show();
    dialog.dismiss();
    expect(Nav.routeNames).toEqual(['/landing']);
    dialog.dismiss();
    expect(Nav.routeNames).toEqual(['/landing']);
  });

  it('dismiss closes its own spinner, not a page pushed over it', async () => {
    const dialog = new LoadingDialog().build();
    dialog.show();
    // The page now lies on top, so closing the topmost route would remove it. The spinner goes
    // instead because dismiss uses the route key remembered by show().
    void Nav.toNamed('/referral');
    dialog.dismiss();
    expect(Nav.routeNames).toEqual(['/landing', '/referral']);
    expect(Nav.currentRoute).toBe('/referral');
  });

  it('dismiss closes its own spinner, not a dialog opened over it', () => {
    const dialog = new LoadingDialog().build();
    dialog.show();
    void Dialogs.show(<Text>connection</Text>, { barrierDismissible: true });
    // The stack goes from page, spinner, dialog to page, dialog. The later Dialogs.close() then
    // takes off the one that is left.
    dialog.dismiss();
    expect(Nav.routeNames).toEqual(['/landing', '']);
    expect(Dialogs.isOpen).toBe(true);
    Dialogs.close();
    expect(Nav.routeNames).toEqual(['/landing']);
  });

  it('a spinner swept away with the whole stack can be shown again', async () => {
    const dialog = new LoadingDialog().build();
    dialog.show();
    void Nav.offAllNamed('/main');
    // The spinner was closed from outside, so isShowing turns false only in a promise callback;
    // checked before this flush, it would still be true.
    await flushPromises();
    expect(dialog.isShowing).toBe(false);
    // With nothing showing, dismiss must return without touching the new page.
    dialog.dismiss();
    expect(Nav.routeNames).toEqual(['/main']);
    dialog.show();
    expect(Nav.routeNames).toEqual(['/main', '']);
  });
});
