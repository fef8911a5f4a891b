/*
 * Checks that pressing the shared progress and rate area leads to RateView, with Nav.to mocked so
 * that no navigation takes place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/kit/Nav';
import { RateView } from '@/presentation/views/rate/RateView';

import { HomeScreen } from './HomeScreen';
import { homeMember, setUpHome } from './testing/homeFixture';

it('the progress bar and the rate row open the rate page', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
  await setUpHome(homeMember());
  await render(<HomeScreen />);
  await fireEvent.press(screen.getByTestId('open-rate-view'));
  // The press handler does not await openRateView, so a zero timeout lets its pending promises
  // settle before the assertion.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(to).toHaveBeenCalledWith(RateView);
  jest.restoreAllMocks();
});
