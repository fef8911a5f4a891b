/*
 * Checks how the small dialogs open and close inside a rendered kit app. Each dialog is opened
 * through its show promise, then dismissed by its button, the barrier or the back action. The
 * route count tells whether it is still up, and the promise tells whether show has completed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { settings } from '@/core/settings';
import { Nav } from '@/kit/Nav';

import { ConnectionDialog } from './ConnectionDialog';
import { ForceUpdateDialog } from './ForceUpdateDialog';
import { RestrictRegionDialog } from './RestrictRegionDialog';
import { renderKitApp } from './testing/renderKitApp';
import { ZoltDialog } from './ZoltDialog';

let warn: jest.SpyInstance;

beforeEach(async () => {
  // The spy goes in before the app renders, so warnings from rendering are silenced too.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await renderKitApp();
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * Shows a dialog and returns a function that tells whether its promise has resolved. A plain
 * boolean would be copied at return time and stay false.
 */
async function open(dialog: { show(): Promise<unknown> }) {
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise settles only when the dialog closes and waiting here would
    // hang the test.
    void dialog.show().then(() => {
      closed = true;
    });
  });
  return () => closed;
}

/**
 * The app's base page counts as one route, so a second one means a dialog is up.
 */
const dialogOpen = () => Nav.routeNames.length > 1;

describe('ZoltDialog', () => {
  it('with its close icon: a tap outside closes it and show completes', async () => {
    const closed = await open(
      new ZoltDialog({ content: <Text>body</Text>, showClose: true }).build(),
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByTestId('zolt-dialog-close')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit-barrier'));
    expect(dialogOpen()).toBe(false);
    expect(closed()).toBe(true);
  });

  it('with its close icon: the icon and the back action close it', async () => {
    await open(new ZoltDialog({ content: <Text>body</Text>, showClose: true }).build());
    await fireEvent.press(screen.getByTestId('zolt-dialog-close'));
    expect(dialogOpen()).toBe(false);
    // A second dialog is needed because the icon has already closed the first; this one tests the
    // back action alone.
    await open(new ZoltDialog({ content: <Text>body</Text>, showClose: true }).build());
    await act(async () => {
      Nav.handleBackPress();
    });
    expect(dialogOpen()).toBe(false);
  });

  it('without a close icon: a tap outside and the back action do nothing', async () => {
    const closed = await open(
      new ZoltDialog({ content: <Text>body</Text>, showClose: false }).build(),
    );
    expect(screen.queryByTestId('zolt-dialog-close')).toBeNull();
    // Both ways out are tried before the checks, so one assertion covers the two of them.
    await fireEvent.press(screen.getByTestId('kit-barrier'));
    await act(async () => {
      Nav.handleBackPress();
    });
    expect(dialogOpen()).toBe(true);
    expect(closed()).toBe(false);
  });

  it('must be built before it is shown', () => {
    // The error is thrown synchronously rather than as a rejected promise, so toThrow needs no
    // await.
    expect(() => new ZoltDialog({ content: <Text>x</Text>, showClose: true }).show()).toThrow();
  });

  // The rows hold factories, so each dialog is built inside its own test, after the app has
  // rendered.
  it.each([
    ['ConnectionDialog', () => new ConnectionDialog().build(), 'connection-dialog-ok'],
    ['RestrictRegionDialog', () => new RestrictRegionDialog().build(), 'restrict-region-dialog-ok'],
  ])('%s closes on "Ok"', async (_n, make, ok) => {
    await open(make());
    expect(screen.getByText('Ok')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(ok));
    expect(dialogOpen()).toBe(false);
  });

  it('the region text keeps its blank line between the two sentences', async () => {
    await open(new RestrictRegionDialog().build());
    const text = screen.getByText(/Mainland China/);
    // Reads the raw string child, where the two newlines can be matched exactly.
    expect(text.props.children).toMatch(/\(Mainland China\)\.\n\nIf you think/);
  });

  it('the update dialog stays after "Update" opens the download page and after back', async () => {
    // Stubbed so that no real link opens and the call can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(new ForceUpdateDialog().build());
    expect(screen.queryByTestId('zolt-dialog-close')).toBeNull();
    await fireEvent.press(screen.getByTestId('force-update-dialog-update'));
    expect(openURL).toHaveBeenCalledWith(settings.storePage.ios);
    await act(async () => {
      Nav.handleBackPress();
    });
    await fireEvent.press(screen.getByTestId('kit-barrier'));
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(dialogOpen()).toBe(true);
    openURL.mockRestore();
  });
});
