import type { ReactNode } from 'react';

/** Colours of the message bar; each carries a meaning (red failed, purple offline, orange account, green success, blue info, black neutral). */
export type Cor = 'red' | 'purple' | 'orange' | 'green' | 'blue' | 'black';

export interface MsgOptions {
  cor?: Cor;
  /** Whole seconds the bar stays. */
  tempo?: number;
}

/** The routes that replace the whole app. */
export type RouteName = 'home' | 'login' | 'categorias';

/** A page pushed over the current one; `name` is what tests and logs see. */
export interface PageRoute {
  name: string;
  build: () => ReactNode;
}

export function route(name: string, build: () => ReactNode): PageRoute {
  return { name, build };
}

/** Closes the sheet or dialog that received it, with an optional result. */
export type Close<R> = (result?: R) => void;
export type OverlayContent<R> = (close: Close<R>) => ReactNode;

export interface SheetOptions {
  /** Tapping outside or dragging down closes it (with no result). Default true. The back key always closes it. */
  dismissible?: boolean;
  /** Height as a fraction of the screen (0.6 = 60%); content height when missing. */
  altura?: number;
  /** What a screen reader calls it; its first heading when missing. */
  rotulo?: string;
}

export interface DialogOptions {
  /** Tapping outside closes it (with no result). Default true. The back key always closes it. */
  dismissible?: boolean;
  /** What a screen reader calls it; its first heading when missing. */
  rotulo?: string;
}

export interface ConfirmOptions {
  texto: string;
  confirmar?: string;
  cancelar?: string;
  /** Yellow dialog background instead of white. */
  amarelo?: boolean;
}

/**
 * What a page may do to the screen. Pages receive it and never touch the DOM,
 * so their logic runs in Node against RecordingUi.
 */
export interface Ui {
  /** A floating message bar; black for 5 seconds unless told otherwise. */
  msg(text: string, options?: MsgOptions): void;
  /** A black message dialog that closes itself after 5 seconds. */
  msgDialog(text: string): void;
  /** The generic "OPA!" error dialog. */
  exibirErro(): void;
  /** Opens a page (or a named route) over the current one; resolves with what `pop` passes, undefined on back. */
  push<R = unknown>(page: PageRoute | RouteName): Promise<R | undefined>;
  /** Closes the topmost pushed page (and whatever is open over it). */
  pop(result?: unknown): void;
  /** Replaces everything by a named route. */
  replaceRoute(route: RouteName): void;
  /**
   * A bottom sheet; resolves with the result given to `close`, undefined when dismissed.
   * The content is drawn apart from the page's view: a component in it that shows changing
   * state must subscribe to that state itself (`usePageState(form)`).
   */
  openSheet<R>(content: OverlayContent<R>, options?: SheetOptions): Promise<R | undefined>;
  /** A modal dialog; resolves like a sheet. */
  openDialog<R>(content: OverlayContent<R>, options?: DialogOptions): Promise<R | undefined>;
  /** The delete confirmation (information icon, text, "CANCELAR" / "SIM, EXCLUIR"); true when confirmed. A tap outside does not close it. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
