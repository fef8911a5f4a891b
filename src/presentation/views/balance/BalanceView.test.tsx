/*
 * Renders the balance page and the earnings history with a real BalanceController on top of
 * stubbed earnings and mint values. setUp fills the registry and hands back the parts a test may
 * change later. Changes to observable values are wrapped in act, so React has rendered them before
 * the screen is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { right } from '@/core/Either';
import { Earning } from '@/domain/entities/Earning';
import { GetEarningsUseCase } from '@/domain/usecases/GetEarningsUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { BalanceController } from '@/presentation/controllers/BalanceController';
import { BalanceBindings } from '@/presentation/controllers/bindings/BalanceBindings';
import { MintControllerRef } from '@/presentation/controllers/earningControllerKeys';
import { EarningHistoryModal } from '@/presentation/widgets/balance/BalanceCards';
import { member, putUsers, teamUser } from '@/presentation/views/team/testing/teamFixture';

import { BalanceView } from './BalanceView';

const earnings = jest.fn();

/**
 * ownPart and teamPart assume a team contribution of 1000 whatever members are passed. A test that
 * depends on them with another team must set them itself.
 */
function setUp(members = [member({ id: 'k1', contribution: 1000, kyc: true })], locked = 10_000) {
  const users = putUsers(teamUser(members, locked));
  Registry.put(GetEarningsUseCase, { execute: earnings } as never);
  const mint = {
    nominal: new Rx(locked),
    ownPart: new Rx(locked - 1000),
    teamPart: new Rx(1000),
  };
  Registry.put(MintControllerRef, mint as never);
  // Runs after the stubs are registered, so the controller it binds can find them.
  new BalanceBindings().dependencies();
  const controller = Registry.find(BalanceController);
  return { users, mint, controller };
}

describe('BalanceView', () => {
  it('shows the live nominal figures and the convertible ones from the user', async () => {
    // Of 10,000 locked, 1000 comes from a KYC member and 3000 from one without. The convertible
    // figure leaves out the 3000 and gives 7000; the user's own part leaves out both and gives
    // 6000.
    const { mint } = setUp(
      [
        member({ id: 'k1', contribution: 1000, kyc: true }),
        member({ id: 'n1', contribution: 3000 }),
      ],
      10_000,
    );
    await render(<BalanceView />);
    expect(screen.getByTestId('nominal-figure')).toHaveTextContent('10,000.0000');
    expect(screen.getByTestId('convertible-figure')).toHaveTextContent('7,000.0000');
    // Both tabs are mounted at once, so index 1 is the box on the convertible page.
    const explorer = screen.getAllByTestId('me-box');
    expect(explorer[1]).toHaveTextContent('6,000.0000', { exact: false });
    await act(async () => {
      mint.nominal.value = 10_000.5;
    });
    expect(screen.getByTestId('nominal-figure')).toHaveTextContent('10,000.5000');
  });

  it('a team part of float residue reads as no booster, not an empty pie', async () => {
    const { mint } = setUp([], 0);
    // A remainder such as subtraction of floats leaves behind. It is neither zero nor positive, so
    // a test for exactly zero would miss it.
    mint.teamPart.value = -1.8e-15;
    await render(<BalanceView />);
    const chart = screen.getByTestId('contributors-chart');
    expect(chart).toHaveTextContent(/No Boosters yet/);
    expect(within(chart).queryByTestId('pie-area')).toBeNull();
  });

  it('a tap on the other tab clears the touched slice', async () => {
    const { controller } = setUp();
    await render(<BalanceView />);
    // Touches the first slice of the chart that is not limited to KYC members.
    controller.touch(false, 0);
    await act(async () => Promise.resolve());
    expect(screen.getAllByTestId('pie-centre')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('balance-tab-1'));
    expect(screen.queryAllByTestId('pie-centre')).toHaveLength(0);
  });

  it('twelve KYC contributors draw the convertible pie', async () => {
    setUp(
      Array.from({ length: 12 }, (_, i) => member({ id: `k${i}`, contribution: 10, kyc: true })),
      500,
    );
    await render(<BalanceView />);
    const pie = screen.getByTestId('kyc-pie');
    // Waits in real time inside act, so that updates made by timers during those 200 ms are
    // rendered before the slices are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    // All twelve must be drawn: the convertible pie is not cut to a top ten.
    expect(within(pie).getAllByTestId(/^pie-slice-/)).toHaveLength(12);
  });
});

describe('EarningHistoryModal', () => {
  it('keeps the rows of an earlier opening while a new request runs', async () => {
    setUp();
    earnings.mockResolvedValueOnce(right([new Earning(1.23456, new Date())]));
    const first = await render(<EarningHistoryModal />);
    await act(async () => Promise.resolve());
    // 1.23456 is rounded to four decimals, not cut, hence 1.2346.
    expect(screen.getByText('+1.2346')).toBeTruthy();
    // With the first modal gone, the row found after the next render can only come from state kept
    // outside the component.
    await act(async () => first.unmount());

    // The promise constructor runs its callback at once, so answer is set before it is called
    // below. Holding the promise open shows the screen in the middle of a request.
    let answer!: (v: unknown) => void;
    earnings.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await render(<EarningHistoryModal />);
    expect(screen.getByText('+1.2346')).toBeTruthy();
    await act(async () => answer(right([])));
    // An empty answer does replace the old rows, so they are kept only until the request
    // completes.
    expect(screen.getByTestId('no-history')).toBeTruthy();
  });
});
