// One queue for the whole app: synchronisation passes, incremental updates and local resets
// run one after another, never interleaved at their waits.

let last: Promise<unknown> = Promise.resolve();

/**
 * Runs `task` once every task queued before it has ended (failed ones included).
 * A queued task must not wait for another queued task, which would wait for it: inside one,
 * call the unqueued operations.
 */
export function naFila<T>(task: () => Promise<T>): Promise<T> {
  const turn = last.then(task);
  last = turn.catch(() => undefined);
  return turn;
}
