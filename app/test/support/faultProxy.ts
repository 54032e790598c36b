// A loopback proxy in front of the real service: it forwards every request unchanged and
// records it, except those a test picks, which it holds without answer (a time-out for the
// app) or answers itself with a scripted status.

import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  /** The path as sent, percent-encoding included. */
  path: string;
}

/** `hold`: never answer; a status: answer it with a JSON error body instead of the service. */
export type Fault = 'hold' | { status: number; body?: unknown };

export interface FaultProxy {
  url: string;
  requests: ProxiedRequest[];
  /** The fault for each following request, or undefined to forward it. */
  faults(rule: ((request: ProxiedRequest) => Fault | undefined) | undefined): void;
  /** Resolves when a request whose path contains `fragment` is being held. */
  held(fragment: string): Promise<ProxiedRequest>;
  /** Paths received that contain `fragment`. */
  paths(fragment: string): string[];
  close(): Promise<void>;
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const targetUrl = new URL(target);
  const requests: ProxiedRequest[] = [];
  const holding: Array<{ request: ProxiedRequest; response: ServerResponse }> = [];
  const waiters: Array<{ fragment: string; resolve: (request: ProxiedRequest) => void }> = [];
  let rule: ((request: ProxiedRequest) => Fault | undefined) | undefined;

  const hold = (request: ProxiedRequest, response: ServerResponse) => {
    holding.push({ request, response });
    for (const waiter of waiters.filter((w) => request.path.includes(w.fragment))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(request);
    }
  };

  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const request = { method: incoming.method ?? '', path: incoming.url ?? '' };
    requests.push(request);
    const fault = rule?.(request);
    if (fault === 'hold') return hold(request, response);
    if (fault) {
      incoming.resume();
      response.writeHead(fault.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(fault.body ?? { error: 'Falha simulada' }));
      return;
    }
    const upstream = forward(
      { host: targetUrl.hostname, port: targetUrl.port, method: request.method, path: request.path, headers: incoming.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    incoming.pipe(upstream);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    faults(next) {
      rule = next;
    },
    held(fragment) {
      const already = holding.find((h) => h.request.path.includes(fragment));
      if (already) return Promise.resolve(already.request);
      return new Promise((resolve) => waiters.push({ fragment, resolve }));
    },
    paths(fragment) {
      return requests.filter((r) => r.path.includes(fragment)).map((r) => r.path);
    },
    close() {
      for (const { response } of holding) response.destroy();
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
