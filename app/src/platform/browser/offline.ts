/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

type Ouvinte = () => void;

/**
 * A new version of the app, downloaded by the service worker and waiting: `disponivel` turns
 * true, and `aplicar` activates it and reloads the page. Nothing applies it on its own.
 */
class NovaVersao {
  private ouvintes = new Set<Ouvinte>();
  private atualizar: ((recarregar?: boolean) => Promise<void>) | undefined;
  disponivel = false;

  readonly subscribe = (ouvinte: Ouvinte): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  readonly getSnapshot = (): boolean => this.disponivel;

  registrar(): void {
    this.atualizar = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this.disponivel = true;
        for (const ouvinte of [...this.ouvintes]) ouvinte();
      },
    });
  }

  aplicar(): void {
    // A page no worker controls yet (the first visit's) takes the new version on a reload.
    if (!navigator.serviceWorker.controller) return window.location.reload();
    // The plugin reloads only a page that was already under a worker when it started.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    void this.atualizar?.(true);
  }
}

export const novaVersao = new NovaVersao();

/** Installs the service worker that keeps the app shell, so the app starts without a network. */
export function registerOfflineShell(): void {
  if ('serviceWorker' in navigator) novaVersao.registrar();
}
