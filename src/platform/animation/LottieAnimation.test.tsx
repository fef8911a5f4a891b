/*
 * Mounts the animation view with a source that resolves and with one that rejects, and checks what
 * reaches the screen and the controller. The clock is faked from 0, so the first test can step a
 * real controller through its run and read the progress handed to the drawn view.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimationController } from './AnimationController';
import { LottieAnimation } from './LottieAnimation';
import type { LottieJson } from './lottieJson';

// 2 s at 30 fps.
const file = { v: '5.7.4', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] } as LottieJson;

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('gives the controller the file’s duration once loaded, then draws the frame at its value', async () => {
  const controller = new AnimationController();
  const onLoaded = jest.fn();
  await render(
    <LottieAnimation
      source={() => Promise.resolve(file)}
      controller={controller}
      onLoaded={onLoaded}
    />,
  );
  await act(async () => {
    await Promise.resolve();
  });
  expect(controller.duration).toBe(2000);
  expect(onLoaded).toHaveBeenCalledWith(2000);
  const frame = () => screen.getByTestId('lottie-view').props.progress as number;
  expect(frame()).toBe(0);

  await act(async () => {
    // The run is started without being awaited, because the fake clock moves only in the line
    // below.
    void controller.forward();
    await jest.advanceTimersByTimeAsync(1000);
  });
  // Half of the 2000 ms has passed, so progress should be near 0.5; a range is accepted rather
  // than the exact half.
  expect(frame()).toBeGreaterThan(0.4);
  expect(frame()).toBeLessThan(0.6);
  await act(async () => {
    // 1000 + 1100 ms goes past the 2000 ms end, so progress rests at exactly 1.
    await jest.advanceTimersByTimeAsync(1100);
  });
  expect(frame()).toBe(1);
});

it('a file that does not load leaves the place empty and the controller without a duration', async () => {
  const controller = new AnimationController();
  await render(
    <LottieAnimation source={() => Promise.reject(new Error('offline'))} controller={controller} />,
  );
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByTestId('lottie-view')).toBeNull();
  expect(controller.duration).toBeUndefined();
});
