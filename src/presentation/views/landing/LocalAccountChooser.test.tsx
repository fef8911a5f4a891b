/*
 * Opens the chooser in a rendered kit app and follows its promise from the call to the answer,
 * once through Continue and twice through ways of closing it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dialogs } from '@/kit/Overlays';
import { renderKitApp } from '@/presentation/widgets/testing/renderKitApp';

import { chooseLocalAccount } from './LocalAccountChooser';

describe('local account chooser', () => {
  // Dialogs need a running app to appear in, so one is rendered before each test.
  beforeEach(async () => {
    await renderKitApp();
  });

  it('answers the typed subject with the optional fields that were filled', async () => {
    let chosen!: ReturnType<typeof chooseLocalAccount>;
    // The promise is stored, not awaited, inside act: it settles only when the dialog closes, so
    // waiting here would never end.
    await act(async () => {
      chosen = chooseLocalAccount('google');
    });
    await screen.findByTestId('local-account-chooser');
    expect(screen.getByTestId('local-account-subject').props.value).toBe('google-newbie');
    await fireEvent.changeText(screen.getByTestId('local-account-subject'), 'carol');
    await fireEvent.changeText(screen.getByTestId('local-account-name'), '  Carol C ');
    await fireEvent.press(screen.getByTestId('local-account-continue'));
    // The name arrives without its outer spaces, and the untouched e-mail field adds nothing.
    await expect(chosen).resolves.toEqual({ subject: 'carol', name: 'Carol C' });
  });

  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('local-account-cancel'))],
    [
      'closing the dialog',
      () =>
        act(async () => {
          Dialogs.close();
        }),
    ],
  ])('%s gives no account', async (_n, close) => {
    let chosen!: ReturnType<typeof chooseLocalAccount>;
    await act(async () => {
      chosen = chooseLocalAccount('apple');
    });
    await screen.findByTestId('local-account-chooser');
    await close();
    // Both ways resolve with undefined rather than reject, so callers need no catch for a cancel.
    await expect(chosen).resolves.toBeUndefined();
  });
});
