/*
 * Renders the error page with stub operations and checks its texts and its two buttons. Each
 * button must call its own operation on every tap, without touching the other one and without
 * waiting for an earlier call to end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it('explains the connection problem', async () => {
    await render(<ErrorView userController={{ load: jest.fn(), clearToken: jest.fn() }} />);
    // The apostrophe is the curly one; a straight one would not match the text.
    expect(screen.getByText('You’re having connection issues')).toBeTruthy();
    expect(screen.getByText(/Your funds are safe\./)).toBeTruthy();
  });

  it.each([
    ['error-try-again', 'load'],
    ['error-logout', 'clearToken'],
  ] as const)('%s starts %s without waiting for it, once per tap', async (button, operation) => {
    // This promise never settles, so a button that stayed blocked until its operation ended would
    // miss the second tap.
    const pending = new Promise<void>(() => {});
    const controller = { load: jest.fn(() => pending), clearToken: jest.fn(() => pending) };
    await render(<ErrorView userController={controller} />);
    await fireEvent.press(screen.getByTestId(button));
    await fireEvent.press(screen.getByTestId(button));
    // Two taps, two calls: repeated taps are neither merged nor ignored by the page.
    expect(controller[operation]).toHaveBeenCalledTimes(2);
    const other = operation === 'load' ? 'clearToken' : 'load';
    expect(controller[other]).not.toHaveBeenCalled();
  });

  it('labels its buttons "Try again" and "Logout"', async () => {
    await render(<ErrorView userController={{ load: jest.fn(), clearToken: jest.fn() }} />);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
  });
});
