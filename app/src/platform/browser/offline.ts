/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/** Installs the service worker that keeps the app shell, so the app starts without a network. New versions apply by themselves. */
export function registerOfflineShell(): void {
  if ('serviceWorker' in navigator) registerSW({ immediate: true });
}
