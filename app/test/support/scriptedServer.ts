// A loopback HTTP server that records every request and answers what the test scripted.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path exactly as sent, percent-encoding included. */
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The body decoded as UTF-8 ("" when none). */
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** A string or bytes go as they are; any other value goes as JSON. */
  body?: unknown;
  /** Content-Type of the answer; null sends none. Default: JSON in UTF-8. */
  contentType?: string | null;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Close the connection without answering. */
  hangUp?: boolean;
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** Sets the answer to every following request. */
  answer(script: Script): void;
  lastRequest(): RecordedRequest;
  close(): Promise<void>;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export async function startScriptedServer(script: Script = { status: 200, body: {} }): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let current = script;

  const server = createServer((incoming, response) => {
    void handle(incoming, response);
  });

  async function handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: incoming.method ?? '',
      path: incoming.url ?? '',
      headers: Object.fromEntries(
        Object.entries(incoming.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]),
      ),
      body: Buffer.concat(chunks).toString('utf8'),
    };
    requests.push(request);
    const answer = typeof current === 'function' ? current(request) : current;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.hangUp) {
      incoming.socket.destroy();
      return;
    }
    const contentType = answer.contentType === undefined ? JSON_UTF8 : answer.contentType;
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.statusCode = answer.status ?? 200;
    response.end(encodeBody(answer.body));
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(script) {
      current = script;
    },
    lastRequest() {
      const last = requests.at(-1);
      if (!last) throw new Error('The scripted server has received no request');
      return last;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

function encodeBody(body: unknown): string | Uint8Array {
  if (body === undefined) return '';
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  return JSON.stringify(body);
}
