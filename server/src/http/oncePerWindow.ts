/**
 * Whether something (a cause, an address) is worth a log line now: the first time, and again
 * once a window has passed since its last line. A flood then costs one line per window and key.
 */
export function oncePerWindow(windowMs: number, now: () => number = Date.now, maxKeys = 10_000) {
  const last = new Map<string, number>();
  return (key: string): boolean => {
    const at = now();
    const seen = last.get(key);
    if (seen !== undefined && at - seen < windowMs) return false;
    if (last.size >= maxKeys) {
      for (const [k, t] of last) if (at - t >= windowMs) last.delete(k);
      // Every key still within its window: the oldest makes room.
      if (last.size >= maxKeys) last.delete(last.keys().next().value!);
    }
    last.delete(key);
    last.set(key, at);
    return true;
  };
}
