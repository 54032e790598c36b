import type { ReactNode } from 'react';
import type { Close, Cor } from './Ui';

export type LayerKind = 'page' | 'sheet' | 'dialog';

/** One thing open over the root: a pushed page, a sheet or a dialog. */
export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly name: string;
  readonly render: () => ReactNode;
}

export interface Root {
  /** Changes on every replacement, so the view rebuilds the root page. */
  readonly key: number;
  readonly name: string;
  readonly render: () => ReactNode;
}

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly cor: Cor;
  readonly tempo: number;
}

export interface ScreenSnapshot {
  readonly root: Root;
  readonly layers: readonly Layer[];
  /** Waiting message bars; the first one is on screen. */
  readonly messages: readonly MessageBar[];
}

export interface OpenLayer<R> {
  readonly id: number;
  readonly result: Promise<R | undefined>;
  /** Closes this layer (and what is over it); does nothing once it is gone. */
  close: Close<R>;
}

/**
 * The app's screen as data: the root page, the layers over it (pages, sheets,
 * dialogs; the back key closes the top one) and the queue of message bars.
 * The React host renders a snapshot; browser history mirrors the layer count.
 */
export class ScreenStack {
  private snapshot: ScreenSnapshot;
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(rootName: string, render: () => ReactNode) {
    this.snapshot = { root: { key: 0, name: rootName, render }, layers: [], messages: [] };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ScreenSnapshot => this.snapshot;

  get depth(): number {
    return this.snapshot.layers.length;
  }

  open<R>(kind: LayerKind, name: string, content: (close: Close<R>) => ReactNode): OpenLayer<R> {
    const id = this.nextId++;
    const close: Close<R> = (result) => this.close(id, result);
    const result = new Promise<R | undefined>((resolve) => {
      this.settlers.set(id, resolve as (result: unknown) => void);
    });
    const layer: Layer = { id, kind, name, render: () => content(close) };
    this.update({ layers: [...this.snapshot.layers, layer] });
    return { id, result, close };
  }

  isOpen(id: number): boolean {
    return this.snapshot.layers.some((layer) => layer.id === id);
  }

  /** Closes the layer and every layer over it; the layer resolves with `result`, the ones over it with nothing. */
  close(id: number, result?: unknown): void {
    const index = this.snapshot.layers.findIndex((layer) => layer.id === id);
    if (index < 0) return;
    this.closeFrom(index, result);
  }

  /** The back key: closes the top layer with no result. False when nothing is open. */
  back(): boolean {
    const top = this.snapshot.layers.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Closes layers until only `depth` remain (the browser went back several steps). */
  backTo(depth: number): void {
    if (depth < this.depth) this.closeFrom(Math.max(depth, 0), undefined);
  }

  /** Closes the topmost page and whatever is open over it. */
  popPage(result?: unknown): void {
    const layers = this.snapshot.layers;
    for (let i = layers.length - 1; i >= 0; i--) {
      if (layers[i].kind === 'page') return this.closeFrom(i, result);
    }
  }

  replaceRoot(name: string, render: () => ReactNode): void {
    const closing = this.snapshot.layers;
    this.update({ root: { key: this.snapshot.root.key + 1, name, render }, layers: [] });
    for (const layer of closing) this.settle(layer.id, undefined);
  }

  showMessage(text: string, cor: Cor, tempo: number): void {
    this.update({ messages: [...this.snapshot.messages, { id: this.nextId++, text, cor, tempo }] });
  }

  dismissMessage(id: number): void {
    if (!this.snapshot.messages.some((m) => m.id === id)) return;
    this.update({ messages: this.snapshot.messages.filter((m) => m.id !== id) });
  }

  private closeFrom(index: number, result: unknown): void {
    const layers = this.snapshot.layers;
    const closing = layers.slice(index);
    this.update({ layers: layers.slice(0, index) });
    // The top layers first, like the back key would close them.
    for (let i = closing.length - 1; i >= 0; i--) this.settle(closing[i].id, i === 0 ? result : undefined);
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    settle?.(result);
  }

  private update(change: Partial<ScreenSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
