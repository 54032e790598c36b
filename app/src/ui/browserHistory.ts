import type { ScreenStack } from './ScreenStack';

interface HistoryState {
  dudariDepth?: number;
}

const depthOf = (state: unknown): number => (state as HistoryState | null)?.dudariDepth ?? 0;

/**
 * Keeps one browser history entry per open layer, so the browser's back (and the
 * phone's back key in an installed app) closes the top page or sheet, and forward
 * cannot reopen one. The root page has no entry: back there leaves the app.
 */
export function bindBrowserHistory(stack: ScreenStack, win: Window = window): () => void {
  const history = win.history;
  let historyDepth = depthOf(history.state);
  let traversing = false;

  const sync = () => {
    if (traversing) return;
    if (historyDepth > stack.depth) {
      // One traversal at a time; popstate reports where it landed and we sync again.
      traversing = true;
      history.go(stack.depth - historyDepth);
    }
    while (historyDepth < stack.depth) {
      historyDepth++;
      history.pushState({ dudariDepth: historyDepth } satisfies HistoryState, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    historyDepth = depthOf(event.state);
    if (traversing) traversing = false;
    else stack.backTo(historyDepth);
    sync();
  };

  if (historyDepth === 0) history.replaceState({ dudariDepth: 0 } satisfies HistoryState, '');
  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
