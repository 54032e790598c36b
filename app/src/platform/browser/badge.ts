import type { AppBadge } from '../index';

type ComBadge = Navigator & { setAppBadge?: (count: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** The Badging API where the browser has it (an installed app); elsewhere nothing happens. */
export function createBrowserBadge(): AppBadge {
  return {
    async mostrar(count) {
      const navegador = globalThis.navigator as ComBadge | undefined;
      try {
        await (count > 0 ? navegador?.setAppBadge?.(count) : navegador?.clearAppBadge?.());
      } catch {
        // Refused (no permission to show it): the icon stays as it was.
      }
    },
  };
}
