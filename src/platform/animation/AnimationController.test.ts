/*
 * Drives the animation controller on fake timers and checks its value, its status reports and the
 * end of its runs. The faked clock starts at 0 and moves with the timers, so progress depends only
 * on the time each test advances.
 */
import { AnimationController, type AnimationStatus } from './AnimationController';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function watched(c: AnimationController): AnimationStatus[] {
  const seen: AnimationStatus[] = [];
  c.addStatusListener((s) => seen.push(s));
  return seen;
}

it('moves at its duration and reports completed wherever a forward run stops', async () => {
  const c = new AnimationController({ duration: 1000 });
  const seen = watched(c);
  const stopped = c.animateTo(0.09);
  // A stretch of 0.09 at 1000 ms for the whole range takes 90 ms. The last frame by 40 ms is at 32
  // ms, with the value near 0.032.
  await jest.advanceTimersByTimeAsync(40);
  expect(c.value).toBeGreaterThan(0);
  expect(c.value).toBeLessThan(0.09);
  await jest.advanceTimersByTimeAsync(100);
  await stopped;
  expect([c.value, c.status]).toEqual([0.09, 'completed']);
  void c.forward();
  // The remaining 0.91 takes 910 ms, so the first 500 ms fall short of 1 and the next 500 pass it.
  await jest.advanceTimersByTimeAsync(500);
  expect(c.value).toBeLessThan(1);
  await jest.advanceTimersByTimeAsync(500);
  expect(c.value).toBe(1);
  expect(seen).toEqual(['forward', 'completed', 'forward', 'completed']);
});

it('without a duration (no file loaded) a run jumps to its target and still ends', () => {
  const c = new AnimationController();
  const seen = watched(c);
  void c.animateTo(0.09);
  void c.forward(0.09);
  // Nothing is awaited: a jump is finished before its call returns.
  expect(c.value).toBe(1);
  expect(seen).toEqual(['forward', 'completed', 'forward', 'completed']);
});

it('repeats a stretch with its own period until stopped; reset goes back to 0', async () => {
  const c = new AnimationController({ duration: 4000 });
  c.repeat({ min: 0, max: 0.25, period: 1000 });
  const values: number[] = [];
  c.addListener(() => values.push(c.value));
  await jest.advanceTimersByTimeAsync(2500);
  expect(Math.max(...values)).toBeLessThanOrEqual(0.25);
  // Two and a half passes fit in 2500 ms, so the value must drop back at least once.
  expect(values.some((v, i) => i > 0 && v < values[i - 1])).toBe(true);
  c.reset();
  expect([c.value, c.status, c.isAnimating]).toEqual([0, 'dismissed', false]);
});
