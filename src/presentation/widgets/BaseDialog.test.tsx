/*
 * Runs one closing scenario over two dialog frames, each shown on the dark backdrop inside a small
 * app with real navigation. The route list tells whether the dialog is still open, and the promise
 * from show tells when it has closed. A last test pins the backdrop's options.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Nav } from '@/kit/Nav';

import { BaseDialog } from './BaseDialog';
import { DarkBackdrop } from './DarkBackdrop';
import { renderKitApp } from './testing/renderKitApp';
import { ZoltTips } from './ZoltTips';

let warn: jest.SpyInstance;

beforeEach(async () => {
  // Keeps console warnings out of the test output; the spy is restored after each test so that it
  // does not pile up.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await renderKitApp();
});

afterEach(() => warn.mockRestore());

describe.each([
  [
    'BaseDialog',
    (text: string): ReactElement => (
      <BaseDialog>
        <Text>{text}</Text>
      </BaseDialog>
    ),
  ],
  [
    'ZoltTips',
    (text: string): ReactElement => (
      <ZoltTips>
        <Text>{text}</Text>
      </ZoltTips>
    ),
  ],
])('%s over the dark backdrop', (_n, make) => {
  it('ignores a tap outside and the back action; its close button closes it', async () => {
    let closed = false;
    await act(async () => {
      // The promise is not awaited, because it settles when the dialog closes and the test would
      // wait here for good.
      void DarkBackdrop.show(make('tips text')).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText('tips text')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kit-barrier'));
    // This calls the navigator directly rather than through fireEvent, so act is needed to apply
    // any redraw before the check.
    await act(async () => {
      Nav.handleBackPress();
    });
    // Two routes are home and the dialog: neither the tap nor the back action removed it.
    expect(Nav.routeNames).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('zolt-close-button'));
    expect(Nav.routeNames).toEqual(['/home']);
    expect(closed).toBe(true);
  });
});

it('the dark backdrop is black at 0.8 with a blur of 4', () => {
  expect(DarkBackdrop.options).toEqual({
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.8)',
    blur: 4,
  });
});
