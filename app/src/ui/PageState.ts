// The page pattern. A page's state and operations live in a plain class that extends
// PageState: public fields, async operations that change them and call `redraw()`.
// It receives the Ui port (and uses getPlatform()), so its logic runs in Node tests
// against RecordingUi. The view is a thin React component:
//
//   export class ContasState extends PageState {
//     carregando = true;
//     constructor(readonly ui: Ui) { super(); }
//     override start() { void this.carregar(); }
//     async carregar() { ...; this.carregando = false; this.redraw(); }
//   }
//   export function ContasPage() {
//     const state = usePage((ui) => new ContasState(ui));
//     return state.carregando ? buildModernLoadingIndicator('Aguarde...') : <List>...</List>;
//   }
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Ui } from './Ui';
import { useUi } from './UiContext';

export abstract class PageState {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Tells the view to draw the current fields again. */
  redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Runs once when the view first shows the page: start loads and timers here. */
  start(): void {}

  /** Runs once when the page goes away: stop timers here. */
  dispose(): void {}
}

/** Redraws the calling component whenever `state.redraw()` runs. */
export function usePageState<S extends PageState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/** Creates the page's state once, starts it when shown, disposes it when gone, and redraws with it. */
export function usePage<S extends PageState>(create: (ui: Ui) => S): S {
  const ui = useUi();
  const [state] = useState(() => create(ui));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return usePageState(state);
}
