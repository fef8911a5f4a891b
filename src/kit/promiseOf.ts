/**
 * `send()`'s promise, with a throw inside `send` as its rejection, just as inside an
 * async function. `send` runs at once.
 *
 * Code that many requests go through builds promise chains on this rather than async
 * functions: on devices each async function compiles to a state machine several times
 * the size of a chain.
 */
export function promiseOf<T>(send: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(send()));
}
