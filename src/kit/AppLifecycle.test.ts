/*
 * Checks how platform states turn into the app's life-cycle events and when the platform
 * subscription ends. A fake source stands in for React Native and lets each case push states by
 * hand.
 */
import type { AppStateStatus } from 'react-native';

import { AppLifecycle, type AppLifecycleEvent } from './AppLifecycle';

/**
 * Holds a single listener, as one subscription serves all watchers. After remove, change does
 * nothing.
 */
function fakeAppState(initial: AppStateStatus) {
  let listener: ((state: AppStateStatus) => void) | null = null;
  const remove = jest.fn(() => {
    listener = null;
  });
  return {
    source: {
      currentState: initial,
      addEventListener: (_type: 'change', l: (state: AppStateStatus) => void) => {
        listener = l;
        return { remove };
      },
    },
    change: (state: AppStateStatus) => listener?.(state),
    remove,
  };
}

describe('AppLifecycle', () => {
  // Columns: state at subscribing, states pushed, events expected. The second row skips inactive
  // yet still expects it before paused; in the last, active repeats the starting state and unknown
  // has no event.
  it.each<[AppStateStatus, AppStateStatus[], AppLifecycleEvent[]]>([
    [
      'active',
      ['inactive', 'background', 'active'],
      ['AppLifecycleState.inactive', 'AppLifecycleState.paused', 'AppLifecycleState.resumed'],
    ],
    [
      'active',
      ['background', 'active'],
      ['AppLifecycleState.inactive', 'AppLifecycleState.paused', 'AppLifecycleState.resumed'],
    ],
    ['active', ['inactive', 'active'], ['AppLifecycleState.inactive', 'AppLifecycleState.resumed']],
    ['active', ['active', 'unknown'], []],
  ])('from %s through %j gives %j', (initial, states, expected) => {
    const fake = fakeAppState(initial);
    const lifecycle = new AppLifecycle(fake.source);
    const seen: AppLifecycleEvent[] = [];
    lifecycle.subscribe((e) => seen.push(e));
    states.forEach(fake.change);
    expect(seen).toEqual(expected);
  });

  it('stops listening to the platform when the last watcher leaves', () => {
    const fake = fakeAppState('active');
    const lifecycle = new AppLifecycle(fake.source);
    const first = jest.fn();
    const stopFirst = lifecycle.subscribe(first);
    const stopSecond = lifecycle.subscribe(jest.fn());
    stopFirst();
    fake.change('background');
    expect(first).not.toHaveBeenCalled();
    // The second watcher is still there, so the platform subscription must survive the first one's
    // leaving.
    expect(fake.remove).not.toHaveBeenCalled();
    stopSecond();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });
});
