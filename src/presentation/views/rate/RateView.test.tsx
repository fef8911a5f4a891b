import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Session, type SessionInit } from '@/domain/entities/Session';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { MintControllerRef } from '@/presentation/controllers/earningControllerKeys';
import type { UserController } from '@/presentation/controllers/UserController';
import { member, putUsers, teamUser } from '@/presentation/views/team/testing/teamFixture';

import { RateView } from './RateView';
import { TotalRateWidget } from './TotalRateWidget';

/**
 * The ids t0, t1 and so on keep the members distinct.
 */
function members(total: number) {
  return Array.from({ length: total }, (_, i) => member({ id: `t${i}` }));
}

/**
 * The team size is separate from the session's activeCount; the page derives the inactive count
 * from the two, so a case should keep the team at least as large as activeCount.
 */
function setUp(session: SessionInit, teamSize = 5) {
  const user = teamUser(members(teamSize));
  user.session = new Session(session);
  const users = putUsers(user);
  // The page reads nothing but countDownString from this controller, so an object with that one
  // field is enough.
  Registry.put(MintControllerRef, { countDownString: new Rx('12:00:00') } as never);
  return users;
}

/**
 * JSX with several expressions gives an array of children, which is joined without separators; a
 * single child is turned into a string. Nested elements would not come out as text, so those cases
 * use toHaveTextContent.
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('TotalRateWidget', () => {
  it('boost 1.0: the plain rate, no original rate, no second line, no chip', async () => {
    const users = setUp({ rate: 0.3, baseRate: 0.1, activeCount: 2, boost: 1.0 });
    await render(<TotalRateWidget userController={users as unknown as UserController} />);
    expect(text('total-rate')).toBe('0.30/hr');
    for (const id of ['original-rate', 'boosted-rate', 'power-up-chip']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('boost 1.5: the original rate, the rate large below it and the chip', async () => {
    // The original rate is 0.1 + 2 x 0.25 x 0.1 = 0.15, while the large figure is the session's
    // rate itself, 0.30.
    const users = setUp({
      rate: 0.3,
      baseRate: 0.1,
      referralRate: 0.25,
      activeCount: 2,
      boost: 1.5,
    });
    await render(<TotalRateWidget userController={users as unknown as UserController} />);
    expect(text('original-rate')).toBe('Original 0.15/hr');
    expect(screen.getByTestId('boosted-rate')).toHaveTextContent('0.30/hr');
    expect(screen.getByTestId('power-up-chip')).toHaveTextContent('Power-Up! 50%');
    expect(screen.queryByTestId('total-rate')).toBeNull();
  });

  it('off the rate page: the arrow, and a tap opens the page', async () => {
    const users = setUp({ rate: 0.3 });
    const open = jest.fn();
    await render(
      <TotalRateWidget userController={users as unknown as UserController} openRateView={open} />,
    );
    expect(screen.getByTestId('total-rate-arrow')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('total-rate-widget'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('on the rate page: no arrow and no reaction to a tap', async () => {
    const users = setUp({ rate: 0.3 });
    const open = jest.fn();
    // The widget reads the route through a getter, both while rendering and again on the tap, so
    // the getter is replaced rather than a single returned value.
    jest.spyOn(Nav, 'currentRoute', 'get').mockReturnValue('/RateView');
    await render(
      <TotalRateWidget userController={users as unknown as UserController} openRateView={open} />,
    );
    expect(screen.queryByTestId('total-rate-arrow')).toBeNull();
    await fireEvent.press(screen.getByTestId('total-rate-widget'));
    expect(open).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('RateView', () => {
  it.each([
    // session, team size, explorer header, booster header, formula, result, inactive
    [
      { baseRate: 0.1, activeCount: 3 },
      5,
      '+0.1',
      '+0.08',
      '3 x 25% x (0.10/hr)',
      '= 0.08 /hr',
      '2',
    ],
    [{ baseRate: 1, activeCount: 0 }, 4, '+1.0', '+0.00', '0 x 25% x (1.00/hr)', '= 0.00 /hr', '4'],
    [
      { baseRate: 0.05, activeCount: 2 },
      5,
      '+0.05',
      '+0.03',
      '2 x 25% x (0.05/hr)',
      '= 0.03 /hr',
      '3',
    ],
  ])('%j with %d members', async (session, size, explorer, booster, formula, result, inactive) => {
    // In the first case the booster is 3 x 0.25 x 0.1 = 0.075, shown as 0.08, and 5 members less 3
    // active leave 2 inactive.
    setUp(session, size);
    await render(<RateView />);
    expect(screen.getByTestId('explorer-card')).toHaveTextContent(`Explorer${explorer}/hr`, {
      exact: false,
    });
    expect(screen.getByTestId('booster-card')).toHaveTextContent(`Booster${booster}/hr`, {
      exact: false,
    });
    expect(text('booster-formula')).toBe(formula);
    expect(text('booster-result')).toBe(result);
    expect(text('inactive-count')).toBe(inactive);
    expect(screen.getByTestId('rate-countdown')).toHaveTextContent('12:00:00');
  });

  it('pings all once per visit, disabled at once; a new visit may ping again', async () => {
    const users = setUp({ baseRate: 0.1, activeCount: 1 });
    const first = await render(<RateView />);
    await fireEvent.press(screen.getByTestId('ping-all'));
    // The second press finds the button already used and must not reach the controller, so the
    // count stays at 1.
    await fireEvent.press(screen.getByTestId('ping-all'));
    expect(users.pingAlls).toBe(1);
    expect(screen.getByTestId('ping-all')).toBeDisabled();
    // The used state belongs to the mounted page; unmounting drops it, and the next render starts
    // with an enabled button.
    await act(async () => first.unmount());

    await render(<RateView />);
    expect(screen.getByTestId('ping-all')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('ping-all'));
    expect(users.pingAlls).toBe(2);
  });
});
