import { reportKitError } from './reportKitError';

type FrameCallback = () => void;

let queue: FrameCallback[] = [];
let cancelScheduled: (() => void) | null = null;

function schedule(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

function runFrame(): void {
  cancelScheduled = null;
  const due = queue;
  queue = [];
  for (const fn of due) {
    try {
      fn();
    } catch (error) {
      reportKitError(error);
    }
  }
}

/**
 * Runs fn once the next frame has been drawn. Callbacks added while a frame's
 * callbacks run wait for the frame after it.
 */
export function afterNextFrame(fn: FrameCallback): void {
  queue.push(fn);
  if (!cancelScheduled) cancelScheduled = schedule(runFrame);
}

/** Runs every waiting frame callback now, frame after frame, until none is left. */
export function flushFramesForTests(): void {
  while (queue.length > 0) {
    cancelScheduled?.();
    runFrame();
  }
}

/** Drops waiting callbacks (between tests). */
export function resetFramesForTests(): void {
  cancelScheduled?.();
  cancelScheduled = null;
  queue = [];
}
