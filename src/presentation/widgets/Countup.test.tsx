/*
 * Runs Countup on fake timers and reads its formatted text at chosen moments of the count. The
 * cases cover a full run, a restart for a new pair of amounts, and a rerender with an unchanged
 * pair, both after the end and midway.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Countup } from './Countup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('count').props.children as string;
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('Countup', () => {
  it('counts from begin to end and ends on the formatted end value', async () => {
    await render(<Countup testID="count" begin={0} end={1234.5} duration={1000} />);
    expect(shown()).toBe('Z 0.0000');
    await advance(500);
    // The two characters of the default prefix and the thousands separators must go, or Number
    // would give NaN.
    const middle = Number(shown().slice(2).replace(/,/g, ''));
    expect(middle).toBeGreaterThan(0);
    expect(middle).toBeLessThan(1234.5);
    // 1100 ms in all, past the 1000 ms duration, so the last frame has surely been drawn.
    await advance(600);
    expect(shown()).toBe('Z 1,234.5000');
  });

  it('a new pair starts again from its begin; the same pair keeps the end value', async () => {
    const view = await render(<Countup testID="count" begin={0} end={1234.5} duration={1000} />);
    await advance(1100);
    await view.rerender(<Countup testID="count" begin={0} end={1234.5} duration={1000} />);
    await advance(50);
    expect(shown()).toBe('Z 1,234.5000');
    await view.rerender(<Countup testID="count" begin={1234.5} end={2000} duration={1000} />);
    // The changed pair sets progress back to 0, so the new begin is shown before any time passes.
    await advance(0);
    expect(shown()).toBe('Z 1,234.5000');
    await advance(1100);
    expect(shown()).toBe('Z 2,000.0000');
  });

  it('a redraw with the same pair carries on where it stands', async () => {
    const view = await render(<Countup testID="count" begin={0} end={100} duration={1000} />);
    await advance(600);
    const before = Number(shown().slice(2));
    await view.rerender(<Countup testID="count" begin={0} end={100} duration={1000} />);
    // About one frame: a count restarted from 0 would still be far below the figure reached at 600
    // ms.
    await advance(16);
    expect(Number(shown().slice(2))).toBeGreaterThanOrEqual(before);
  });
});
