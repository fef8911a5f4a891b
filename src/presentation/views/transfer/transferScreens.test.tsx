/*
 * Renders the payment's confirmation page and its passcode page against a mocked navigator, a
 * mocked passcode dialog and a hand-made controller. The controller goes into the Registry under
 * the payee's id before a page renders, and the page gets the same id as a prop. Tests then
 * perform the slide or redraw the page and read the outcome from the mocks' call counts. These
 * mocks are shared by the tests, so their counts and the Registry are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Money } from '@/core/Money';
import { Member } from '@/domain/entities/Member';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { TransferController } from '@/presentation/controllers/TransferController';
import type { UserController } from '@/presentation/controllers/UserController';
import { TextEditingController } from '@/presentation/widgets/TextEditingController';

import { PayPasscodeView } from './PayPasscodeView';
import { TransferDetailView } from './TransferDetail';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outer variables only when they are named this way.
 */
const mockNav = { off: jest.fn(), back: jest.fn(), routeNames: ['/main', '/TransferView'] };
jest.mock('@/kit/Nav', () => ({
  // A getter puts off reading mockNav until a page uses Nav. The factory can run while the imports
  // load, before the constant has its value.
  get Nav() {
    return mockNav;
  },
}));

const mockDialogShown = jest.fn();
jest.mock('@/presentation/views/passcode/PasscodeDialog', () => ({
  PasscodeDialog: class {
    /**
     * Mirrors the chain build().show(). The inner arrow looks up mockDialogShown at the time of
     * the call, for the same reason as the getter above.
     */
    build() {
      return { show: () => mockDialogShown() };
    }
  },
}));

const PAYEE = 'a1b2c3d4e5f60718293a4b5c';

/**
 * Registers a controller with just the members listed here; the cast hides the rest from the type
 * checker, so a page that starts using another member needs it added. Returning the object lets a
 * test inspect its mocks and change its field.
 */
function putController() {
  const controller = {
    payee: new Rx(new Member({ id: PAYEE, name: 'Bob', username: 'bob' })),
    passcodeField: new TextEditingController(),
    autoPay: jest.fn(() => Promise.resolve()),
    claim: jest.fn(() => false),
    release: jest.fn(),
    pay: jest.fn(),
  };
  Registry.put(TransferController, controller as unknown as TransferController, { tag: PAYEE });
  return controller;
}

/**
 * Varying hasPasscode picks the branch after the slide: true leads to the passcode page, false to
 * the set-up dialog.
 */
const users = (hasPasscode: boolean) =>
  ({ user: new Rx(new User({ username: 'alice', hasPasscode })) }) as unknown as UserController;

/**
 * Completes the slide through its accessibility action, which spares the tests from imitating a
 * drag and its distances.
 */
const slideToEnd = () =>
  fireEvent(screen.getByTestId('transfer-slide'), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so autoPay still returns
  // a promise in later tests.
  jest.clearAllMocks();
  Registry.resetForTests();
});

describe('TransferDetailView', () => {
  // At this size the fee has seven decimals; rounding to the four an amount can have would show it
  // as zero.
  it('shows the amount, the fee and the payee share of 0.0001', async () => {
    putController();
    await render(
      <TransferDetailView
        amount={Money.of('0.0001')}
        payeeId={PAYEE}
        userController={users(true)}
      />,
    );
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('Z 0.0001');
    expect(screen.getByTestId('detail-fee')).toHaveTextContent('Z 0.0000003');
    expect(screen.getByTestId('detail-total')).toHaveTextContent('Z 0.0000997');
  });

  it('goes on to the passcode page after the slide when a passcode is set', async () => {
    putController();
    await render(
      <TransferDetailView amount={Money.of('5')} payeeId={PAYEE} userController={users(true)} />,
    );
    await slideToEnd();
    expect(mockNav.off).toHaveBeenCalledTimes(1);
    expect(mockDialogShown).not.toHaveBeenCalled();
  });

  it('offers the set-up without a passcode and puts the slide back for another go', async () => {
    putController();
    await render(
      <TransferDetailView amount={Money.of('5')} payeeId={PAYEE} userController={users(false)} />,
    );
    await slideToEnd();
    // Lets promise callbacks that follow the dialog's closing run inside act, so the slide's reset
    // is drawn before the checks.
    await act(async () => Promise.resolve());
    expect(mockDialogShown).toHaveBeenCalledTimes(1);
    expect(mockNav.off).not.toHaveBeenCalled();
    expect(screen.queryByTestId('transfer-slide-done')).toBeNull();
    // A second dialog proves that the slide really works again, which the missing "done" mark
    // alone would not show.
    await slideToEnd();
    await act(async () => Promise.resolve());
    expect(mockDialogShown).toHaveBeenCalledTimes(2);
  });
});

describe('PayPasscodeView', () => {
  it('runs the auto-fill once per opening, not on redraws', async () => {
    const controller = putController();
    const view = await render(<PayPasscodeView amount={Money.of('5')} payeeId={PAYEE} />);
    // Same props on the same instance: this is a redraw, not a new opening, so the auto-fill must
    // not start over.
    await view.rerender(<PayPasscodeView amount={Money.of('5')} payeeId={PAYEE} />);
    // Typing into the field is a further change that must leave the count at one.
    controller.passcodeField.text.value = '12';
    await act(async () => Promise.resolve());
    expect(controller.autoPay).toHaveBeenCalledTimes(1);
  });
});
