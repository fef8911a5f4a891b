/*
 * Tests the home page's header against a fake clock: countdown, growing balance, progress bar,
 * power-up chip, bell and start area. The fixture supplies the member and the controllers, and a
 * tick moves time on by one second inside act so that the redraw is complete before a check. The
 * last group listens to the page's render hook and records which parts each tick draws, which
 * guards against a tick redrawing the whole page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { User } from '@/domain/entities/User';

import { HomeScreen, onPartRender, progressPercent } from './HomeScreen';
import { homeMember, runningSession, setUpHome } from './testing/homeFixture';

const mockNav = { toNamed: jest.fn((_name: string) => Promise.resolve(undefined)) };
// The getter delays reading the stub until Nav is used, as this factory is hoisted above the
// constant.
jest.mock('@/kit/Nav', () => ({
  get Nav() {
    return mockNav;
  },
}));

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

async function show(user: User) {
  const fixture = await setUpHome(user);
  await render(<HomeScreen />);
  return fixture;
}

const tick = async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
};

beforeEach(() => {
  // Time is pinned before anything is built, so sessions made relative to this instant have exact
  // remaining times.
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The share is rounded and kept at 2 or more. With 84,000 s left, 2,400 of 86,400 s have passed,
// 2.78 %, shown as 3; with 90,000 s left the share is negative and becomes 2.
it.each([
  [86_400, 2],
  [43_200, 50],
  [0, 100],
  [90_000, 2],
  [84_000, 3],
])('a session with %i s left is %i %% through', (remaining, percent) => {
  expect(progressPercent(86_400, remaining)).toBe(percent);
});

describe('the header', () => {
  it('counts a running session up every second', async () => {
    await show(homeMember(runningSession(T0)));
    // The session is 100 s old, so 86,300 s remain: 23 h, 58 min and 20 s.
    expect(screen.getByTestId('countdown').props.children).toBe('23:58:20');
    expect(screen.queryByTestId('start-area')).not.toBeNull();
    // Before the first tick: the session's total, without the catch-up.
    expect(screen.getByText('10.0000')).toBeTruthy();
    await tick();
    expect(screen.getByTestId('countdown').props.children).toBe('23:58:19');
    // 101 s at 0.036 an hour.
    expect(screen.getByText('10.0010')).toBeTruthy();
    // The collapsed title must show the same figure as the balance line. The hourly rate of 0.036
    // appears as 0.04, rounded to two decimals.
    expect(screen.getByTestId('collapsed-title').props.children).toBe('10.0010');
    expect(screen.getByTestId('team-count').props.children).toBe('1/3');
    expect(screen.getByText('+0.04/hr')).toBeTruthy();
  });

  it('shows no countdown and a bar of 2 without a session, and the start area', async () => {
    await show(homeMember());
    expect(screen.queryByTestId('countdown-row')).toBeNull();
    // The bar shows its lowest value here, the same 2 a session starts with.
    expect(screen.getByTestId('progress-bar').props.accessibilityValue).toEqual({ now: 2 });
    expect(screen.getByTestId('start-area')).toBeTruthy();
  });

  it('starts a session from the start area and hides it once the cover has played', async () => {
    const { starts, home, users } = await show(homeMember());
    await fireEvent.press(screen.getByTestId('start-area'));
    expect(starts).toHaveLength(1);
    // The test sets both active flags itself, then expects the start area to be gone.
    await act(async () => {
      users.isActive.value = true;
      home.active.value = true;
    });
    expect(screen.queryByTestId('start-area')).toBeNull();
  });

  // The chip shows the part of the boost above 1, so 1.2 reads as 20 % and exactly 1 shows no
  // chip.
  it.each([
    [1.0, null],
    [1.2, 'Power-Up! 20%'],
  ])('shows the power-up chip for a boost of %f', async (boost, chip) => {
    await show(homeMember(runningSession(T0, 100_000, { boost })));
    // Without a label the left side is null and the text is not looked up, which would throw; one
    // assertion thus serves both rows.
    expect(
      screen.queryByTestId('power-up-label') && screen.getByText(/Power-Up!/).props.children,
    ).toBe(chip ?? null);
  });

  it('shows nothing below zero', async () => {
    const user = homeMember();
    // The negative amount is set on the entity itself, and both places that show the balance must
    // stop at zero.
    user.balance!.locked = -3;
    await show(user);
    expect(within(screen.getByTestId('balance-line')).getByText('Z 0.0000')).toBeTruthy();
    expect(screen.getByTestId('collapsed-title').props.children).toBe('0.0000');
  });

  it('clears the bell dot before the inbox opens', async () => {
    const { users } = await show(homeMember());
    await act(async () => {
      users.hasNewNotification.value = true;
    });
    expect(screen.getByTestId('notifications-dot')).toBeTruthy();
    // Navigation writes into the same list as the fixture's notification call, which makes the
    // order of the two visible.
    mockNav.toNamed.mockImplementation((name: string) => {
      users.calls.push(`open ${name}`);
      return Promise.resolve(undefined);
    });
    await fireEvent.press(screen.getByTestId('notifications-button'));
    // The exact list fails if the inbox opens first or if either step happens twice.
    expect(users.calls).toEqual(['readNotification', 'open /notifications']);
    expect(screen.queryByTestId('notifications-dot')).toBeNull();
  });

  it('opens the balance page from the chip and from the balance line', async () => {
    await show(homeMember());
    await fireEvent.press(screen.getByTestId('balance-label'));
    await fireEvent.press(screen.getByTestId('balance-line'));
    expect(mockNav.toNamed.mock.calls).toEqual([['/balance'], ['/balance']]);
  });
});

describe('what a tick redraws', () => {
  it('only the title, the balance line and the countdown; the bar when its percent moves', async () => {
    // 1 % of a day is 864 s: at 2,160 s in, the bar turns from 2 to 3, within these ticks.
    const { home } = await show(homeMember(runningSession(T0, 2_156_000)));
    await tick();
    // The cover draws its own frames, tick or none; held still, it shows what the tick draws.
    home.coverController!.stop();
    const drawn: string[][] = [];
    // Each drawn part goes into the newest list, so a list must have been added before anything
    // renders.
    const stop = onPartRender((part) => drawn[drawn.length - 1].push(part));
    for (let i = 0; i < 6; i++) {
      // A fresh list for each tick keeps the parts of one second apart from those of the next.
      drawn.push([]);
      await tick();
    }
    stop();
    // Removes repeats within a tick and sorts the names, so neither the number nor the order of
    // renders affects the comparison.
    const steps = drawn.map((parts) => [...new Set(parts)].sort());
    for (const parts of steps) {
      expect(parts.filter((p) => p !== 'progress-bar')).toEqual([
        'balance-line',
        'collapsed-title',
        'countdown-row',
      ]);
    }
    // In six ticks the bar is drawn once, at the step from 2 to 3, and left alone while its
    // percent stays the same.
    expect(steps.filter((parts) => parts.includes('progress-bar'))).toHaveLength(1);
  });
});
