/*
 * Checks the snackbar queue through its status calls and promises, without drawing anything. Every
 * bar writes its label and status to a shared log, and fake timers move the queue through its
 * phases.
 */
import { Text } from 'react-native';

import { Snackbars, type SnackbarStatus } from './Snackbars';

const bar = (label: string, log: string[], extra: { duration?: number } = {}) => ({
  render: () => <Text>{label}</Text>,
  duration: extra.duration ?? 3000,
  animationDuration: 1000,
  onStatus: (s: SnackbarStatus) => log.push(`${label} ${s}`),
});

beforeEach(() => {
  jest.useFakeTimers();
  // The queue is one object for the whole module, so a bar left over from one test would hold back
  // the next.
  Snackbars.resetForTests();
});
afterEach(() => jest.useRealTimers());

describe('Snackbars', () => {
  it('runs through opening, open, closing and closed with the given timings', () => {
    const log: string[] = [];
    Snackbars.show(bar('a', log));
    expect(log).toEqual(['a opening']);
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['a opening', 'a open']);
    jest.advanceTimersByTime(2999);
    expect(log).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(['a opening', 'a open', 'a closing']);
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['a opening', 'a open', 'a closing', 'a closed']);
    expect(Snackbars.isOpen).toBe(false);
  });

  it('shows bars one at a time, in the order asked for', () => {
    const log: string[] = [];
    Snackbars.show(bar('a', log));
    Snackbars.show(bar('b', log));
    // 1000 in, 3000 open and 1000 out make 5000 ms; the callback that closes a also starts b.
    jest.advanceTimersByTime(5000);
    expect(log).toEqual(['a opening', 'a open', 'a closing', 'a closed', 'b opening']);
    expect(Snackbars.shown.value?.status).toBe('opening');
  });

  it('close starts closing the bar on screen, or drops a waiting one', async () => {
    const log: string[] = [];
    const a = Snackbars.show(bar('a', log));
    const b = Snackbars.show(bar('b', log));
    // b is still waiting, so it is dropped without any status call and its promise resolves at
    // once.
    b.close();
    await expect(b.closed).resolves.toBeUndefined();
    jest.advanceTimersByTime(1000);
    a.close();
    // The bar is already closing, so the second call neither logs again nor restarts the slide
    // out.
    a.close();
    jest.advanceTimersByTime(1000);
    await expect(a.closed).resolves.toBeUndefined();
    expect(log).toEqual(['a opening', 'a open', 'a closing', 'a closed']);
    expect(Snackbars.isOpen).toBe(false);
  });

  it('closeAll empties the queue and closes the bar on screen', () => {
    const log: string[] = [];
    Snackbars.show(bar('a', log));
    Snackbars.show(bar('b', log));
    // a is still sliding in: closing replaces the timer that would have opened it, so "a open"
    // never appears.
    Snackbars.closeAll();
    jest.advanceTimersByTime(10000);
    expect(log).toEqual(['a opening', 'a closing', 'a closed']);
  });
});
