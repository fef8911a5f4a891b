/*
 * Renders the inbox against a stubbed use case and checks what a member would see and open. Each
 * case goes through `show`, which registers the user and the answer before rendering, since the
 * view takes its user and controller from the Registry. Row texts, dates and the empty state are
 * then read from the screen, while taps are judged by whether navigation or the verification
 * opener was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { left, right, type Either } from '@/core/Either';
import type { Failure } from '@/core/failures/Failure';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { KYCViewKey, RosterControllerKey } from '@/core/NeighbourKeys';
import { NotificationType } from '@/core/status/NotificationType';
import { Notification } from '@/domain/entities/Notification';
import { GetNotificationsUseCase } from '@/domain/usecases/GetNotificationsUseCase';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { member, putUsers, teamUser } from '@/presentation/views/team/testing/teamFixture';

import { NotificationView } from './NotificationView';

const DAY = 86_400_000;
const ago = (ms: number) => new Date(Date.now() - ms);
const bob = member({ id: 'b0b', name: 'Bob', username: 'bob' });

/**
 * Both Registry entries must be in place before the render. The extra `act` lets the resolved
 * answer reach the controller and redraw the view; without it the rows could be queried too early.
 */
async function show(answer: Either<Failure, Notification[]>, kyc = false) {
  const user = teamUser([bob]);
  user.kyc = kyc;
  putUsers(user);
  Registry.put(GetNotificationsUseCase, { execute: () => Promise.resolve(answer) } as never);
  await render(<NotificationView />);
  await act(async () => Promise.resolve());
}

const rows = () => screen.queryAllByTestId('notification-row');

describe('NotificationView', () => {
  it('writes each row by its type', async () => {
    // "gone" matches no member, so its title falls back to the subject name given with the
    // notification. The payment's 12.5 is written with two decimals.
    await show(
      right([
        new Notification('b0b', ago(1000), NotificationType.PING),
        new Notification('gone', ago(1000), NotificationType.PING, 0, 'Old friend'),
        new Notification('b0b', ago(1000), NotificationType.REFERRAL),
        new Notification('b0b', ago(1000), NotificationType.PAYMENT, 12.5),
        new Notification('b0b', ago(1000), NotificationType.LIBRA),
        new Notification('b0b', ago(1000), NotificationType.SYSTEM),
        new Notification('b0b', ago(1000), NotificationType.KYC_PASSED),
        new Notification('b0b', ago(1000), NotificationType.KYC_FAILED),
      ]),
    );
    expect(rows()).toHaveLength(8);
    expect(screen.getByText('Bob pings you')).toBeTruthy();
    expect(screen.getByText('Old friend pings you')).toBeTruthy();
    expect(screen.getByText('Bob joins your team')).toBeTruthy();
    expect(screen.getByText('Bob has paid you Z12.50')).toBeTruthy();
    expect(screen.getByText('Bob sent you a Libra!')).toBeTruthy();
    // The pattern matches a single character of any kind, so the SYSTEM row, sixth in the list,
    // still counts as a row but must hold no text.
    expect(rows()[5]).not.toHaveTextContent(/./);
    expect(screen.getByTestId('kyc-passed-icon')).toBeTruthy();
    expect(screen.getByTestId('kyc-failed-icon')).toBeTruthy();
  });

  it('dates a row "Today", by weekday within a week, else by day and month', async () => {
    const tenDays = ago(10 * DAY);
    await show(
      right([
        new Notification('b0b', ago(3_600_000)),
        new Notification('b0b', ago(3 * DAY)),
        new Notification('b0b', tenDays),
      ]),
    );
    const dates = screen.getAllByTestId('notification-date').map((d) => d.props.children);
    // The expected weekday is computed from the same offset as the row, so the test holds on
    // whatever day it runs.
    const weekday = ago(3 * DAY).toLocaleDateString('en-US', { weekday: 'short' });
    const dayMonth = `${tenDays.getDate()} ${tenDays.toLocaleDateString('en-US', { month: 'short' })}`;
    expect(dates).toEqual(['Today', weekday, dayMonth]);
  });

  it.each([
    ['an empty inbox', right([])],
    ['a failed request', left(new ServerFailure())],
  ])('%s shows the empty picture', async (_, answer) => {
    await show(answer);
    // An empty answer and a failed one end in the same picture, with some text under it.
    expect(screen.getByTestId('no-notification')).toHaveTextContent(/./);
    expect(rows()).toHaveLength(0);
  });

  it('opens a member page only for a team member with a chat-list entry', async () => {
    const to = jest.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await show(
      right([
        new Notification('b0b', ago(1000)),
        new Notification('gone', ago(1000), NotificationType.PING, 0, 'Old friend'),
      ]),
    );
    // No roster is registered yet, so even a tap on a real member's row must lead nowhere.
    await fireEvent.press(rows()[0]);
    await act(async () => Promise.resolve());
    expect(to).not.toHaveBeenCalled();

    // From here "bob" has an entry whose user id equals the notification's id, the two conditions
    // a tap checks.
    Registry.put(RosterControllerKey, {
      findEntry: (peer: string) => (peer === 'bob' ? { user: { id: 'b0b' } } : undefined),
    } as never);
    await fireEvent.press(rows()[1]);
    await fireEvent.press(rows()[0]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Two taps, one opening: the row of "gone" adds nothing.
    expect(to).toHaveBeenCalledTimes(1);
    to.mockRestore();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a failed check opens the verification while kyc is %s', async (kyc, opened) => {
    const open = jest.fn();
    await show(right([new Notification('x', ago(1000), NotificationType.KYC_FAILED)]), kyc);
    // Registering the opener after the render works because the row looks it up at the tap.
    Registry.put(KYCViewKey, open);
    await fireEvent.press(rows()[0]);
    expect(open).toHaveBeenCalledTimes(opened);
  });
});
