/*
 * Queues transient bars, moves one at a time through its statuses on a timer, and draws it.
 * Showing a bar puts it in the queue; when no other is active it starts opening, and its end
 * starts the next. The queue publishes the current bar and its status through an observable, which
 * the host component reads to choose the bar's content and the direction of its slide. The timers
 * alone decide when a status changes; the animation only follows with the same durations.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, type Color } from './color';
import { reportKitError } from './reportKitError';
import { Rx } from './Rx';
import { useRx } from './useRx';

export type SnackbarStatus = 'opening' | 'open' | 'closing' | 'closed';

export interface SnackbarOptions {
  /** The bar's content. */
  render(): ReactElement;
  /** Default 'top'. */
  position?: 'top' | 'bottom';
  /** How long the bar stays once in, ms (default 3000). */
  duration?: number;
  /** Length of the slide in and of the slide out, ms (default 1000). */
  animationDuration?: number;
  /** Default 0xFF303030. */
  backgroundColor?: Color;
  /** Space around the bar (default 0: full width). */
  margin?: number;
  borderRadius?: number;
  /** Default 16. */
  padding?: number;
  /**
   * Called on each status change of the bar; an error thrown here is reported and does not stop
   * the bar. A bar dropped while waiting gets no call.
   */
  onStatus?(status: SnackbarStatus): void;
  /**
   * Without it the bar does not react to presses.
   */
  onTap?(): void;
}

export interface SnackbarHandle {
  /** Starts closing the bar now (or drops it from the queue). */
  close(): void;
  /** Resolves once the bar is closed. */
  readonly closed: Promise<void>;
}

interface Shown {
  readonly id: number;
  readonly options: SnackbarOptions;
  readonly status: SnackbarStatus;
}

interface Queued {
  readonly id: number;
  readonly options: SnackbarOptions;
  /**
   * Resolves the handle's closed promise, either at the end of the slide out or when the bar is
   * dropped from the queue.
   */
  readonly done: () => void;
}

/** Transient bars, shown one at a time in the order asked for. */
class SnackbarQueue {
  /** The bar on screen, for the host. */
  readonly shown = new Rx<Shown | null>(null);
  private queue: Queued[] = [];
  /**
   * The bar being shown, already taken out of the queue. It stays set until the slide out has
   * ended, which keeps the next bar waiting.
   */
  private active: Queued | null = null;
  /**
   * One timer is enough because only the active bar moves through phases.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Source of the ids. A reset leaves it alone, so an old handle cannot close a newer bar.
   */
  private counter = 0;

  show(options: SnackbarOptions): SnackbarHandle {
    this.counter += 1;
    const id = this.counter;
    // The promise executor runs synchronously, so done is already the real resolver when the item
    // is queued.
    let done: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    this.queue.push({ id, options, done });
    this.next();
    return { close: () => this.close(id), closed };
  }

  /** Whether a bar is on screen. */
  get isOpen(): boolean {
    return this.active !== null;
  }

  /** Starts closing the bar on screen. */
  closeCurrent(): void {
    if (this.active) this.close(this.active.id);
  }

  /** Drops the queue and closes the bar on screen. */
  closeAll(): void {
    const dropped = this.queue;
    // Emptied before the bar on screen closes, so that its end finds nothing more to show.
    this.queue = [];
    for (const item of dropped) item.done();
    this.closeCurrent();
  }

  resetForTests(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.active = null;
    this.shown.value = null;
  }

  /**
   * A waiting bar is simply removed. The active one closes only from opening or open, so repeated
   * calls, or calls after its end, do nothing.
   */
  private close(id: number): void {
    const waiting = this.queue.findIndex((item) => item.id === id);
    if (waiting >= 0) {
      this.queue.splice(waiting, 1)[0].done();
      return;
    }
    const status = this.shown.value?.status;
    if (this.active?.id === id && (status === 'opening' || status === 'open')) this.closing();
  }

  /**
   * Does nothing while a bar is active; that is what keeps the bars one at a time. With the
   * defaults a bar opens at 1000 ms, starts closing at 4000 and is gone at 5000.
   */
  private next(): void {
    if (this.active) return;
    const item = this.queue.shift();
    if (!item) return;
    this.active = item;
    this.setStatus('opening');
    this.after(item.options.animationDuration ?? 1000, () => {
      this.setStatus('open');
      this.after(item.options.duration ?? 3000, () => this.closing());
    });
  }

  /**
   * Reached when the open time runs out or on an early close; in the latter case the new timer
   * replaces the pending one.
   */
  private closing(): void {
    const item = this.active;
    if (!item) return;
    this.setStatus('closing');
    this.after(item.options.animationDuration ?? 1000, () => {
      // The closed status must go out while active is still set, since setStatus ignores calls
      // without an active bar. Active must then be cleared before next(), which would otherwise
      // return at once.
      this.setStatus('closed');
      this.active = null;
      this.shown.value = null;
      item.done();
      this.next();
    });
  }

  private setStatus(status: SnackbarStatus): void {
    const item = this.active;
    if (!item) return;
    // A fresh object for each status makes the observable see a different value and notify.
    this.shown.value = { id: item.id, options: item.options, status };
    try {
      item.options.onStatus?.(status);
    } catch (error) {
      reportKitError(error);
    }
  }

  /**
   * Replaces any pending step, so at most one is scheduled.
   */
  private after(ms: number, fn: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      // Cleared before fn runs, because fn may schedule the next step and store its own timer
      // here.
      this.timer = undefined;
      fn();
    }, ms);
  }
}

export type { SnackbarQueue };

export const Snackbars = new SnackbarQueue();

/**
 * How far outside its resting place the bar starts and ends its slide.
 */
const SLIDE = 150;

/** Draws the current snackbar above everything; rendered by the app component. */
export function SnackbarHost(): ReactElement | null {
  const shown = useRx(Snackbars.shown);
  const insets = useSafeAreaInsets();
  // Kept across renders and shared by successive bars: 0 is out and transparent, 1 is in and
  // opaque.
  const progress = useRef(new Animated.Value(0)).current;
  const status = shown?.status;
  const id = shown?.id;
  const animationDuration = shown?.options.animationDuration ?? 1000;

  useEffect(() => {
    if (id === undefined) return;
    // A new bar starts from the outside, whatever the previous one left behind.
    if (status === 'opening') progress.setValue(0);
    // Opening and closing animate over the slide time; open jumps to 1 with no duration, so the
    // bar is fully in even if the slide was not quite done.
    Animated.timing(progress, {
      toValue: status === 'opening' || status === 'open' ? 1 : 0,
      duration: status === 'open' ? 0 : animationDuration,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [id, status, animationDuration, progress]);

  // Returns only after the hooks above, which must run in the same order on every render.
  if (!shown) return null;
  const options = shown.options;
  const top = (options.position ?? 'top') === 'top';
  const margin = options.margin ?? 0;
  // A top bar comes from above and a bottom bar from below: at progress 0.5 a top bar sits at -75.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [top ? -SLIDE : SLIDE, 0],
  });
  // The full-screen layer takes no touches itself, so the screen beneath stays usable around the
  // bar.
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { justifyContent: top ? 'flex-start' : 'flex-end' }]}
    >
      <Animated.View
        testID="kit-snackbar"
        style={{
          opacity: progress,
          transform: [{ translateY }],
          marginTop: top ? insets.top + margin : 0,
          marginBottom: top ? 0 : insets.bottom + margin,
          marginHorizontal: margin,
          borderRadius: options.borderRadius ?? 0,
          backgroundColor: cssColor(options.backgroundColor ?? 0xff303030),
        }}
      >
        <Pressable
          disabled={!options.onTap}
          onPress={() => options.onTap?.()}
          style={{ padding: options.padding ?? 16 }}
        >
          {options.render()}
        </Pressable>
      </Animated.View>
    </View>
  );
}
