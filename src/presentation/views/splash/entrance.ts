import { useEffect, useState } from 'react';

// Ease out with an overshoot ("back", tension 1.4), as the mark has always moved.
const TENSION = 1.4;
const easeOutBack = (t: number): number => {
  const u = 1 - t;
  return 1 - u * u * ((TENSION + 1) * u - TENSION);
};

const now = (): number => globalThis.performance?.now?.() ?? Date.now();

// One clock for every copy on screen at once (the launch picture and the splash route).
let startedAt = 0;
let copies = 0;

/** The eased progress (0 → 1, overshooting a little) of an entrance of `duration` ms. */
export function useEntrance(duration: number): number {
  const [progress, setProgress] = useState(() => {
    if (copies === 0) startedAt = now();
    return easeOutBack(Math.min(1, (now() - startedAt) / duration));
  });

  useEffect(() => {
    copies += 1;
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (now() - startedAt) / duration);
      setProgress(easeOutBack(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      copies -= 1;
      cancelAnimationFrame(frame);
    };
  }, [duration]);

  return progress;
}
