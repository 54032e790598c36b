// A first visit seen from the network: a pass-through proxy in front of the app records every
// response (the page's and the service worker's, precache included) with its body bytes as sent.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

export interface Fetched {
  path: string;
  bytes: number;
  encoding: string;
}

export interface FirstVisit {
  /** The proxy's address, the origin the page was opened on. */
  url: string;
  fetched: Fetched[];
  /** Ends the proxy: the app is then out of reach for the page. */
  close(): Promise<void>;
}

/** "/" is index.html, which a precache would fetch by its name. */
export const fileOf = (path: string): string => (path === '/' ? '/index.html' : path.split('?')[0]!);

/** The files fetched more than once, with their counts. */
export function fetchedTwice(fetched: Fetched[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const { path } of fetched) counts.set(fileOf(path), (counts.get(fileOf(path)) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1);
}

interface ProxyOptions {
  /** Rewrites the body of the first answer to "/" (the page as another version of the app served it). */
  firstPage?: (html: string) => string;
}

async function countingProxy(target: string, { firstPage }: ProxyOptions) {
  const fetched: Fetched[] = [];
  let open = 0;
  let pageToAlter = firstPage;
  const server = http.createServer((request, response) => {
    open++;
    const alter = request.url === '/' ? pageToAlter : undefined;
    if (alter) pageToAlter = undefined;
    const headers = { ...request.headers };
    if (alter) delete headers['accept-encoding'];
    const upstream = http.request(target + request.url, { method: request.method, headers }, (answer) => {
      const status = answer.statusCode ?? 502;
      const encoding = String(answer.headers['content-encoding'] ?? 'identity');
      const chunks: Buffer[] = [];
      let bytes = 0;
      if (!alter) response.writeHead(status, answer.headers);
      answer.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        if (alter) chunks.push(chunk);
        else response.write(chunk);
      });
      answer.on('end', () => {
        if (alter) {
          const body = Buffer.from(alter(Buffer.concat(chunks).toString('utf8')));
          // Another version's page: nothing may revalidate it as the one served now.
          const { etag: _etag, 'last-modified': _modified, ...kept } = answer.headers;
          response.writeHead(status, { ...kept, 'content-length': body.length });
          response.write(body);
          bytes = body.length;
        }
        response.end();
        fetched.push({ path: request.url ?? '', bytes, encoding });
        open--;
      });
    });
    upstream.on('error', () => {
      open--;
      response.destroy();
    });
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    fetched,
    inFlight: () => open,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Opens the app in `page` (a fresh profile) through the proxy, until its service worker is active and the network is quiet. */
export async function firstVisit(page: Page, appUrl: string, options: ProxyOptions = {}): Promise<FirstVisit> {
  const proxy = await countingProxy(appUrl, options);
  try {
    await page.goto(proxy.url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise((resolve) => registration.active?.addEventListener('statechange', resolve));
      }
    });
    let quietSince = Date.now();
    while (Date.now() - quietSince < 2000) {
      if (proxy.inFlight() > 0) quietSince = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await proxy.close();
    throw error;
  }
  return { url: proxy.url, fetched: proxy.fetched, close: proxy.close };
}
