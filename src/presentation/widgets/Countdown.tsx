import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The whole time left to an end, split for display. */
export interface TimeLeft {
  /** Whole seconds left; 0 once no whole second is left. */
  readonly totalSeconds: number;
  readonly days: number;
  /** Hours within the day (0..23). */
  readonly hours: number;
  /** Hours in all, not wrapped at a day. */
  readonly totalHours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Whole seconds of (end − now), rounded down, never below 0. */
export function timeLeft(endMs: number, nowMs: number): TimeLeft {
  const totalSeconds = Math.max(0, Math.floor((endMs - nowMs) / 1000));
  const totalHours = Math.floor(totalSeconds / 3600);
  return {
    totalSeconds,
    days: Math.floor(totalSeconds / 86400),
    hours: totalHours % 24,
    totalHours,
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "hh:mm:ss" with the hours not wrapped at a day (100 hours give three digits). */
export function hms(left: TimeLeft): string {
  return `${two(left.totalHours)}:${two(left.minutes)}:${two(left.seconds)}`;
}

export interface CountdownProps {
  /** The end, in milliseconds since the epoch. */
  endTime: number;
  /** What to draw for the time left (a left of 0 seconds: the end has come). */
  children: (left: TimeLeft) => ReactNode;
  /** Told once per end time, after the first frame with no whole second left. */
  onEnd?: () => void;
}

/**
 * Redraws once a second, on the second boundaries of the end time, so the shown
 * figure turns when a whole second of the time left has passed (and not up to a
 * second late, as a plain interval from mount would).
 */
export function Countdown({ endTime, children, onEnd }: CountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  const left = timeLeft(endTime, now);
  const ended = left.totalSeconds === 0;
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const toldFor = useRef<number | null>(null);

  useEffect(() => {
    if (ended) return undefined;
    // Measured now, not at the last draw: a new end time may have come meanwhile.
    const real = Date.now();
    const diff = endTime - real;
    const behind = timeLeft(endTime, real).totalSeconds !== left.totalSeconds;
    // Just past the boundary at which the whole seconds left drop by one.
    const wait = behind || diff <= 0 ? 0 : (diff % 1000) + 1;
    const id = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(id);
  }, [endTime, now, ended, left.totalSeconds]);

  useEffect(() => {
    // Runs after the frame that shows the end has been committed.
    if (!ended || toldFor.current === endTime) return;
    toldFor.current = endTime;
    onEndRef.current?.();
  }, [ended, endTime]);

  return <>{children(left)}</>;
}
