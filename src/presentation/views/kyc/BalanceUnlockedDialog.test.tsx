/*
 * Checks the unlocked-balance dialog on fake timers: the amounts before and after the count, and
 * the moment the close button appears.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Money } from '@/core/Money';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Dialogs } from '@/kit/Overlays';
import { advanceInSteps as advance } from '@/testing/advanceInSteps';

import { BalanceUnlockedDialog } from './BalanceUnlockedDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('counts to the answer and only then offers its own close, which closes the dialog', async () => {
  // Replaces the real close, so the press can be counted without an open dialog.
  const close = jest.spyOn(Dialogs, 'close').mockReturnValue(true);
  await render(
    <BalanceUnlockedDialog
      response={new ConvertResponse(Money.of('12.5'), Money.of('100'), Money.of('50'))}
    />,
  );
  const shown = () =>
    (['nominal', 'convertible', 'realized'] as const).map(
      (line) => screen.getByTestId(`balance-unlocked-${line}`).props.children as string,
    );
  // The start is worked back from the response: 50 + 12.5 = 62.5, the 12.5 itself, and 100 - 12.5
  // = 87.5.
  expect(shown()).toEqual(['Z 62.5000', 'Z 12.5000', 'Z 87.5000']);
  // At 5900 ms the end amounts are shown but the button is not; 200 ms more brings it.
  await advance(5900);
  expect(shown()).toEqual(['Z 50.0000', 'Z 0.0000', 'Z 100.0000']);
  expect(screen.queryByTestId('balance-unlocked-close')).toBeNull();
  await advance(200);
  await fireEvent.press(screen.getByTestId('balance-unlocked-close'));
  expect(close).toHaveBeenCalledTimes(1);
});
