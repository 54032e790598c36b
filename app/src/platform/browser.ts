// The browser's platform: each capability from its small layer under platform/browser/.
import type { Platform } from './index';
import { createBrowserDatabaseService } from './database/browser';
import { createBrowserArquivosRecebidos } from './browser/arquivosRecebidos';
import { createBrowserConnectivity } from './browser/connectivity';
import { createBrowserBadge } from './browser/badge';
import { createBrowserLifecycle } from './browser/lifecycle';
import { createBrowserFileOpener, createBrowserUrlOpener } from './browser/files';
import { BrowserOrientation } from './browser/orientation';
import { createLocalStoragePreferences } from './browser/preferences';
import { createBrowserPush } from './browser/push';
import { createBrowserStorage } from './browser/storage';

/**
 * Declares the name for the type checker only. The build has to supply the value, or reading it in
 * createBrowserPlatform throws a ReferenceError.
 */
declare const __APP_VERSION__: string;

/**
 * Types orientation as the concrete class, so code holding a BrowserPlatform can reach all its
 * public members.
 */
export interface BrowserPlatform extends Platform {
  orientation: BrowserOrientation;
}

/**
 * Each call builds new capabilities, and building them can touch the page:
 * createBrowserArquivosRecebidos registers the launch queue's consumer, so a second platform would
 * take over files opened with the app.
 */
export function createBrowserPlatform(): BrowserPlatform {
  return {
    databases: createBrowserDatabaseService(),
    preferences: createLocalStoragePreferences(),
    connectivity: createBrowserConnectivity(),
    push: createBrowserPush(),
    appInfo: { version: __APP_VERSION__ },
    urlOpener: createBrowserUrlOpener(),
    fileOpener: createBrowserFileOpener(),
    orientation: new BrowserOrientation(),
    clock: { now: () => new Date() },
    storage: createBrowserStorage(),
    lifecycle: createBrowserLifecycle(),
    badge: createBrowserBadge(),
    arquivosRecebidos: createBrowserArquivosRecebidos(),
  };
}
