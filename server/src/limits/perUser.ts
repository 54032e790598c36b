import type { RateLimit } from '../config.ts';
import { HttpError } from '../http/errors.ts';

/**
 * Calls per user in fixed windows, counted in this process: a guard of the process's own time
 * (one account flooding its lists must not hold the event loop for the others), so it need not
 * be shared; a refused call costs next to nothing.
 */
export function perUserRate(limit: RateLimit, now: () => number) {
  const windows = new Map<number, { start: number; count: number }>();
  let lastPrune = now();
  return (usuarioId: number): void => {
    const at = now();
    if (at - lastPrune > limit.windowMs && windows.size > 1000) {
      for (const [id, w] of windows) if (at - w.start >= limit.windowMs) windows.delete(id);
      lastPrune = at;
    }
    let window = windows.get(usuarioId);
    if (!window || at - window.start >= limit.windowMs) {
      window = { start: at, count: 0 };
      windows.set(usuarioId, window);
    }
    window.count += 1;
    if (window.count > limit.max) {
      throw new HttpError(503, 'Muitas tentativas, aguarde e tente novamente', window.start + limit.windowMs - at);
    }
  };
}
