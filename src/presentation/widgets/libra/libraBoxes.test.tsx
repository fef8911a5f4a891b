/*
 * Checks the countdown text, the expiry arithmetic and the two home boxes against a clock frozen
 * at T0. The table tests call the pure functions with explicit times, while the component tests
 * render a box, press it and look at the spied Nav.toNamed. Time moves in the component tests only
 * when a test advances it, so an expiry is always given as an offset from T0. Each test starts
 * with a fresh spy, but presses within one test add up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KYCType } from '@/core/status/KYCType';
import { ReviewResult } from '@/domain/entities/ReviewResult';
import { User } from '@/domain/entities/User';
import { Nav } from '@/kit/Nav';
import { timeLeft } from '@/presentation/widgets/Countdown';
import { progressPercent } from '@/presentation/widgets/ProgressBar';
import { putUsers } from '@/presentation/views/team/testing/teamFixture';
import { advanceInSteps as advance } from '@/testing/advanceInSteps';

import { KYCBox, kycBoxCard } from './KYCBox';
import { LibraBox } from './LibraBox';
import { libraCountdownText } from './LibraCountdown';
import { bubbleRightOffset, LIBRA_SECONDS, remainingSecondsAt } from './libraValues';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const S = 1000;
let toNamed: jest.SpyInstance;

// The fake clock has to be set before a box renders, since the expected labels are offsets from
// T0. The mocked toNamed records the route and resolves without navigating.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  toNamed.mockRestore();
});

// The first row is 3 days, 4 hours, 5 minutes and 6 seconds, or 273,906 s. The pairs 86,400 and
// 86,399, and 1 and 0.999, pin the day rollover and the one-second limit below which the text
// turns to "Expired".
it.each([
  [((3 * 24 + 4) * 60 + 5) * 60 + 6, '3 days 04:05:06'],
  [59, '0 days 00:00:59'],
  [86_400, '1 days 00:00:00'],
  [86_399, '0 days 23:59:59'],
  [LIBRA_SECONDS, '7 days 00:00:00'],
  [1, '0 days 00:00:01'],
  [0.999, 'Expired'],
  [0, 'Expired'],
  [-3600, 'Expired'],
])('with %d s left the Libra countdown reads %s', (seconds, text) => {
  expect(libraCountdownText(timeLeft(T0 + seconds * S, T0))).toBe(text);
});

// For a 390 wide screen the track is 390 - 140 = 250: a full life gives 250 - 20 = 230, half of it
// 125 - 20 = 105, and zero gives -20, which is raised to the minimum of 10.
it.each([
  // screen width, seconds left, bubble's right offset, bar percent
  [390, LIBRA_SECONDS, 390 - 160, 2],
  [390, LIBRA_SECONDS / 2, 105, 50],
  [390, 0, 10, 100],
  [390, -86_400, 10, 100],
])('W %d, r %d: the bubble sits %d from the right, the bar at %d %%', (w, r, right, percent) => {
  expect(bubbleRightOffset(w, r)).toBe(right);
  // The cap at 100 is applied by the test, so the raw percentage of a Libra past its expiry is not
  // pinned down here.
  expect(Math.min(100, progressPercent(LIBRA_SECONDS, r))).toBe(percent);
});

// The negative case is the telling one: -1.5 must become -2, whereas Math.round would give -1.
it('rounds the remaining seconds half away from zero, negative once expired', () => {
  expect(remainingSecondsAt(T0 + 1500, T0)).toBe(2);
  expect(remainingSecondsAt(T0 - 1500, T0)).toBe(-2);
  expect(remainingSecondsAt(T0 + LIBRA_SECONDS * S, T0)).toBe(LIBRA_SECONDS);
});

describe('LibraBox', () => {
  it('opens the Libra page while time is left, and stops at the expiry for good', async () => {
    await render(<LibraBox expiryMs={T0 + 2 * S} />);
    expect(screen.getByText('0 days 00:00:02')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('libra-box-button'));
    expect(toNamed).toHaveBeenCalledWith('/LibraView');
    await advance(2 * S);
    expect(screen.getByText('Expired')).toBeTruthy();
    // The press before the expiry is already recorded; without clearing it the final check for no
    // calls would fail.
    toNamed.mockClear();
    await fireEvent.press(screen.getByTestId('libra-box-button'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  // The expiry lies one second before T0 and no time is advanced, so the disabled state must come
  // from the time left at first render.
  it('an expired Libra reads "Expired" and ignores taps from the first frame', async () => {
    await render(<LibraBox expiryMs={T0 - S} />);
    expect(screen.getByTestId('libra-box-button')).toHaveTextContent('Expired');
    expect(screen.getByTestId('libra-box-button').props.accessibilityState).toEqual({
      disabled: true,
    });
    await fireEvent.press(screen.getByTestId('libra-box-button'));
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('KYCBox', () => {
  it.each([
    [undefined, 'process'],
    [KYCType.none, 'process'],
    [KYCType.init, 'process'],
    [KYCType.approved, 'process'],
    [KYCType.pending, 'pending'],
    [KYCType.temp_rejected, 'reject'],
    [KYCType.final_rejected, 'reject'],
  ])('type %s shows the %s card', (type, card) => {
    expect(kycBoxCard(type)).toBe(card);
  });

  // The user is put in place before rendering because KYCBox looks up its controller on mount. The
  // returned users object lets a test change the member afterwards.
  const show = async (type: KYCType | undefined, expiryMs: number) => {
    const users = putUsers(
      new User({ id: 'me', reviewResult: type ? new ReviewResult(type) : undefined }),
    );
    await render(<KYCBox expiryMs={expiryMs} />);
    return users;
  };

  it('follows the user: the to-do card until a refresh brings the pending review', async () => {
    const users = await show(KYCType.init, T0 + 60 * S);
    expect(screen.getByText('0 days 00:01:00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('kyc-box-process'));
    expect(toNamed).toHaveBeenCalledWith('/LibraView');
    // The review result is changed inside the same user object, so refresh() is what tells the box
    // to redraw; act lets that update finish before the check.
    await act(async () => {
      users.user.value.reviewResult = new ReviewResult(KYCType.pending);
      users.user.refresh();
    });
    expect(screen.getByText('KYC verification is in process')).toBeTruthy();
  });

  it('the to-do card of an expired Libra reads "Expired" and ignores taps at once', async () => {
    await show(undefined, T0 - 5 * S);
    expect(screen.getByTestId('kyc-box-button')).toHaveTextContent('Expired');
    // Card and button are pressed separately because each has its own handler, and either could
    // still navigate if only the other were disabled.
    await fireEvent.press(screen.getByTestId('kyc-box-process'));
    await fireEvent.press(screen.getByTestId('kyc-box-button'));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('a refused review shows "see_why"', async () => {
    await show(KYCType.temp_rejected, T0 + 60 * S);
    expect(screen.getByText('KYC application failed')).toBeTruthy();
    expect(screen.getByTestId('kyc-box-see-why')).toBeTruthy();
  });
});
