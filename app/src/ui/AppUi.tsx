/*
 * Translates UI calls into operations on one shared screen stack. Pages, sheets and dialogs are
 * opened as layers whose builders receive a close function; the value given to it settles the
 * promise the caller awaits. Messages and root changes go straight to the stack and return nothing
 * to wait for.
 */
import type { ReactNode } from 'react';
import { ErroDialog } from './ErroDialog';
import { MsgDialog } from './MsgDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { DialogFrame, PageFrame, SheetFrame } from './frames';
import { MSG_DIALOG_SEGUNDOS, msgSettings } from './messages';
import type { ScreenStack } from './ScreenStack';
import type { ConfirmOptions, DialogOptions, MsgOptions, OverlayContent, PageRoute, RouteName, SheetOptions, Ui } from './Ui';

/**
 * Being a Record, it fails to compile when a route name has no builder.
 */
export type NamedRoutes = Record<RouteName, () => ReactNode>;

/** The Ui of the running app: every call becomes a change of the screen stack, which UiHost draws. */
export class AppUi implements Ui {
  constructor(
    readonly stack: ScreenStack,
    private readonly routes: NamedRoutes,
  ) {}

  msg(text: string, options?: MsgOptions): void {
    const { cor, tempo } = msgSettings(options);
    this.stack.showMessage(text, cor, tempo);
  }

  msgDialog(text: string): void {
    const dialog = this.stack.open<void>('dialog', 'msgDialog', (close) => <MsgDialog text={text} close={close} />);
    // The timer holds this dialog's own handle, so it can never close a later one.
    const timer = setTimeout(() => dialog.close(), MSG_DIALOG_SEGUNDOS * 1000);
    // Closing early cancels the pending timer, so none outlives its dialog.
    void dialog.result.then(() => clearTimeout(timer));
  }

  exibirErro(): void {
    this.stack.open<void>('dialog', 'exibirErro', (close) => <ErroDialog close={close} />);
  }

  push<R = unknown>(page: PageRoute | RouteName): Promise<R | undefined> {
    // A route name is looked up in the table, while a page object brings its own builder. Either
    // way the builder runs when the layer is drawn, inside the page frame.
    const { name, build } = typeof page === 'string' ? { name: page, build: this.routes[page] } : page;
    return this.stack.open<R>('page', name, () => <PageFrame>{build()}</PageFrame>).result;
  }

  pop(result?: unknown): void {
    this.stack.popPage(result);
  }

  replaceRoute(route: RouteName): void {
    this.stack.replaceRoot(route, this.routes[route]);
  }

  openSheet<R>(content: OverlayContent<R>, options: SheetOptions = {}): Promise<R | undefined> {
    // Dismissing closes with no value, so the caller receives undefined and must handle it apart
    // from a real answer.
    const { dismissible = true, altura, rotulo } = options;
    return this.stack.open<R>('sheet', 'sheet', (close) => (
      <SheetFrame dismissible={dismissible} altura={altura} rotulo={rotulo} onDismiss={() => close()}>
        {content(close)}
      </SheetFrame>
    )).result;
  }

  openDialog<R>(content: OverlayContent<R>, options: DialogOptions = {}): Promise<R | undefined> {
    const { dismissible = true, rotulo } = options;
    return this.stack.open<R>('dialog', 'dialog', (close) => (
      <DialogFrame dismissible={dismissible} rotulo={rotulo} onDismiss={() => close()}>
        {content(close)}
      </DialogFrame>
    )).result;
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = await this.stack.open<boolean>('dialog', 'confirm', (close) => <ConfirmDialog {...options} close={close} />).result;
    // Leaving the dialog without an answer gives undefined; the strict comparison turns that into
    // false, so only an explicit true confirms.
    return answer === true;
  }
}
