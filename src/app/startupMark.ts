/**
 * Marks a start-up step on the browser's performance timeline ("startup:<step>"),
 * where the start-up benchmark reads where the time goes. Does nothing elsewhere.
 */
export function startupMark(step: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  try {
    timeline?.mark?.(`startup:${step}`);
  } catch {
    // A timeline that refuses marks costs the app nothing.
  }
}
