// What a test file or describe block starts once for all its tests, and ends after them.
import { afterAll, beforeAll } from 'vitest';

/**
 * `start` runs before the block's first test and `stop` after its last; the answer reads what
 * `start` made, inside the tests.
 */
export function startedForBlock<T>(start: () => Promise<T>, stop: (made: T) => Promise<unknown>): () => T {
  let made: { value: T } | undefined;
  beforeAll(async () => {
    made = { value: await start() };
  });
  afterAll(async () => {
    if (made) await stop(made.value);
  });
  return () => {
    if (!made) throw new Error('Read inside a test: the block has not started yet');
    return made.value;
  };
}
