/*
 * Checks observable values, values derived from them, and the helpers that run a callback when a
 * value changes. The first group is synchronous: a test sets a value and looks at once at what its
 * watchers collected. The second group installs fake timers before each test and restores the real
 * ones afterwards, so quiet periods and windows pass only when a test advances the clock.
 */
import { computed, Rx } from './Rx';
import { debounce, ever, interval, once } from './workers';

describe('Rx', () => {
  it('notifies only when set to a different value', () => {
    const count = new Rx(1);
    const seen: number[] = [];
    count.subscribe((v) => seen.push(v));
    count.value = 1;
    count.value = 2;
    count.value = 2;
    count.value = 3;
    expect(seen).toEqual([2, 3]);
  });

  it('treats NaN as equal to itself and -0 as different from 0', () => {
    const n = new Rx(NaN);
    const listener = jest.fn();
    n.subscribe(listener);
    n.value = NaN;
    expect(listener).not.toHaveBeenCalled();
    // Object.is tells 0 and -0 apart although === does not. The listener is shared with n, which
    // never called it, so the single call below comes from z.
    const z = new Rx(0);
    z.subscribe(listener);
    z.value = -0;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('refresh and update notify after an in-place change and bump the version', () => {
    const list = new Rx<number[]>([]);
    const lengths: number[] = [];
    list.subscribe((v) => lengths.push(v.length));
    // The push keeps the same array and tells nobody; the watcher first hears of it through
    // refresh, with length 1.
    list.value.push(1);
    list.refresh();
    list.update((v) => v.push(2));
    expect(lengths).toEqual([1, 2]);
    expect(list.version).toBe(2);
  });

  // Each subscribe call wraps the listener in its own entry, so removing the first leaves the
  // second in place.
  it('unsubscribe stops one watcher only, even when the same function watches twice', () => {
    const r = new Rx('a');
    const listener = jest.fn();
    const stopFirst = r.subscribe(listener);
    r.subscribe(listener);
    stopFirst();
    r.value = 'b';
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failing watcher does not keep the others from being told', () => {
    // Silences the expected error output and records that the failure was reported.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const r = new Rx(0);
    const later = jest.fn();
    r.subscribe(() => {
      throw new Error('boom');
    });
    r.subscribe(later);
    r.value = 1;
    expect(later).toHaveBeenCalledWith(1);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('computed follows its sources and passes on real changes only', () => {
    const a = new Rx(1);
    const b = new Rx(2);
    const parity = computed(() => (a.value + b.value) % 2, [a, b]);
    const seen: number[] = [];
    parity.subscribe((v) => seen.push(v));
    expect(parity.value).toBe(1);
    a.value = 3; // 5 -> still odd
    b.value = 3; // 6 -> even
    expect(seen).toEqual([0]);
    // After dispose the sum becomes 4 + 3 = 7, which is odd, yet parity keeps its last result 0.
    parity.dispose();
    a.value = 4;
    expect(parity.value).toBe(0);
  });
});

describe('workers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ever runs on every change until disposed', () => {
    const r = new Rx(0);
    const fn = jest.fn();
    const stop = ever(r, fn);
    r.value = 1;
    // A refresh passes on the unchanged value, hence the second [1].
    r.refresh();
    stop();
    r.value = 2;
    expect(fn.mock.calls).toEqual([[1], [1]]);
  });

  it('once runs on the first change only', () => {
    const r = new Rx(0);
    const fn = jest.fn();
    once(r, fn);
    r.value = 1;
    r.value = 2;
    expect(fn.mock.calls).toEqual([[1]]);
  });

  it('debounce runs with the latest value after a quiet period', () => {
    const r = new Rx('');
    const fn = jest.fn();
    debounce(r, fn, 500);
    r.value = 'a';
    jest.advanceTimersByTime(400);
    // This change restarts the 500 ms wait: at 800 ms only 400 have passed since it, and the call
    // comes at 900.
    r.value = 'ab';
    jest.advanceTimersByTime(400);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([['ab']]);
  });

  it('a disposed debounce drops the pending call', () => {
    const r = new Rx(0);
    const fn = jest.fn();
    const stop = debounce(r, fn, 100);
    r.value = 1;
    stop();
    jest.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
  });

  it('interval fires once per window, with the change that opened it', () => {
    const r = new Rx(0);
    const fn = jest.fn();
    interval(r, fn, 1000);
    r.value = 1;
    r.value = 2;
    jest.advanceTimersByTime(999);
    expect(fn).not.toHaveBeenCalled();
    // Still inside the window opened by 1, so 2 and 3 are dropped; 4 comes after it ended and
    // opens the next one.
    r.value = 3;
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[1]]);
    r.value = 4;
    jest.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([[1], [4]]);
  });
});
