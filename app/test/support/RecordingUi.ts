// A Ui for Node tests: records every message, dialog and navigation, and answers the
// sheets, dialogs, confirmations and pushed pages with the results a test queues.
import { msgSettings } from '../../src/ui/messages';
import type {
  Close,
  ConfirmOptions,
  Cor,
  DialogOptions,
  MsgOptions,
  OverlayContent,
  PageRoute,
  RouteName,
  SheetOptions,
  Ui,
} from '../../src/ui/Ui';

export type UiEvent =
  | { kind: 'msg'; text: string; cor: Cor; tempo: number }
  | { kind: 'msgDialog'; text: string }
  | { kind: 'exibirErro' }
  | { kind: 'push'; name: string }
  | { kind: 'pop'; result: unknown }
  | { kind: 'replaceRoute'; route: RouteName }
  | { kind: 'sheet'; options: SheetOptions }
  | { kind: 'dialog'; options: DialogOptions }
  | { kind: 'confirm'; options: ConfirmOptions };

type Waiting = { kind: 'page' | 'sheet' | 'dialog' | 'confirm'; name: string; close: Close<unknown> };

export class RecordingUi implements Ui {
  /** Everything the pages did, in order. */
  readonly events: UiEvent[] = [];
  /** What each sheet and dialog was asked to draw, in order: a test may build it to reach the form it holds. */
  readonly contents: OverlayContent<unknown>[] = [];
  /** Pages, sheets and dialogs still open (no queued answer met them), oldest first. */
  readonly open: Waiting[] = [];
  private readonly answers: unknown[] = [];

  /** Results for the next sheets, dialogs, confirmations and pushed pages, in the order they open. */
  answer(...results: unknown[]): this {
    this.answers.push(...results);
    return this;
  }

  get messages() {
    return this.events.filter((e): e is Extract<UiEvent, { kind: 'msg' }> => e.kind === 'msg');
  }

  get dialogs(): string[] {
    return this.events.flatMap((e) => (e.kind === 'msgDialog' ? [e.text] : []));
  }

  get errors(): number {
    return this.events.filter((e) => e.kind === 'exibirErro').length;
  }

  get navigation() {
    return this.events.filter((e) => e.kind === 'push' || e.kind === 'pop' || e.kind === 'replaceRoute');
  }

  /** Closes the newest open page, sheet or dialog with `result`, as its own close action would. */
  closeTop(result?: unknown): void {
    const top = this.open.at(-1);
    if (!top) throw new Error('RecordingUi: nothing is open');
    top.close(result);
  }

  msg(text: string, options?: MsgOptions): void {
    this.events.push({ kind: 'msg', text, ...msgSettings(options) });
  }

  msgDialog(text: string): void {
    this.events.push({ kind: 'msgDialog', text });
  }

  exibirErro(): void {
    this.events.push({ kind: 'exibirErro' });
  }

  push<R = unknown>(page: PageRoute | RouteName): Promise<R | undefined> {
    const name = typeof page === 'string' ? page : page.name;
    this.events.push({ kind: 'push', name });
    return this.waitFor<R>('page', name);
  }

  pop(result?: unknown): void {
    this.events.push({ kind: 'pop', result });
    const index = this.open.findLastIndex((w) => w.kind === 'page');
    if (index >= 0) this.open[index].close(result);
  }

  replaceRoute(route: RouteName): void {
    this.events.push({ kind: 'replaceRoute', route });
    for (const waiting of [...this.open].reverse()) waiting.close(undefined);
  }

  openSheet<R>(content: OverlayContent<R>, options: SheetOptions = {}): Promise<R | undefined> {
    this.events.push({ kind: 'sheet', options });
    this.contents.push(content as OverlayContent<unknown>);
    return this.waitFor<R>('sheet', 'sheet');
  }

  openDialog<R>(content: OverlayContent<R>, options: DialogOptions = {}): Promise<R | undefined> {
    this.events.push({ kind: 'dialog', options });
    this.contents.push(content as OverlayContent<unknown>);
    return this.waitFor<R>('dialog', 'dialog');
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.events.push({ kind: 'confirm', options });
    return (await this.waitFor<boolean>('confirm', options.texto)) === true;
  }

  private waitFor<R>(kind: Waiting['kind'], name: string): Promise<R | undefined> {
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() as R);
    return new Promise<R | undefined>((resolve) => {
      const waiting: Waiting = {
        kind,
        name,
        close: (result) => {
          const index = this.open.indexOf(waiting);
          if (index < 0) return;
          this.open.splice(index, 1);
          resolve(result as R | undefined);
        },
      };
      this.open.push(waiting);
    });
  }
}
