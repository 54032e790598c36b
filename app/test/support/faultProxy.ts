// A loopback proxy in front of the real service: it forwards every request unchanged and
// records it, except those a test picks, which it holds without answer (a time-out for the
// app), cuts off, lets through but loses the answer of, or answers itself with a scripted
// status. It can also act just before an answer goes on. Answers go on once whole, as from a
// buffering proxy, unless event streams are asked to pass.

import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { startedForBlock } from './startedForBlock';

export interface ProxiedRequest {
  method: string;
  /** The path as sent, percent-encoding included. */
  path: string;
  /** The body decoded as UTF-8 ("" when none). */
  body: string;
}

/**
 * `hold`: never answer; `drop`: close the connection at once (no network, service down);
 * `lose`: let the service do it, then hold its answer; a status: answer it with a JSON error
 * body instead of the service; `beforeAnswer`: let the service do it, and run the action before
 * its answer goes on.
 */
export type Fault = 'hold' | 'drop' | 'lose' | { status: number; body?: unknown } | { beforeAnswer: () => Promise<unknown> };

export interface FaultProxy {
  url: string;
  requests: ProxiedRequest[];
  /** The fault for each following request, or undefined to forward it; requests held so far are dropped. */
  faults(rule: ((request: ProxiedRequest) => Fault | undefined) | undefined): void;
  /** Runs `action` once the service has answered the next request whose path contains `fragment`, before the answer goes on. */
  beforeAnswer(fragment: string, action: () => Promise<unknown>): void;
  /** Resolves when a request whose path contains `fragment` is being held. */
  held(fragment: string): Promise<ProxiedRequest>;
  /** Paths received that contain `fragment`. */
  paths(fragment: string): string[];
  close(): Promise<void>;
}

/** `streams`: event streams pass on as they come; otherwise every answer is held until whole, as a buffering proxy does. */
export async function startFaultProxy(target: string, options: { streams?: boolean } = {}): Promise<FaultProxy> {
  const targetUrl = new URL(target);
  const requests: ProxiedRequest[] = [];
  const holding: Array<{ request: ProxiedRequest; response: ServerResponse }> = [];
  const waiters: Array<{ fragment: string; resolve: (request: ProxiedRequest) => void }> = [];
  let rule: ((request: ProxiedRequest) => Fault | undefined) | undefined;
  const actions: Array<{ fragment: string; action: () => Promise<unknown> }> = [];

  const takeAction = (path: string) => {
    const index = actions.findIndex((a) => path.includes(a.fragment));
    return index < 0 ? undefined : actions.splice(index, 1)[0].action;
  };

  const hold = (request: ProxiedRequest, response: ServerResponse) => {
    holding.push({ request, response });
    for (const waiter of waiters.filter((w) => request.path.includes(w.fragment))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(request);
    }
  };

  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    void handle(incoming, response);
  });

  async function handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const request = { method: incoming.method ?? '', path: incoming.url ?? '', body: body.toString('utf8') };
    requests.push(request);
    const fault = rule?.(request);
    if (fault === 'hold') return hold(request, response);
    if (fault === 'drop') return void response.destroy();
    if (typeof fault === 'object' && 'status' in fault) {
      response.writeHead(fault.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(fault.body ?? { error: 'Falha simulada' }));
      return;
    }
    const action = typeof fault === 'object' ? fault.beforeAnswer : takeAction(request.path);
    const upstream = forward(
      { host: targetUrl.hostname, port: targetUrl.port, method: request.method, path: request.path, headers: incoming.headers },
      (answer) => {
        if (options.streams && (answer.headers['content-type'] ?? '').startsWith('text/event-stream')) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          if (fault === 'lose') return hold(request, response);
          void (action ? action() : Promise.resolve()).then(() => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            response.end(Buffer.concat(parts));
          });
        });
      },
    );
    upstream.on('error', () => response.destroy());
    upstream.end(body);
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    faults(next) {
      rule = next;
      for (const { response } of holding.splice(0)) response.destroy();
    },
    beforeAnswer(fragment, action) {
      actions.push({ fragment, action });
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

/** A service started once behind a fault proxy, read inside the tests. */
export interface ServiceBehindProxy<S> {
  readonly service: S;
  readonly proxy: FaultProxy;
}

/**
 * In a test file or describe block: `start`s a service and a proxy in front of it before the
 * first test. After each test the proxy forwards everything again and forgets what it saw, then
 * `afterEachTest` runs; both are closed after the last test.
 */
export function useServiceBehindProxy<S extends { url: string; close(): Promise<void> }>(
  start: () => Promise<S>,
  afterEachTest?: () => Promise<void> | void,
): ServiceBehindProxy<S> {
  const started = startedForBlock(
    async () => {
      const service = await start();
      return { service, proxy: await startFaultProxy(service.url) };
    },
    async ({ service, proxy }) => {
      await proxy.close();
      await service.close();
    },
  );
  afterEach(async () => {
    started().proxy.faults(undefined);
    started().proxy.requests.length = 0;
    await afterEachTest?.();
  });
  return {
    get service() {
      return started().service;
    },
    get proxy() {
      return started().proxy;
    },
  };
}
