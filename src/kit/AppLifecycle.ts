/*
 * Translates React Native's app states into life-cycle events and hands them to any number of
 * watchers. One platform subscription is shared: it opens with the first watcher and closes with
 * the last.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { reportKitError } from './reportKitError';

export type AppLifecycleEvent =
  | 'AppLifecycleState.resumed'
  | 'AppLifecycleState.inactive'
  | 'AppLifecycleState.paused'
  | 'AppLifecycleState.detached';

/** The part of React Native's AppState used here. */
export interface AppStateSource {
  readonly currentState: unknown;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

type LifecycleListener = (event: AppLifecycleEvent) => void;

/**
 * The host's life-cycle events in the app's terms: active is resumed,
 * inactive is inactive, background is paused (preceded by inactive when the
 * platform went straight to the background). React Native reports no detach.
 */
export class AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private subscription: { remove(): void } | null = null;
  /**
   * The state last seen, against which repeats are dropped.
   */
  private last: AppStateStatus | null = null;

  constructor(private readonly source: AppStateSource = AppState) {}

  subscribe(listener: LifecycleListener): () => void {
    // A fresh wrapper per call keeps subscriptions apart: the same function subscribed twice is
    // called twice, and stopping one leaves the other.
    const entry: LifecycleListener = (event) => listener(event);
    this.listeners.add(entry);
    if (!this.subscription) {
      // Only sets the starting point; a new watcher isn't told the current state.
      const state = this.source.currentState;
      this.last = typeof state === 'string' ? (state as AppStateStatus) : null;
      this.subscription = this.source.addEventListener('change', (next) => this.changed(next));
    }
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0 && this.subscription) {
        this.subscription.remove();
        this.subscription = null;
      }
    };
  }

  private changed(next: AppStateStatus): void {
    if (next === this.last) return;
    const previous = this.last;
    this.last = next;
    switch (next) {
      case 'active':
        this.emit('AppLifecycleState.resumed');
        break;
      case 'inactive':
        this.emit('AppLifecycleState.inactive');
        break;
      case 'background':
        // From active, both events go out; after inactive, only paused does.
        if (previous !== 'inactive') this.emit('AppLifecycleState.inactive');
        this.emit('AppLifecycleState.paused');
        break;
      default:
        break;
    }
  }

  private emit(event: AppLifecycleEvent): void {
    // Iterates over a copy, so watchers may come or go during a round without changing it.
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One throwing watcher is reported and the rest still hear the event.
        reportKitError(error);
      }
    }
  }
}

/** The app's life-cycle events. */
export const appLifecycle = new AppLifecycle();
