/**
 * Resolves on the event loop's next turn, once the work queued now has run (what was
 * just drawn, what was just written to a socket): for work that can follow what the
 * member sees. setImmediate where there is one (Node, React Native), else a zero timer.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}
