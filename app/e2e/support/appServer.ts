// The app under test, served the way `npm start` serves it: the Dudari service on 127.0.0.1
// (port 0, a fresh data folder) with the built app (app/dist) at "/" and the single-page fallback.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVICE_MODULE } from '../../test/support/builtService';

export const APP_DIST = fileURLToPath(new URL('../../dist', import.meta.url));

interface ServiceModule {
  startService(config: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
}

export interface RunningApp {
  url: string;
  dataDir: string;
  /** Stops the service, keeping its data (a deploy, a crash). */
  parar(): Promise<void>;
  /** Starts it again on the same address and data. */
  retomar(): Promise<void>;
  close(): Promise<void>;
}

/** `staticDir`: another copy of the built app to serve (a journey that changes its files). */
export async function startApp(staticDir = APP_DIST): Promise<RunningApp> {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error('app/dist is missing: run `npm run build -w app` first');
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-e2e-data-'));
  const { startService } = (await import(SERVICE_MODULE)) as ServiceModule;
  const settings = { host: '127.0.0.1', dataDir, staticDir, logLevel: 'warn' };
  let service: { url: string; close(): Promise<void> } | undefined = await startService({ ...settings, port: 0 });
  const url = service.url.replace(/\/+$/, '');
  const parar = async () => {
    await service?.close();
    service = undefined;
  };
  let closed = false;
  return {
    url,
    dataDir,
    parar,
    async retomar() {
      service ??= await startService({ ...settings, port: Number(new URL(url).port) });
    },
    async close() {
      if (closed) return;
      closed = true;
      await parar();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
