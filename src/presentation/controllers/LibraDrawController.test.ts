/*
 * Plays Libra draws under fake timers, from the tap through the two-second suspense to the answer
 * and the dialog after it. The spied dialogs append to one `shown` list, so the tests check the
 * order of spinner, result and connection dialog, not just their presence. The user and home
 * values are real Rx objects that the controller writes to and the assertions read back. Time
 * moves only when a test advances it, which makes end times exact.
 */
import { GA } from '@/core/GA';
import { apiEndpoints } from '@/core/network/apiEndpoints';
import { Network } from '@/core/network/Network';
import { DrawingStatus } from '@/core/status/DrawingStatus';
import { Libra } from '@/domain/entities/Libra';
import { User } from '@/domain/entities/User';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { ConnectionDialog } from '@/presentation/widgets/ConnectionDialog';
import { LibraDrawingResultDialog } from '@/presentation/widgets/draws/LibraDrawingResultDialog';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';

import { COOL_DOWN_MS } from './DrawController';
import { LIBRA_DRAW_WAIT_MS, LibraDrawController } from './LibraDrawController';
import { UserController } from './UserController';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const shown: string[] = [];
const analytics = { logEvent: jest.fn(() => Promise.resolve()) };
let user: User;
let users: { user: Rx<User>; updateUser: jest.Mock };
let home: { libraStatus: Rx<DrawingStatus>; libraEndTime: Rx<number> };
let get: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  shown.length = 0;
  Registry.resetForTests();
  user = new User({ id: 'u1', username: 'ana' });
  users = { user: new Rx(user), updateUser: jest.fn(() => Promise.resolve()) };
  home = { libraStatus: new Rx<DrawingStatus>(DrawingStatus.loaded), libraEndTime: new Rx(0) };
  // Has to be registered before a controller is built, because its constructor looks the user
  // controller up.
  Registry.put(UserController, users as unknown as UserController);
  // `analytics` is read as a property, so its getter is spied on rather than a method.
  jest.spyOn(GA, 'analytics', 'get').mockReturnValue(analytics as never);
  get = jest.spyOn(Network, 'get');
  jest.spyOn(ConnectionDialog.prototype, 'show').mockImplementation(() => {
    shown.push('connection');
    return Promise.resolve();
  });
  // A plain function, not an arrow, so that `this` is the dialog being shown and its outcome can
  // be recorded.
  jest.spyOn(LibraDrawingResultDialog.prototype, 'show').mockImplementation(function (
    this: LibraDrawingResultDialog,
  ) {
    shown.push(`result ${this.libraWon}`);
    return Promise.resolve();
  });
  jest.spyOn(LoadingDialog.prototype, 'show').mockImplementation(() => shown.push('spinner'));
  jest.spyOn(LoadingDialog.prototype, 'dismiss').mockImplementation(() => shown.push('no spinner'));
});

afterEach(() => jest.useRealTimers());

const controller = () => Registry.put(LibraDrawController, new LibraDrawController(home));

/** Runs a draw through its 2 s wait; the answer comes at T0 + 2 s. */
async function drawWith(c: LibraDrawController): Promise<void> {
  // The promise is kept and awaited later: awaiting it here would hang, since the suspense timer
  // fires only once the fake clock is advanced below.
  const done = c.pressDraw();
  await jest.advanceTimersByTimeAsync(LIBRA_DRAW_WAIT_MS);
  await done;
}

it('waits 2 s before asking for the draw, with the spinner up and the button pressed', async () => {
  get.mockResolvedValue({ data: { message: 'NO_LUCK' } });
  const c = controller();
  // Half a second fits well inside the suspense, so the button has reached 1 by the check at 1,999
  // ms.
  c.buttonAnimation.duration = 500;
  const done = c.pressDraw();
  await jest.advanceTimersByTimeAsync(LIBRA_DRAW_WAIT_MS - 1);
  expect(get).not.toHaveBeenCalled();
  expect(shown).toEqual(['spinner']);
  expect(c.buttonAnimation.value).toBe(1);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(get).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith(apiEndpoints.LIBRA_DRAW);
});

it('a win gives the user the Libra, refreshes the holder and starts the wait from the answer', async () => {
  const expiry = new Date(T0 + 7 * 86_400_000).toISOString();
  get.mockResolvedValue({ data: { message: 'SUCCESS', libra: { expiry } } });
  const refreshed = jest.fn();
  users.user.subscribe(refreshed);
  const c = controller();

  await drawWith(c);

  expect(user.libra).toBeInstanceOf(Libra);
  expect(user.libra?.expiry.toISOString()).toBe(expiry);
  expect(refreshed).toHaveBeenCalled();
  expect(analytics.logEvent).toHaveBeenCalledWith('draw_libra');
  // The clock is read after the suspense, so the wait ends at T0 + 2,000 + COOL_DOWN_MS, not
  // COOL_DOWN_MS after the tap.
  expect(home.libraEndTime.value).toBe(T0 + LIBRA_DRAW_WAIT_MS + COOL_DOWN_MS);
  expect(c.status.value).toBe(DrawingStatus.finish);
  // No ball duration is set in this test, and the result is already up when the draw resolves. The
  // loss test below sets one to see the delay.
  expect(shown).toEqual(['spinner', 'no spinner', 'result true']);
});

it('a loss keeps the user as it was and still starts the 12-hour wait', async () => {
  get.mockResolvedValue({ data: { message: 'NO_LUCK' } });
  const c = controller();
  c.ballAnimation.duration = 1000;

  await drawWith(c);

  expect(user.libra).toBeUndefined();
  expect(analytics.logEvent).not.toHaveBeenCalled();
  expect(home.libraEndTime.value).toBe(T0 + LIBRA_DRAW_WAIT_MS + COOL_DOWN_MS);
  // The result follows the ball's run.
  expect(shown).toEqual(['spinner', 'no spinner']);
  // Slightly more than the ball's 1,000 ms, so its run has completed and the listener has opened
  // the result.
  await jest.advanceTimersByTimeAsync(1050);
  expect(shown).toEqual(['spinner', 'no spinner', 'result false']);
});

// Both rows reject the request and so end in the same catch branch, which resets the controller
// instead of starting the ball.
it.each([
  ['no answer', new Error('Network Error')],
  ['an error status', Object.assign(new Error('500'), { response: { status: 500 } })],
])('%s: closes the spinner, shows the connection dialog, no wait, ready again', async (_, e) => {
  get.mockRejectedValue(e);
  const c = controller();

  await drawWith(c);

  expect(shown).toEqual(['spinner', 'no spinner', 'connection']);
  expect(home.libraEndTime.value).toBe(0);
  expect(c.status.value).toBe(DrawingStatus.loaded);
  expect(c.ballAnimation.value).toBe(0);
  // The ball was reset but not played, so its completion listener has nothing to report, even five
  // seconds later.
  await jest.advanceTimersByTimeAsync(5000);
  expect(shown).not.toContain('result false');
});

it('sends one draw for two quick taps', async () => {
  get.mockResolvedValue({ data: { message: 'NO_LUCK' } });
  const c = controller();
  const first = c.pressDraw();
  // The first call sets the status to drawing before its first await, so this one finds it changed
  // and returns at once.
  const second = c.pressDraw();
  await jest.advanceTimersByTimeAsync(LIBRA_DRAW_WAIT_MS);
  await Promise.all([first, second]);
  expect(get).toHaveBeenCalledTimes(1);
});
