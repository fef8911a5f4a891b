/*
 * Drives the wallet page with its real controller, while Network.get is a stub whose promises stay
 * open until a test settles them. A test puts a user in place, renders, and calls answer with a
 * body; before that call it can look at the state of an unfinished request. Requests are answered
 * in the order they were made. Rows, amounts and dialogs are then read from the screen or from the
 * stubs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Money } from '@/core/Money';
import { Network } from '@/core/network/Network';
import { Balance } from '@/domain/entities/Balance';
import { User } from '@/domain/entities/User';
import { Dialogs } from '@/kit/Overlays';
import { WalletControllerKey } from '@/core/NeighbourKeys';
import { Registry } from '@/kit/Registry';
import type { UserController } from '@/presentation/controllers/UserController';
import { WalletController } from '@/presentation/controllers/WalletController';
import { member, putUsers } from '@/presentation/views/team/testing/teamFixture';

import { WalletView } from './WalletView';

// A tap on a row's title then only counts a call. The require below gets the same mock function
// that the row imports.
jest.mock('@/presentation/views/team/openTeamPages', () => ({ openMemberDetail: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openMemberDetail } = require('@/presentation/views/team/openTeamPages') as {
  openMemberDetail: jest.Mock;
};

const me = { byte: 1, name: 'Me' };
const carol = { byte: 2, name: 'Carol' };
const stranger = { byte: 3, name: 'Zed' };
/**
 * A party as the server sends it, with its id as 12 bytes. Byte 2 must decode to the same 24
 * digits that idOf gives, or Carol would not be found among the members.
 */
const party = (p: typeof me) => ({
  _id: { id: { data: [...Array<number>(11).fill(0), p.byte] } },
  name: p.name,
});
/**
 * The default total and fee add up to 10.00, so the amount shown tells whether the fee was
 * counted.
 */
const payment = (payer: typeof me, payee: typeof me, total = 9.97, fee = 0.03) => ({
  createdAt: new Date().toISOString(),
  fee,
  total,
  payer: party(payer),
  payee: party(payee),
});

// The id as the models decode it: 24 hex digits.
const idOf = (p: typeof me) => p.byte.toString(16).padStart(24, '0');

const get = jest.fn();
/**
 * The resolvers of the requests still waiting, oldest first.
 */
let answers: ((value: unknown) => void)[] = [];

beforeEach(() => {
  answers = [];
  // The reset also drops the calls counted so far, so each test counts its own requests from zero.
  get.mockReset().mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  Network.get = get as never;
  openMemberDetail.mockClear();
});

/**
 * Carol is the only team member; Zed is left out on purpose, for the tap that must open nothing.
 */
function users() {
  const u = putUsers(
    new User({
      id: idOf(me),
      username: 'me',
      balance: new Balance(Money.of('1234.5'), 0),
      members: [member({ id: idOf(carol), name: 'Carol' })],
    }),
  );
  return u as unknown as UserController;
}

const answer = (body: unknown) =>
  act(async () => {
    // Takes the oldest waiting request, and does nothing when none waits.
    answers.shift()?.({ data: body });
    // One more turn inside act lets the code behind the controller's await run and its redraw
    // happen before the test looks.
    await Promise.resolve();
  });

describe('WalletView', () => {
  it('shows the spinner on the first opening, then the placeholder', async () => {
    await render(<WalletView userController={users()} />);
    // The request is still open here and the list is empty, which is the one state that shows the
    // spinner.
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1,234.5000');
    await answer({ message: 'SUCCESS', data: [] });
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByTestId('no-transaction')).toBeTruthy();
  });

  it.each([
    [
      'paid by the user',
      payment(me, carol),
      '- 10.00',
      'rgba(255, 102, 102, 1)',
      'You paid to Carol',
    ],
    [
      'received by the user',
      payment(carol, me),
      '+ 9.97',
      'rgba(29, 197, 178, 1)',
      'Carol paid to You',
    ],
    [
      'a self-unlock',
      payment(me, me),
      '+ 9.97',
      'rgba(29, 197, 178, 1)',
      'You unlocked convertible balance',
    ],
  ])('a payment %s', async (_, t, amount, colour, title) => {
    await render(<WalletView userController={users()} />);
    await answer({ message: 'SUCCESS', data: [t] });
    expect(screen.getByTestId('transaction-amount')).toHaveTextContent(amount);
    expect(screen.getByTestId('transaction-amount')).toHaveStyle({ color: colour });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it.each([
    ['a team member', payment(carol, me), 1],
    ['someone outside the team', payment(stranger, me), 0],
  ])('tapping the title of a payment from %s', async (_, t, opened) => {
    await render(<WalletView userController={users()} />);
    await answer({ message: 'SUCCESS', data: [t] });
    await fireEvent.press(screen.getByTestId('transaction-title'));
    // The page opens only for a payer found among the user's members: once for Carol, not at all
    // for Zed.
    expect(openMemberDetail).toHaveBeenCalledTimes(opened);
  });

  it('a self-unlock title does not react to taps', async () => {
    await render(<WalletView userController={users()} />);
    await answer({ message: 'SUCCESS', data: [payment(me, me)] });
    // The row gives this id only to a title that takes taps, so its absence shows that the plain
    // text was drawn.
    expect(screen.queryByTestId('transaction-title')).toBeNull();
  });

  it('keeps the list while a refresh runs and replaces it with the answer', async () => {
    await render(<WalletView userController={users()} />);
    await answer({ message: 'SUCCESS', data: [payment(me, carol), payment(carol, me)] });
    // Not awaited yet: the promise cannot finish before answer below settles its request.
    const refresh = Registry.find(WalletController).getTransactions();
    await act(async () => Promise.resolve());
    // The old rows win over the loading state, so a refresh neither empties the list nor brings
    // the spinner back.
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(2);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    await answer({ message: 'SUCCESS', data: [payment(carol, me, 1, 0)] });
    await refresh;
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
    expect(screen.getByTestId('transaction-amount')).toHaveTextContent('+ 1.00');
  });

  // The first body fails by its message, the second because data is not a list, the third because
  // its row lacks fields. None may replace the row already shown or leave loading set.
  it.each([
    ['another message', { message: 'FAILED', data: [] }],
    ['a malformed answer', { message: 'SUCCESS', data: 'nothing' }],
    ['a row that does not decode', { message: 'SUCCESS', data: [{ total: 1 }] }],
  ])('%s keeps the list and ends the spinner', async (_, body) => {
    await render(<WalletView userController={users()} />);
    await answer({ message: 'SUCCESS', data: [payment(me, carol)] });
    void Registry.find(WalletController).getTransactions();
    await answer(body);
    expect(Registry.find(WalletController).loading.value).toBe(false);
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
  });

  it.each([
    ['wallet-deposit', 'coming-soon'],
    ['wallet-withdraw', 'coming-soon'],
    ['wallet-tips-button', 'wallet-tips'],
  ])('%s opens %s', async (button, dialog) => {
    // The stub shows nothing, so the dialog is examined as the element handed over and not on the
    // screen.
    const show = jest.spyOn(Dialogs, 'show').mockResolvedValue(undefined);
    await render(<WalletView userController={users()} />);
    await fireEvent.press(screen.getByTestId(button));
    expect(show).toHaveBeenCalledTimes(1);
    const [content, options] = show.mock.calls[0];
    expect((content.props as { testID?: string }).testID).toBe(dialog);
    // The wallet's own calls pass no options; these are added on the way through DarkBackdrop.
    expect(options).toMatchObject({ barrierDismissible: false, blur: 4 });
    show.mockRestore();
  });

  it('a second showing reuses the controller and does not fetch again', async () => {
    const u = users();
    // Both showings get the same user controller, as another users() call would put a new user in
    // place.
    const first = await render(<WalletView userController={u} />);
    await answer({ message: 'SUCCESS', data: [payment(me, carol)] });
    await first.unmount();
    await render(<WalletView userController={u} />);
    // One request over two showings: the second finds the registered controller with its rows
    // still loaded.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
  });

  it('is what a payment of unknown outcome reloads', async () => {
    await render(<WalletView userController={users()} />);
    await answer({ message: 'SUCCESS', data: [] });
    // Looks the controller up by the key and not by its class; both must lead to the instance the
    // page draws from.
    void Registry.find(WalletControllerKey).getTransactions();
    // One request came from opening the page, the other from this reload.
    expect(get).toHaveBeenCalledTimes(2);
    await answer({ message: 'SUCCESS', data: [payment(me, carol)] });
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
  });
});
