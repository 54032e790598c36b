// The app under test, served the way `npm start` serves it: the service on 127.0.0.1 with the
// built app (app/dist) at "/" and the single-page fallback.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_DIST = fileURLToPath(new URL('../../dist', import.meta.url));
const SERVICE_MODULE = fileURLToPath(new URL('../../../server/src/service.ts', import.meta.url));

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

export async function startApp(): Promise<RunningApp> {
  if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error('app/dist is missing: run `npm run build -w app` first');
  if (existsSync(SERVICE_MODULE)) return startRealService();
  return startStaticServer();
}

async function startRealService(): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-e2e-data-'));
  const { startService } = (await import(SERVICE_MODULE)) as {
    startService(config: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
  };
  const service = await startService({ port: 0, host: '127.0.0.1', dataDir, staticDir: APP_DIST });
  return {
    url: service.url.replace(/\/+$/, ''),
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

function startStaticServer(): Promise<RunningApp> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(APP_DIST, path));
    const inside = file.startsWith(APP_DIST + sep);
    const found = inside && existsSync(file) && statSync(file).isFile();
    if (!found && path.startsWith('/api/')) {
      response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' }).end('{"error":"not found"}');
      return;
    }
    const served = found ? file : join(APP_DIST, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(served).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
