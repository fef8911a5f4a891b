export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

const FRAME_MS = 16;

interface Run {
  from: number;
  to: number;
  startedAt: number;
  ms: number;
  /** Repeats between from and to instead of stopping at to. */
  loop: boolean;
  done: () => void;
}

/**
 * A value from 0 to 1 that the app moves over time; an animation view draws the
 * frame at that value. It has no duration of its own until one is given (an
 * animation file sets it when it has loaded). Without one, a run jumps to its target.
 *
 * A run that ends moving forwards reports "completed" wherever it stopped, one
 * moving backwards "dismissed"; listeners that care where check `value`.
 */
export class AnimationController {
  /** Milliseconds for the whole range 0..1. */
  duration: number | undefined;
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #run: Run | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #listeners = new Set<Listener>();
  readonly #statusListeners = new Set<StatusListener>();

  constructor(options: { duration?: number; value?: number } = {}) {
    this.duration = options.duration;
    this.#value = clamp(options.value ?? 0);
  }

  get value(): number {
    return this.#value;
  }

  set value(v: number) {
    this.stop();
    this.#setValue(clamp(v));
    this.#setStatus(this.#value === 0 ? 'dismissed' : 'completed');
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  addListener(fn: Listener): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  addStatusListener(fn: StatusListener): () => void {
    this.#statusListeners.add(fn);
    return () => this.#statusListeners.delete(fn);
  }

  /** Plays forwards to 1, from `from` when given. Resolves when it stops. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.#setValue(clamp(from));
    return this.animateTo(1);
  }

  /** Moves to target at the controller's speed (the whole range takes `duration`). */
  animateTo(target: number): Promise<void> {
    const to = clamp(target);
    const from = this.#value;
    this.#cancelRun();
    const forwards = to >= from;
    const ms = (this.duration ?? 0) * Math.abs(to - from);
    return new Promise((resolve) => {
      if (ms <= 0) {
        // A jump still passes through the moving status, so listeners see it end.
        if (to !== from) this.#setStatus(forwards ? 'forward' : 'reverse');
        this.#setValue(to);
        this.#setStatus(forwards ? 'completed' : 'dismissed');
        resolve();
        return;
      }
      this.#setStatus(forwards ? 'forward' : 'reverse');
      this.#start({ from, to, startedAt: Date.now(), ms, loop: false, done: resolve });
    });
  }

  /** Loops from min to max, each pass lasting `period` ms (by default the duration of that stretch). */
  repeat(options: { min?: number; max?: number; period?: number } = {}): void {
    const min = clamp(options.min ?? 0);
    const max = clamp(options.max ?? 1);
    this.#cancelRun();
    const ms = options.period ?? (this.duration ?? 0) * (max - min);
    this.#setValue(min);
    if (ms <= 0 || max <= min) return;
    this.#setStatus('forward');
    this.#start({ from: min, to: max, startedAt: Date.now(), ms, loop: true, done: () => {} });
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.value = 0;
  }

  /** Stops where it stands; a pending run's promise resolves. */
  stop(): void {
    this.#cancelRun();
  }

  dispose(): void {
    this.stop();
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  #start(run: Run): void {
    this.#run = run;
    this.#schedule();
  }

  #schedule(): void {
    this.#timer = setTimeout(() => this.#frame(), FRAME_MS);
  }

  #frame(): void {
    const run = this.#run;
    if (!run) return;
    const t = (Date.now() - run.startedAt) / run.ms;
    if (run.loop) {
      this.#setValue(run.from + (run.to - run.from) * (t % 1));
      this.#schedule();
      return;
    }
    if (t >= 1) {
      this.#run = null;
      this.#timer = null;
      this.#setValue(run.to);
      this.#setStatus(run.to >= run.from ? 'completed' : 'dismissed');
      run.done();
      return;
    }
    this.#setValue(run.from + (run.to - run.from) * t);
    this.#schedule();
  }

  #cancelRun(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const run = this.#run;
    this.#run = null;
    run?.done();
  }

  #setValue(v: number): void {
    if (v === this.#value) return;
    this.#value = v;
    for (const fn of [...this.#listeners]) fn();
  }

  #setStatus(s: AnimationStatus): void {
    if (s === this.#status) return;
    this.#status = s;
    for (const fn of [...this.#statusListeners]) fn(s);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}
