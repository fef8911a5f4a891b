/*
 * Checks the code field and the order of copying: first the clipboard write, then the notice. The
 * clipboard module is mocked so that a test decides when the write finishes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Alert } from '@/core/Alert';

import { CopyCodeBox } from './CopyCodeBox';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;

describe('CopyCodeBox', () => {
  it('shows the code read-only with "Copy" at its end', async () => {
    await render(<CopyCodeBox code="alice" />);
    const field = screen.getByTestId('copy-code-box-code');
    expect(field.props.value).toBe('alice');
    expect(field.props.editable).toBe(false);
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  it('"Copy" tells the member only once the clipboard holds the code', async () => {
    let finish: (ok: boolean) => void = () => {};
    // A promise runs its function at once, so finish already holds the resolver when the button is
    // pressed, and the write stays pending until the test calls it.
    setString.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    const notice = jest.spyOn(Alert, 'rawMessage').mockImplementation(() => {});
    await render(<CopyCodeBox code="alice" />);
    await fireEvent.press(screen.getByTestId('copy-code-box-copy'));
    expect(setString).toHaveBeenCalledWith('alice');
    expect(notice).not.toHaveBeenCalled();
    finish(true);
    // setImmediate fires after the waiting promise callbacks have run, however many steps the copy
    // is chained through.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notice).toHaveBeenCalledWith('Your invitation code is copied');
    notice.mockRestore();
  });
});
