// Start-up goes on without the frame after this long (no frame comes while the app is
// in the background).
const LONGEST_WAIT_MS = 150;

/**
 * Resolves once the frame being prepared now is on screen (or after a short wait). A
 * frame is drawn after its callbacks run and shown once the thread has been free for a
 * moment after that, so the wait lasts until the callbacks of the frame after next.
 */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT_MS);
    const frames = (left: number) =>
      requestAnimationFrame(() => {
        if (left > 1) {
          frames(left - 1);
          return;
        }
        clearTimeout(timer);
        resolve();
      });
    frames(3);
  });
}
