import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Hashed build files never change; everything else (index.html, the service worker) is revalidated. */
function cacheHeaders(reply: FastifyReply, file: string): void {
  const hashed = file.includes(`${path.sep}assets${path.sep}`);
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves the built app at "/" with the fallback a single-page app needs; /api stays JSON.
 * The build leaves a .br and a .gz copy beside each compressible file: the one the browser accepts is sent.
 */
export async function serveApp(app: FastifyInstance, staticDir: string, contentSecurityPolicy: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(staticDir, 'index.html'));
  if (hasApp) {
    const setHeaders = (reply: FastifyReply, file: string) => {
      cacheHeaders(reply, file);
      reply.header('Content-Security-Policy', contentSecurityPolicy);
    };
    await app.register(fastifyStatic, { root: path.resolve(staticDir), preCompressed: true, cacheControl: false, setHeaders });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.posix.basename(pathname).includes('.');
    if (pathname.startsWith('/api/') || pathname === '/api' || !hasApp || !isPage) {
      return reply.status(404).send({ error: 'Rota não encontrada' });
    }
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  });
}
