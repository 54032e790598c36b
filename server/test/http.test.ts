/*
 * Checks over real HTTP how the service delivers the built app and shapes its answers: content
 * types, cache headers, compressed copies and error bodies. Two groups each start a service with
 * chosen app files before their tests and close it after; the last starts one without an app.
 * Tests within a group share that service and mostly read from it, apart from the error reports
 * some of them post.
 */
import http from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServiceWithApp, startTestService, type TestService } from './support/harness.ts';

describe('the built app and the HTTP conventions', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startServiceWithApp({ 'assets/index-3f9a1c.js': 'console.log(1)' });
  });
  afterAll(() => service.close());

  const fetchPath = (p: string, init?: RequestInit) => fetch(service.url + p, init);

  // A path of the app that is no file still gets its HTML page, but a missing asset or API path
  // gets a JSON 404, since HTML in place of a script would fail in a confusing way. A null cache
  // value leaves the header unchecked.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/extrato/2026/12', 200, 'text/html', 'no-cache'],
    ['/assets/index-3f9a1c.js', 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['/sw.js', 200, 'javascript', 'no-cache'],
    ['/assets/sumiu-123.js', 404, 'application/json', null],
    ['/api/nao-existe', 404, 'application/json', null],
  ])('GET %s answers %i', async (p, status, type, cache) => {
    const response = await fetchPath(p);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    if (cache) expect(response.headers.get('cache-control')).toBe(cache);
  });

  it('answers JSON in UTF-8 with the charset in the content type', async () => {
    const answer = await service.client.post('/api/erro/novo', { idUsuario: 0, erro: 'TELA HOME/ iniciar() - Falha ção' });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body.id_erro).toBeGreaterThan(0);
    const log = await service.client.post('/api/erro/novo/log', { erro: 'APP TELA LOGIN/ login() - x' });
    expect(log.status).toBe(201);
  });

  // The two long bodies hit different limits: 300,000 letters exceed the body size and give 413,
  // while 20,001 pass it and are refused with 400 for the length of the report.
  it.each([
    ['a body that is not JSON', { body: '{"erro":', headers: { 'Content-Type': 'application/json' } }, 400],
    [
      'a body above the size limit',
      { body: JSON.stringify({ erro: 'x'.repeat(300_000) }), headers: { 'Content-Type': 'application/json' } },
      413,
    ],
    [
      'a report above its length limit',
      { body: JSON.stringify({ erro: 'x'.repeat(20_001) }), headers: { 'Content-Type': 'application/json' } },
      400,
    ],
    ['a body of another type', { body: 'erro=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 415],
  ])('refuses %s with an {"error"} body and no stack trace', async (_label, init, status) => {
    const response = await fetchPath('/api/erro/novo/log', { method: 'POST', ...init });
    expect(response.status).toBe(status);
    const body = (await response.json()) as object;
    // The exact key list keeps any further detail of the failure out of the answer.
    expect(Object.keys(body)).toEqual(['error']);
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts|node_modules/);
  });
});

describe('the compressed copies the build leaves beside the app files', () => {
  // 3,515 characters of repeated text, which compress to far fewer bytes, so the three copies
  // cannot be mistaken for each other.
  const script = `console.log(${JSON.stringify('Dudari '.repeat(500))})`;
  let service: TestService;
  beforeAll(async () => {
    service = await startServiceWithApp({
      'assets/app-5e2b7d.js': script,
      'assets/app-5e2b7d.js.br': brotliCompressSync(script),
      'assets/app-5e2b7d.js.gz': gzipSync(script),
    });
  });
  afterAll(() => service.close());

  // Uses http.get because fetch would decompress the body itself; here the bytes have to arrive as
  // they were sent, to tell which copy was served.
  function get(pathname: string, acceptEncoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      http
        .get(service.url + pathname, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  it.each([
    ['br, gzip', 'br', brotliCompressSync(script)],
    ['gzip, deflate', 'gzip', gzipSync(script)],
    ['identity', undefined, Buffer.from(script)],
  ])('a browser accepting "%s" gets the %s copy, with the type and cache headers of the file', async (accepts, encoding, bytes) => {
    const { headers, body } = await get('/assets/app-5e2b7d.js', accepts);
    // For identity the expected value is undefined: the header has to be absent.
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['content-type']).toContain('javascript');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary a shared cache could hand the brotli copy to a browser that cannot read it.
    expect(headers.vary).toContain('accept-encoding');
    expect(body.equals(bytes)).toBe(true);
  });
});

describe('without a built app', () => {
  it('still serves the API and answers other paths 404', async () => {
    const service = await startTestService('sqlite');
    try {
      expect((await fetch(`${service.url}/`)).status).toBe(404);
      expect((await service.client.get('/api/usuario/email/x%40y.com')).status).toBe(404);
    } finally {
      await service.close();
    }
  });
});
