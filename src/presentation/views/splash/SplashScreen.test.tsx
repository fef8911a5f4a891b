/*
 * Tests the splash entrance against a hand-driven clock: copies on screen together show the same
 * progress, and a splash mounted after the last one left starts over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashScreen } from './SplashScreen';

let clock = 0;

beforeEach(() => {
  // Fake timers are installed before the spy, because they replace performance.now themselves and
  // would otherwise displace it.
  clock = 0;
  jest.useFakeTimers();
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The opacity of each copy's mark, in render order. */
const markOpacities = () =>
  screen
    .getAllByTestId('splash-mark')
    .map((v) => (StyleSheet.flatten(v.props.style as object) as { opacity: number }).opacity);

async function frame(ms: number) {
  // The clock moves first, so the animation callbacks run by the timers read the new time.
  clock += ms;
  await act(async () => jest.advanceTimersByTime(ms));
}

function Both(props: { second: boolean }) {
  return (
    <>
      <SplashScreen />
      {props.second && <SplashScreen />}
    </>
  );
}

it('a copy mounted later joins the entrance where the first one is', async () => {
  const view = await render(<Both second={false} />);
  expect(markOpacities()).toEqual([0]);
  await frame(400);
  await view.rerender(<Both second />);
  const [first, second] = markOpacities();
  // At 400 of 1200 ms the eased value is about 0.91, well past the linear 0.33.
  expect(first).toBeGreaterThan(0.5);
  expect(second).toBe(first);
  await frame(2000);
  expect(markOpacities()).toEqual([1, 1]);
});

it('a splash shown again later enters from the start', async () => {
  const view = await render(<SplashScreen />);
  await frame(2000);
  await view.unmount();
  await render(<SplashScreen />);
  expect(markOpacities()).toEqual([0]);
});
