import { HttpError } from '../http/errors.ts';
import { TOO_MANY_TRIES } from './accounts.ts';

export interface CheckTurnsLimit {
  /** Checks run at once. */
  concurrent: number;
  /** Checks waiting in line; one more is refused at once. */
  waiting: number;
}

/**
 * Password checks of untrusted tries take turns, a few at a time: a crowd of guesses (each a
 * costly hash) then waits among itself, and the owners' tries, which skip the line, find the
 * hashing threads free. Counted in this process, whose time it guards.
 */
export function checkTurns(limit: CheckTurnsLimit) {
  let running = 0;
  const line: Array<() => void> = [];
  return async <T>(check: () => Promise<T>): Promise<T> => {
    if (running >= limit.concurrent) {
      if (line.length >= limit.waiting) throw new HttpError(503, TOO_MANY_TRIES, 1000);
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      running += 1;
    }
    try {
      return await check();
    } finally {
      const next = line.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
