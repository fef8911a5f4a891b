import { left, right } from '@/core/Either';
import { ServerFailure } from '@/core/failures/ServerFailure';
import { GA } from '@/core/GA';
import { LocalNotificationUseCaseKey, MintControllerKey } from '@/core/NeighbourKeys';
import { DrawingStatus } from '@/core/status/DrawingStatus';
import { Status } from '@/core/status/powerUp/Status';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { Session } from '@/domain/entities/Session';
import { User } from '@/domain/entities/User';
import { DrawPowerUpSessionUseCase } from '@/domain/usecases/DrawPowerUpSessionUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { ConnectionDialog } from '@/presentation/widgets/ConnectionDialog';
import { DrawingResultDialog } from '@/presentation/widgets/draws/DrawingResultDialog';
import { LoadingDialog } from '@/presentation/widgets/LoadingDialog';
import { RestrictRegionDialog } from '@/presentation/widgets/RestrictRegionDialog';

import { COOL_DOWN_MS, DrawController, WAITING_AT } from './DrawController';
import { UserController } from './UserController';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * Filled by the dialog spies in call order. It is a constant array that the spies close over, so
 * it is emptied in place before each test instead of being replaced.
 */
const shown: string[] = [];
const draw = { execute: jest.fn() };
const mint = { stopTimer: jest.fn(), updateUser: jest.fn() };
const reminders = {
  cancelAllSchedule: jest.fn(() => Promise.resolve()),
  schedulePowerUpNotification: jest.fn(() => Promise.resolve()),
};
const analytics = { logEvent: jest.fn(() => Promise.resolve()) };
let user: User;
let users: { user: Rx<User>; updateSession: jest.Mock };
let home: { drawingRecord: Rx<DrawingRecord>; powerUpEndTime: Rx<number> };

/**
 * An hour into its run with 20 hours left. Its boost of 1 is the starting point that the won
 * sessions override.
 */
const running = () =>
  new Session({ startAt: T0 - 3_600_000, endAt: T0 + 20 * 3_600_000, rate: 0.2, boost: 1 });

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // This clears recorded calls but keeps implementations, so an answer given to draw.execute
  // outlives its test. Each test that draws therefore sets its own.
  jest.clearAllMocks();
  shown.length = 0;
  Registry.resetForTests();
  user = new User({ id: 'u1', username: 'ana', session: running() });
  users = {
    user: new Rx(user),
    updateSession: jest.fn((s: Session) => {
      user.session = s;
    }),
  };
  home = { drawingRecord: new Rx(new DrawingRecord(Status.available)), powerUpEndTime: new Rx(0) };
  Registry.put(UserController, users as unknown as UserController);
  Registry.put(DrawPowerUpSessionUseCase, draw as unknown as DrawPowerUpSessionUseCase);
  Registry.put(MintControllerKey, mint);
  Registry.put(LocalNotificationUseCaseKey, reminders);
  jest.spyOn(GA, 'analytics', 'get').mockReturnValue(analytics as never);
  for (const [cls, name] of [
    [ConnectionDialog, 'connection'],
    [RestrictRegionDialog, 'region'],
  ] as const) {
    jest.spyOn(cls.prototype, 'show').mockImplementation(() => {
      shown.push(name);
      return Promise.resolve();
    });
  }
  // A plain function rather than an arrow, because the spy needs the dialog instance as `this` to
  // record which outcome and percentage it was built with.
  jest.spyOn(DrawingResultDialog.prototype, 'show').mockImplementation(function (
    this: DrawingResultDialog,
  ) {
    shown.push(`result ${this.success} ${this.boostPercentage}`);
    return Promise.resolve();
  });
  jest.spyOn(LoadingDialog.prototype, 'show').mockImplementation(() => shown.push('spinner'));
  jest.spyOn(LoadingDialog.prototype, 'dismiss').mockImplementation(() => shown.push('no spinner'));
});

afterEach(() => jest.useRealTimers());

function controller(durationMs?: number): DrawController {
  const c = Registry.put(DrawController, new DrawController(home));
  // Set after put(), since onInit replaces drawAnimation and a duration given earlier would stay
  // on the discarded one. Left undefined, the animation reaches its end without any timer being
  // advanced.
  c.drawAnimation.duration = durationMs;
  return c;
}

describe('a won power-up', () => {
  it('updates the session everywhere, starts the 12-hour wait and shows the result after the animation', async () => {
    // A boost of 1.5 is reported as 50 percent, both to analytics and in the result dialog.
    const boosted = new Session({ ...running(), boost: 1.5, rate: 0.3 });
    draw.execute.mockResolvedValue(right(boosted));
    const c = controller(2000);

    await c.pressDraw();

    expect(draw.execute).toHaveBeenCalledWith(user);
    expect(users.updateSession).toHaveBeenCalledWith(boosted);
    expect(mint.updateUser).toHaveBeenCalledWith(user);
    expect(user.session).toBe(boosted);
    expect(reminders.schedulePowerUpNotification).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledWith('draw_power_up', { boost_rate: 50 });
    expect(home.drawingRecord.value.status).toBe(Status.counting);
    expect(home.drawingRecord.value.createdAt?.getTime()).toBe(T0);
    expect(home.powerUpEndTime.value).toBe(T0 + COOL_DOWN_MS);
    expect(c.status.value).toBe(DrawingStatus.finish);
    // The result waits for the animation's end.
    expect(shown).toEqual(['spinner', 'no spinner']);
    // The animation resumes at 0.09, so 91 percent of 2000 ms remains: 1820 ms, plus 50 ms of
    // slack for the last frame.
    await jest.advanceTimersByTimeAsync(2000 * (1 - WAITING_AT) + 50);
    expect(shown).toEqual(['spinner', 'no spinner', 'result true 50']);
    expect(c.drawAnimation.value).toBe(1);
  });

  it('goes on without the reminders and the tick when neither is there', async () => {
    Registry.delete(MintControllerKey);
    Registry.delete(LocalNotificationUseCaseKey);
    // A boost of 1.004 is only 0.4 percent, which the dialog shows as 0 while the draw still
    // counts as won.
    draw.execute.mockResolvedValue(right(new Session({ ...running(), boost: 1.004 })));
    const c = controller();
    await c.pressDraw();
    expect(shown).toEqual(['spinner', 'no spinner', 'result true 0']);
    expect(c.status.value).toBe(DrawingStatus.finish);
  });
});

describe('a failed power-up draw', () => {
  // A failure built without a message has no data and stands for a lost connection. One with a
  // message is a server refusal, and only the region refusal opens a dialog.
  it.each([
    ['the region refusal', new ServerFailure({ message: 'NOT_SUPPORT_REGION' }), ['region']],
    ['no answer', new ServerFailure(), ['connection']],
    ['another refusal', new ServerFailure({ message: 'NOT_YET_FINISH' }), []],
  ])(
    '%s: closes the spinner, leaves the home box and is ready again',
    async (_, failure, dialogs) => {
      draw.execute.mockResolvedValue(left(failure));
      const c = controller(2000);

      await c.pressDraw();

      expect(shown).toEqual(['spinner', 'no spinner', ...dialogs]);
      expect(c.status.value).toBe(DrawingStatus.loaded);
      expect(c.drawAnimation.value).toBe(0);
      expect(c.drawSuccess).toBe(false);
      expect(users.updateSession).not.toHaveBeenCalled();
      expect(mint.updateUser).not.toHaveBeenCalled();
      expect(home.drawingRecord.value.status).toBe(Status.available);
      expect(home.powerUpEndTime.value).toBe(0);
      // Well past the 2000 ms duration, so an animation still running after the failure would have
      // completed and shown a result by now.
      await jest.advanceTimersByTimeAsync(5000);
      expect(shown.some((s) => s.startsWith('result'))).toBe(false);
    },
  );

  it('treats an error thrown on the way as no answer', async () => {
    draw.execute.mockRejectedValue(new Error('socket'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = controller();
    await c.pressDraw();
    expect(shown).toEqual(['spinner', 'no spinner', 'connection']);
    expect(c.status.value).toBe(DrawingStatus.loaded);
  });
});

it('sends one draw for two quick taps, and none while the result plays', async () => {
  // The promise executor runs at once and hands its resolve to `answer`, which keeps the first
  // draw pending until the test releases it.
  let answer: (v: unknown) => void = () => {};
  draw.execute.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const c = controller(2000);
  const first = c.pressDraw();
  // This returns immediately because the first call has already left the loaded status. Were it to
  // draw as well, it would wait for the same unanswered promise.
  await c.pressDraw();
  answer(right(new Session({ ...running(), boost: 1.2 })));
  await first;
  // The status is now finish, not loaded, so this tap is dropped too.
  await c.pressDraw();
  expect(draw.execute).toHaveBeenCalledTimes(1);
});

it('is ready again, animation at the start, after a reset', async () => {
  draw.execute.mockResolvedValue(right(new Session({ ...running(), boost: 1.2 })));
  const c = controller(2000);
  await c.pressDraw();
  // Longer than the 1820 ms still to play, so the reset starts from a completed animation at 1.
  await jest.advanceTimersByTimeAsync(3000);
  c.reset();
  expect([c.status.value, c.drawAnimation.value]).toEqual([DrawingStatus.loaded, 0]);
});
