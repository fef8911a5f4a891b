/*
 * Checks that promiseOf calls its sender synchronously and that a value, a rejection and a throw
 * inside the sender all come out through the returned promise.
 */
import { promiseOf } from './promiseOf';

describe('promiseOf', () => {
  it('runs the sender at once and passes its outcome on', async () => {
    const calls: string[] = [];
    const settled = promiseOf(() => {
      calls.push('sent');
      return Promise.resolve(7);
    });
    // Pushed before any await, so 'sent' ahead of it proves the sender did not wait for a
    // microtask.
    calls.push('after');
    expect(calls).toEqual(['sent', 'after']);
    await expect(settled).resolves.toBe(7);
    await expect(promiseOf(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });

  it('turns a throw while sending into a rejection, not a throw at the caller', async () => {
    let settled: Promise<never> | undefined;
    expect(() => {
      settled = promiseOf(() => {
        throw new TypeError('no time given');
      });
    }).not.toThrow();
    await expect(settled).rejects.toThrow(TypeError);
  });
});
