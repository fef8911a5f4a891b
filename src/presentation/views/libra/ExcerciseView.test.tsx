/*
 * Checks the exercise page from opening to the slide, with the balance request, the conversion and
 * the navigation replaced by mocks. The balance request stays pending until a test releases it, so
 * the page can be read before and after the answer. The registry is emptied and given a fresh user
 * controller before each test, because the page looks its controller up there when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Money } from '@/core/Money';
import { Balance } from '@/domain/entities/Balance';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { User } from '@/domain/entities/User';
import { flushFramesForTests } from '@/kit/afterNextFrame';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import type { ConvertibleBalances } from '@/presentation/controllers/LibraActions';
import { UserController } from '@/presentation/controllers/UserController';

import { ExcerciseView } from './ExcerciseView';

jest.mock('@/kit/Nav', () => ({ Nav: { offNamed: jest.fn(), back: jest.fn() } }));
/**
 * Jest lifts `jest.mock` above the declarations and lets its factory use an outer variable only if
 * the name starts with `mock`. The arrow function in the factory reads it at call time, so each
 * test can install its own.
 */
let mockBalances: (() => Promise<ConvertibleBalances | undefined>) | undefined;
jest.mock('@/presentation/controllers/LibraActions', () => ({
  getBalances: () => mockBalances!(),
}));

const convertBalance = jest.fn<Promise<ConvertResponse | undefined>, []>();

/** The slide completed, as a screen reader's "activate" does it. */
const slide = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });

// The counters animate on timers of their own.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Registry.resetForTests();
  // In the expected texts the first balance argument comes out as realized (1,250.5000) and the
  // second as nominal (3,400.2500).
  const user = new Rx(
    new User({ username: 'alice', balance: new Balance(Money.of('1250.5'), 3400.25) }),
  );
  Registry.put(UserController, { user, convertBalance } as unknown as UserController);
});

const shown = () =>
  (['nominal', 'convertible', 'realized'] as const).map(
    (line) => screen.getByTestId(`excercise-${line}`).props.children as string,
  );

/**
 * Renders the page with the request unanswered and returns a function that delivers `answer`.
 */
async function openPage(answer: ConvertibleBalances | undefined) {
  let reply!: (b: ConvertibleBalances | undefined) => void;
  mockBalances = jest.fn(() => new Promise((r) => (reply = r)));
  await render(<ExcerciseView />);
  // The page asks for balances only after its first frame; without this flush `reply` would still
  // be unset when a test calls it.
  await act(async () => flushFramesForTests());
  return () => act(async () => reply(answer));
}

it('shows the own balances at once and the backend\'s once "CONVERTIBLE" answers', async () => {
  const answer = await openPage({
    convertible: Money.of('30.75'),
    nominal: Money.of('3400.25'),
    realized: Money.of('1250.5'),
  });
  expect(mockBalances).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual(['Z 3,400.2500', 'Z 0.0000', 'Z 1,250.5000']);
  await answer();
  expect(shown()).toEqual(['Z 3,400.2500', 'Z 30.7500', 'Z 1,250.5000']);
});

it('keeps the own balances when "CONVERTIBLE" fails; the slide still converts', async () => {
  const answer = await openPage(undefined);
  await answer();
  expect(shown()).toEqual(['Z 3,400.2500', 'Z 0.0000', 'Z 1,250.5000']);
  const response = new ConvertResponse(Money.of('30.75'), Money.of('1281.25'), Money.of('3369.5'));
  convertBalance.mockResolvedValue(response);
  await slide('excercise-slider');
  expect(convertBalance).toHaveBeenCalledTimes(1);
  expect(Nav.offNamed).toHaveBeenCalledWith('/ConvertSuccessView', { response });
});

it('a failed exercise leaves the page with the slide finished', async () => {
  await openPage(undefined);
  convertBalance.mockResolvedValue(undefined);
  await slide('excercise-slider');
  expect(Nav.offNamed).not.toHaveBeenCalled();
  expect(screen.getByTestId('excercise-slider-finished')).toBeTruthy();
  // A second slide must not convert again: the finished slider ignores it, so the call count stays
  // at one.
  await slide('excercise-slider');
  expect(convertBalance).toHaveBeenCalledTimes(1);
});
