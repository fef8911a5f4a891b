/*
 * Checks the time arithmetic and the Countdown component against a fake clock that starts at T0.
 * The first cases call timeLeft and hms directly; the rest mount view, move the clock with advance
 * and read the drawn text with shown. The fake clock must be in place before a render, since the
 * component reads Date.now() as it mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Countdown, hms, timeLeft } from './Countdown';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('left').props.children as string;
/** Moves the clock in small steps, each drawn and its effects run, as frames would be. */
const advance = async (ms: number) => {
  // 120 ms runs as steps of 50, 50 and 20. A call with 0 still makes one pass, which lets a
  // zero-delay timer fire.
  for (let left = ms; left > 0 || ms === 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
    if (ms === 0) break;
  }
};

function view(endTime: number, onEnd = jest.fn()) {
  return (
    <Countdown endTime={endTime} onEnd={onEnd}>
      {(left) => <Text testID="left">{left.totalSeconds === 0 ? 'end' : hms(left)}</Text>}
    </Countdown>
  );
}

it.each([
  [0, '00:00:00'],
  [999, '00:00:00'],
  [1000, '00:00:01'],
  [43_199_999, '11:59:59'],
  [100 * 3_600_000 + 61_000, '100:01:01'],
  [-5000, '00:00:00'],
])('%i ms left read %s (whole seconds, rounded down)', (ms, text) => {
  expect(hms(timeLeft(T0 + ms, T0))).toBe(text);
});

it('splits days off the hours', () => {
  expect(timeLeft(T0 + 2 * 86_400_000 + 3_723_000, T0)).toMatchObject({
    days: 2,
    hours: 1,
    totalHours: 49,
    minutes: 2,
    seconds: 3,
  });
});

it('turns on the end time’s second boundaries, not a second after mounting', async () => {
  // With 2500 ms left the first timer is due at 501 ms, where 1999 ms remain; the next is due 1000
  // ms later, where 999 ms remain and the end is drawn.
  await render(view(T0 + 2500));
  expect(shown()).toBe('00:00:02');
  await advance(499);
  expect(shown()).toBe('00:00:02');
  await advance(2);
  expect(shown()).toBe('00:00:01');
  await advance(1000);
  expect(shown()).toBe('end');
});

it('tells the end once, after drawing it, and again for a new end time', async () => {
  const onEnd = jest.fn();
  // No whole second is left from 201 ms on.
  const r = await render(view(T0 + 1200, onEnd));
  await advance(200);
  expect(shown()).toBe('00:00:01');
  expect(onEnd).not.toHaveBeenCalled();
  await advance(1);
  expect(shown()).toBe('end');
  expect(onEnd).toHaveBeenCalledTimes(1);
  await advance(5000);
  expect(onEnd).toHaveBeenCalledTimes(1);
  await r.rerender(view(Date.now() + 3000, onEnd));
  // The rerender still draws from the old clock reading, 8 seconds before the new end, so the
  // component sets a zero-delay timer to catch up; this pass fires it.
  await advance(0);
  expect(shown()).toBe('00:00:03');
  await advance(999);
  expect(shown()).toBe('00:00:02');
  await advance(2002);
  expect(shown()).toBe('end');
  expect(onEnd).toHaveBeenCalledTimes(2);
});

it('an end time already past shows the end at once', async () => {
  const onEnd = jest.fn();
  await render(view(T0 - 60_000, onEnd));
  expect(shown()).toBe('end');
  expect(onEnd).toHaveBeenCalledTimes(1);
});
