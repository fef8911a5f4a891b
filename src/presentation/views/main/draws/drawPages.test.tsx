/*
 * Checks one rule for both draw pages: a controller already in the registry is reused, and opening
 * the page makes it ready again. Each case registers a controller, leaves it in the finished
 * state, renders the page and presses its draw target. The spy sits on the registered object, so a
 * page that used a controller of its own would fail the last check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DrawingStatus } from '@/core/status/DrawingStatus';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { User } from '@/domain/entities/User';
import { DrawPowerUpSessionUseCase } from '@/domain/usecases/DrawPowerUpSessionUseCase';
import { Registry } from '@/kit/Registry';
import { Rx } from '@/kit/Rx';
import { DrawController } from '@/presentation/controllers/DrawController';
import { LibraDrawController } from '@/presentation/controllers/LibraDrawController';
import { UserController } from '@/presentation/controllers/UserController';

import { LibraDrawingView } from './LibraDrawingView';
import { PowerUpView } from './PowerUpView';

/**
 * One object with the fields of both homes, so the same value can build either controller and
 * either page.
 */
const home = {
  drawingRecord: new Rx(new DrawingRecord()),
  powerUpEndTime: new Rx(0),
  libraStatus: new Rx<DrawingStatus>(DrawingStatus.loaded),
  libraEndTime: new Rx(0),
};

beforeEach(() => {
  // Clears the registry first, so that a controller kept by one case cannot be picked up by the
  // next.
  Registry.resetForTests();
  Registry.put(UserController, { user: new Rx(new User({ id: 'u1' })) } as never);
  Registry.put(DrawPowerUpSessionUseCase, { execute: jest.fn() } as never);
});

// Registration and page are functions because the table is built before any test runs; called
// inside the test, they meet the registry as the setup left it.
it.each([
  [
    'the power-up page',
    () => Registry.put(DrawController, new DrawController(home)),
    () => <PowerUpView home={home} />,
    'power-up-animation',
  ],
  [
    'the Libra page',
    () => Registry.put(LibraDrawController, new LibraDrawController(home)),
    () => <LibraDrawingView home={home} />,
    'libra-draw-button',
  ],
] as const)(
  '%s reuses the registered controller and is ready again when reopened',
  async (_, register, page, target) => {
    const kept: DrawController | LibraDrawController = register();
    // A finished status stands for an earlier visit and makes the reset visible, as the expected
    // value differs from it.
    kept.status.value = DrawingStatus.finish;
    // Replaces the draw, so the press is counted without starting one.
    const press = jest.spyOn(kept, 'pressDraw').mockResolvedValue();

    await render(page());
    // Lets the mount effect and pending promise callbacks settle before the status is read.
    await act(async () => {
      await Promise.resolve();
    });

    expect(kept.status.value).toBe(DrawingStatus.loaded);
    await fireEvent.press(screen.getByTestId(target));
    expect(press).toHaveBeenCalledTimes(1);
  },
);
