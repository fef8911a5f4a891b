/*
 * Renders the two draw boxes with plain objects of Rx values in place of the home controllers, and
 * checks which control shows and what a press opens. The clock is faked, so remaining times are
 * exact, and Nav.toNamed is a spy, so a press is recorded without navigating. Tests change an Rx
 * value or the clock and then expect the box to follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DrawingStatus } from '@/core/status/DrawingStatus';
import { Status } from '@/core/status/powerUp/Status';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { Nav } from '@/kit/Nav';
import { Rx } from '@/kit/Rx';
import { advanceInSteps as advance } from '@/testing/advanceInSteps';

import { DrawingBox } from './DrawingBox';
import { LibraDrawingBox } from './LibraDrawingBox';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);
const HOUR = 3_600_000;
let toNamed: jest.SpyInstance;

// The clock has to be fixed before a box renders, because the expected texts are computed from T0.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  toNamed.mockRestore();
});

/**
 * Builds new Rx values for each call, so an end time that a box resets cannot leak into the next
 * test.
 */
const powerUp = (status?: Status, endTime = 0) => ({
  drawingRecord: new Rx(new DrawingRecord(status)),
  powerUpEndTime: new Rx(endTime),
});

describe('DrawingBox', () => {
  // A record without a status is treated like init. The end time an hour ahead matters only to the
  // counting row.
  it.each([
    [undefined, 'drawing-box-empty'],
    [Status.init, 'drawing-box-empty'],
    [Status.disabled, 'drawing-box-disabled'],
    [Status.available, 'drawing-box-draw'],
    [Status.counting, 'drawing-box-countdown'],
  ])('record %s shows %s', async (status, shown) => {
    await render(<DrawingBox home={powerUp(status, T0 + HOUR)} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('an open draw opens the power-up page; no active session opens nothing', async () => {
    const home = powerUp(Status.available);
    await render(<DrawingBox home={home} />);
    await fireEvent.press(screen.getByTestId('drawing-box-draw'));
    expect(toNamed).toHaveBeenCalledWith('/PowerUpView');
    // The write goes through act so that the redraw it causes is finished before the next
    // expectation.
    await act(async () => {
      home.drawingRecord.value = new DrawingRecord(Status.disabled);
    });
    expect(screen.getByText('No Active Session')).toBeTruthy();
  });

  it('counts down, pale and inert, then opens at the end and sets the end time to 0', async () => {
    // 1.5 seconds short of 12 hours leaves 11:59:58.5, shown without the fraction.
    const home = powerUp(Status.counting, T0 + 12 * HOUR - 1500);
    await render(<DrawingBox home={home} />);
    expect(screen.getByText('Draw again in 11:59:58')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drawing-box-countdown'));
    expect(toNamed).not.toHaveBeenCalled();

    // Moves the clock 300 ms past the end time without firing timers; the advance after it lets
    // the countdown notice.
    jest.setSystemTime(T0 + 12 * HOUR - 1200);
    await advance(1000);
    expect(screen.getByText('Draw Now!')).toBeTruthy();
    expect(home.powerUpEndTime.value).toBe(0);
    // The testID is unchanged, as it is the same button, now enabled by the end time of 0.
    await fireEvent.press(screen.getByTestId('drawing-box-countdown'));
    expect(toNamed).toHaveBeenCalledWith('/PowerUpView');
  });

  it('a last draw 12 hours ago or more opens at once', async () => {
    // The status still says counting, but the end time passed five minutes ago.
    const home = powerUp(Status.counting, T0 - 5 * 60_000);
    await render(<DrawingBox home={home} />);
    expect(screen.getByText('Draw Now!')).toBeTruthy();
    expect(home.powerUpEndTime.value).toBe(0);
  });
});

describe('LibraDrawingBox', () => {
  const libra = (status: DrawingStatus, endTime: number) => ({
    libraStatus: new Rx(status),
    libraEndTime: new Rx(endTime),
  });

  it('stays empty until the Libra status has answered', async () => {
    const home = libra(DrawingStatus.init, 0);
    await render(<LibraDrawingBox home={home} />);
    expect(screen.getByTestId('libra-box-empty')).toBeTruthy();
    // Both values change together: loaded with an end time of 0 would mean an open draw.
    await act(async () => {
      home.libraStatus.value = DrawingStatus.loaded;
      home.libraEndTime.value = T0 + 2 * HOUR;
    });
    expect(screen.getByText('Draw again in 02:00:00')).toBeTruthy();
  });

  it('an end time in the past shows the draw at once and opens the Libra page', async () => {
    const home = libra(DrawingStatus.loaded, T0 - 1000);
    await render(<LibraDrawingBox home={home} />);
    expect(screen.getByText('Draw Now!')).toBeTruthy();
    // The box itself has written the 0, in place of the past time it was given.
    expect(home.libraEndTime.value).toBe(0);
    await fireEvent.press(screen.getByTestId('libra-box-countdown'));
    expect(toNamed).toHaveBeenCalledWith('/LibraDrawingView');
  });
});
