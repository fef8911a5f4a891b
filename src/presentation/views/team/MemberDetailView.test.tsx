/*
 * Tests the member page and the payment row it uses. Network.get is replaced by a mock, so each
 * test decides whether the history stays loading, comes back empty or holds a payment. The
 * describeTransaction cases need no rendering and check sign, amount and names directly.
 */
import { Money } from '@/core/Money';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Network } from '@/core/network/Network';
import { Transaction } from '@/domain/entities/Transaction';
import { TransactionUser } from '@/domain/entities/TransactionUser';
import { describeTransaction } from '@/presentation/views/main/wallet/TransactionListItem';

import { MemberDetailView } from './MemberDetailView';
import { member, putUsers, teamUser } from './testing/teamFixture';

/**
 * The balance has 'locked' but no 'valid', so the card must show 3.2500 as the main figure and
 * 0.0000 as realized. The total of 5 appears in neither.
 */
const idle = member({
  id: 'c1',
  name: 'Carol',
  username: 'carol',
  contribution: 1234.5,
  teamSize: 1,
  balance: { total: 5, locked: 3.25 },
});
const busy = member({ id: 'b1', name: 'Bob', username: 'bob', isActive: true });
const get = jest.fn();

beforeEach(() => {
  // By default the request never settles, which leaves the list loading unless a test supplies an
  // answer.
  get.mockReset().mockReturnValue(new Promise(() => undefined));
  Network.get = get as never;
});

/**
 * Lets resolved promises and the state updates they cause finish before the checks.
 */
const settle = () => act(async () => Promise.resolve());

describe('MemberDetailView', () => {
  it('draws the card from the balance map, 0 for an entry it lacks', async () => {
    putUsers(teamUser([idle, busy]));
    await render(<MemberDetailView member={idle} />);
    expect(screen.getByTestId('member-nominal')).toHaveTextContent('3.2500');
    expect(screen.getByTestId('member-realized')).toHaveTextContent('Realized Balance: 0.0000');
    expect(screen.getByTestId('member-contributed')).toHaveTextContent('1,234.5000', {
      exact: false,
    });
    expect(screen.getByTestId('member-invited')).toHaveTextContent('1 invited');
  });

  it('two pages of one member share a controller; its ping is disabled at once', async () => {
    const users = putUsers(teamUser([idle, busy]));
    await render(
      <>
        <MemberDetailView member={idle} />
        <MemberDetailView member={idle} />
      </>,
    );
    await settle();
    // Two mounted pages cause one request, which shows that the second found the first one's
    // controller. That is also why one press disables both ping buttons.
    expect(get).toHaveBeenCalledTimes(1);
    const [first, second] = screen.getAllByTestId('member-ping');
    await fireEvent.press(first);
    expect(users.pings.map((m) => m.id)).toEqual(['c1']);
    expect(first).toBeDisabled();
    expect(second).toBeDisabled();
  });

  // The last column tells whether a request is expected. Someone outside the team causes none, yet
  // the page still ends on the empty list instead of a spinner.
  it.each([
    ['an active member', busy, true],
    ['someone outside the team', member({ id: 'zz', username: 'zz' }), false],
  ])('%s: ping disabled from the first frame', async (_, shown, fetches) => {
    putUsers(teamUser([idle, busy]));
    get.mockResolvedValue({ data: { message: 'SUCCESS', data: [] } });
    await render(<MemberDetailView member={shown} />);
    await settle();
    expect(screen.getByTestId('member-ping')).toBeDisabled();
    expect(get).toHaveBeenCalledTimes(fetches ? 1 : 0);
    expect(screen.getByTestId('no-transaction')).toBeTruthy();
  });
});

describe('describeTransaction', () => {
  const me = new TransactionUser('me', 'Me');
  const bob = new TransactionUser('b1', 'Bob');
  // The helper takes the payer first, while the Transaction constructor takes the payee before the
  // payer.
  const pay = (payer: TransactionUser, payee: TransactionUser) =>
    new Transaction(new Date(), Money.of('0.03'), Money.of('9.97'), payee, payer);

  // The payer sees the fee included, 9.97 + 0.03 = 10.00 with a minus; the payee sees 9.97 with a
  // plus. A payment to oneself counts as received and has no title.
  it.each([
    ['paid by the user', pay(me, bob), '- 10.00', ['You', 'Bob']],
    ['received by the user', pay(bob, me), '+ 9.97', ['Bob', 'You']],
    ['a self-unlock', pay(me, me), '+ 9.97', undefined],
  ])('%s', (_, t, amount, names) => {
    const row = describeTransaction(t, 'me');
    expect(row.amount).toBe(amount);
    expect(row.title && [row.title.payer, row.title.payee]).toEqual(names);
  });

  it('lists the payments of the answer under the card', async () => {
    putUsers(teamUser([idle]));
    // Builds ids that differ only in their last number, enough to tell Carol from Dan.
    const id = (last: number) => ({ id: { data: [...Array<number>(11).fill(0), last] } });
    get.mockResolvedValue({
      data: {
        message: 'SUCCESS',
        data: [
          {
            createdAt: new Date().toISOString(),
            fee: 0.03,
            total: 9.97,
            payer: { _id: id(1), name: 'Carol' },
            payee: { _id: id(2), name: 'Dan' },
          },
        ],
      },
    });
    await render(<MemberDetailView member={idle} />);
    await settle();
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
    expect(screen.getByTestId('transaction-amount')).toHaveTextContent('- 10.00');
  });
});
