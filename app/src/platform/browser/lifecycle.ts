/*
 * Turns window and document events into two subscriptions, each returning the function that
 * removes its own listener. Foreground listeners also receive how long the page was hidden, in
 * milliseconds.
 */
import type { AppLifecycle } from '../index';

/** The window's "online" event, and the page becoming visible again after it was hidden. */
export function createBrowserLifecycle(win: Window = window, doc: Document = document): AppLifecycle {
  return {
    onOnline(listener) {
      win.addEventListener('online', listener);
      return () => win.removeEventListener('online', listener);
    },
    onForeground(listener) {
      // A page already hidden at subscription counts from now, so its first return is reported
      // too.
      let hiddenSince = doc.visibilityState === 'hidden' ? Date.now() : undefined;
      const changed = () => {
        if (doc.visibilityState === 'hidden') hiddenSince = Date.now();
        else if (hiddenSince !== undefined) {
          const hiddenMs = Date.now() - hiddenSince;
          // Cleared before the listener runs, so one hiding is reported once: hidden at 1000 and
          // visible at 6000 gives a single call with 5000.
          hiddenSince = undefined;
          listener(hiddenMs);
        }
      };
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}
