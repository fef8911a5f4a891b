/*
 * Covers the two ends of giving a Libra: the page with the slide and the page shown afterwards.
 * They are rendered separately with the same member and a minimal user controller, so no real gift
 * or navigation takes place between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Member } from '@/domain/entities/Member';
import { User } from '@/domain/entities/User';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { giveLibra } from '@/presentation/controllers/LibraActions';
import { UserController } from '@/presentation/controllers/UserController';

import { LibraSentView } from './LibraSentView';
import { SendLibraView } from './SendLibraView';

jest.mock('@/kit/Nav', () => ({ Nav: { until: jest.fn(), back: jest.fn() } }));
// Every gift fails here, which lets the first test also show that the slide stays finished after a
// failure.
jest.mock('@/presentation/controllers/LibraActions', () => ({
  giveLibra: jest.fn(() => Promise.resolve(false)),
}));

const bob = new Member({ id: 'b1', name: 'Bob Lee', username: 'bob' });
let users: UserController;

/** The slide completed, as a screen reader's "activate" does it. */
const slide = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

beforeEach(() => {
  jest.clearAllMocks();
  Registry.resetForTests();
  // Only `user` is supplied, as the sent page reads nothing else; the gift page merely passes the
  // controller on.
  users = { user: new Rx(new User({ username: 'alice' })) } as unknown as UserController;
  Registry.put(UserController, users);
});

it('the gift page names the receiver; its slide gives the Libra once', async () => {
  await render(<SendLibraView member={bob} />);
  expect(screen.getByText('Bob Lee')).toBeTruthy();
  expect(screen.getByText('@bob')).toBeTruthy();
  await slide('send-libra-slider');
  // The repeated slide must have no effect, or the member would give twice.
  await slide('send-libra-slider');
  expect(giveLibra).toHaveBeenCalledTimes(1);
  expect(giveLibra).toHaveBeenCalledWith(bob, users);
  expect(screen.getByTestId('send-libra-slider-finished')).toBeTruthy();
});

it('the sent page shows "You" and the receiver, and "done" returns to the main shell', async () => {
  await render(<LibraSentView member={bob} userController={users} />);
  expect(screen.getByTestId('libra-sent-you')).toHaveTextContent('You');
  expect(screen.getByTestId('libra-sent-receiver')).toHaveTextContent('Bob Lee');
  expect(screen.queryByTestId('libra-sent-view-back')).toBeNull();
  await fireEvent.press(screen.getByTestId('libra-sent-done'));
  // Takes the route test out of the recorded call: it must stop at the main shell and pass over
  // the Libra page.
  const [[test]] = (Nav.until as jest.Mock).mock.calls as [[(name: string) => boolean]];
  expect([test('/main'), test('/LibraView')]).toEqual([true, false]);
});
