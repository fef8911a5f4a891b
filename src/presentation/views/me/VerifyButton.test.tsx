/*
 * Follows the button through its three faces, link, loading and verified, by the testID each one
 * carries. The tests cover the starting face, the end of a link attempt whether it succeeds, is
 * refused or throws, and a changed verified prop from the parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VerifyButton } from './VerifyButton';

/**
 * A promise the test ends by hand, which keeps the button in its loading state for as long as
 * needed. The Promise constructor runs its callback at once, so settle and fail are already the
 * real functions when they are returned.
 */
function deferred() {
  let settle: (linked: boolean) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const promise = new Promise<boolean>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * Lists every face on screen, not just the first, so comparing with a one-element array also
 * proves that the other two are absent.
 */
const shows = () =>
  (['link', 'loading', 'verified'] as const).filter(
    (state) => screen.queryByTestId(`vb-${state}`) !== null,
  );

describe('VerifyButton', () => {
  it.each([
    ['not linked', false, ['link']],
    ['linked', true, ['verified']],
  ] as const)('starts %s', async (_name, verified, expected) => {
    await render(<VerifyButton testID="vb" verified={verified} onTap={jest.fn()} />);
    expect(shows()).toEqual(expected);
  });

  it.each<[string, (d: ReturnType<typeof deferred>) => void, string[]]>([
    ['a link that succeeded shows the check mark', (d) => d.settle(true), ['verified']],
    ['a refused link brings the button back', (d) => d.settle(false), ['link']],
    ['a link that threw brings the button back', (d) => d.fail(new Error('sheet')), ['link']],
  ])('%s', async (_name, end, expected) => {
    const d = deferred();
    const onTap = jest.fn(() => d.promise);
    await render(<VerifyButton testID="vb" verified={false} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('vb-link'));
    // While it runs there is nothing to tap twice.
    expect(shows()).toEqual(['loading']);
    // Ending the promise inside act lets the state updates that follow the await in the button
    // finish before the next check.
    await act(async () => end(d));
    expect(shows()).toEqual(expected);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The refused link leaves the button's own value at false; the rerender then passes verified as
  // true, which differs from the last value given and so wins without another tap.
  it("takes the parent's new value over its own", async () => {
    const onTap = jest.fn(() => Promise.resolve(false));
    await render(<VerifyButton testID="vb" verified={false} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('vb-link'));
    expect(shows()).toEqual(['link']);
    await screen.rerender(<VerifyButton testID="vb" verified onTap={onTap} />);
    expect(shows()).toEqual(['verified']);
  });
});
