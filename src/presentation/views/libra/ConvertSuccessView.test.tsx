/*
 * Drives the success page with fake timers and a mocked `Nav`, stepping the clock to check the
 * counters' first and last figures, the moment "done" appears, and that an early close leaves
 * nothing running that logs an error. The answer goes in as decimal strings and the card's printed
 * text is read back by testID, so the counter arithmetic and the money format are checked
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Money } from '@/core/Money';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { Nav } from '@/kit/Nav';
import { advanceInSteps as advance } from '@/testing/advanceInSteps';

import { ConvertSuccessView } from './ConvertSuccessView';

jest.mock('@/kit/Nav', () => ({ Nav: { until: jest.fn(), back: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the printed lines as nominal, convertible, realized, which is not the argument order of
 * `answer` (convertible, realized, nominal).
 */
const shown = () =>
  (['nominal', 'convertible', 'realized'] as const).map(
    (line) => screen.getByTestId(`convert-success-${line}`).props.children as string,
  );
/** Time passes in frames' worth of steps, so that each redraw starts what it starts. */
const answer = (c: string, r: string, n: string) =>
  new ConvertResponse(Money.of(c), Money.of(r), Money.of(n));

// convertible, realized, nominal of the answer → the counters before and after.
it.each<[string, [string, string, string], string[], string[]]>([
  [
    'the usual answer',
    ['12.5', '100', '50'],
    ['Z 62.5000', 'Z 12.5000', 'Z 87.5000'],
    ['Z 50.0000', 'Z 0.0000', 'Z 100.0000'],
  ],
  [
    'a realized balance below the convertible part',
    ['30', '10', '5'],
    ['Z 35.0000', 'Z 30.0000', 'Z 0.0000'],
    ['Z 5.0000', 'Z 0.0000', 'Z 10.0000'],
  ],
])(
  '%s: the counters stand at the balances before, then count to the answer',
  async (_n, [c, r, n], before, after) => {
    await render(<ConvertSuccessView response={answer(c, r, n)} />);
    // Before the exercise, nominal still includes the convertible part and realized lacks it, with
    // zero as the floor: 50 + 12.5 = 62.5 and 100 - 12.5 = 87.5, while 10 - 30 prints 0.
    expect(shown()).toEqual(before);
    // Standing still while the picture grows.
    await advance(1900);
    expect(shown()).toEqual(before);
    // From 2 s on, three seconds of counting.
    await advance(3200);
    expect(shown()).toEqual(after);
  },
);

it('"done" shows 6 s after opening and returns to the main shell', async () => {
  await render(<ConvertSuccessView response={answer('12.5', '100', '50')} />);
  await advance(5900);
  expect(screen.queryByTestId('convert-success-done')).toBeNull();
  await advance(200);
  await fireEvent.press(screen.getByTestId('convert-success-done'));
  // The mocked `Nav.until` goes nowhere, so its predicate is taken from the recorded call and
  // tried on route names.
  const [[test]] = (Nav.until as jest.Mock).mock.calls as [[(name: string) => boolean]];
  expect([test('/main'), test('/LibraView'), test('/ConvertSuccessView')]).toEqual([
    true,
    false,
    false,
  ]);
  expect(screen.queryByTestId('convert-success-view-back')).toBeNull();
});

it('drops the pending steps when it closes early', async () => {
  const view = await render(<ConvertSuccessView response={answer('1', '2', '3')} />);
  await advance(2100);
  await act(async () => view.unmount());
  // Spying starts after the unmount, so only what leftover timers log can count.
  const printed = jest.spyOn(console, 'error');
  await advance(10_000);
  expect(printed).not.toHaveBeenCalled();
});
