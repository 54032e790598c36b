// One HTTP exchange with the service: JSON request, time-out, body decoded by its charset.

import { TimeoutFailure, TransportFailure, AnswerFormatFailure } from './failures';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface ServiceRequest {
  method: HttpMethod;
  /** Path under the base URL, segments already encoded. */
  path: string;
  /** Bearer token of an authenticated request; absent on the unauthenticated ones. */
  token?: string;
  /** JSON value sent as the body. */
  body?: unknown;
}

export interface Answer {
  status: number;
  /** The body decoded by the charset of its content type (Latin-1 when none or unknown). */
  text(): string;
  /** The answer names when to try again (Retry-After): the service is busy or limiting, not refusing for good. */
  retryAfter?: boolean;
}

export function requestHeaders(request: ServiceRequest): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': request.body === undefined ? 'application/json' : 'application/json; charset=utf-8',
  };
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
  return headers;
}

/** Sends the request and waits at most `timeoutSeconds` for the whole answer; a later answer is dropped. */
export async function exchange(baseUrl: string, request: ServiceRequest, timeoutSeconds: number): Promise<Answer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutFailure());
      abort.abort();
    }, timeoutSeconds * 1000);
  });
  try {
    return await Promise.race([receive(baseUrl, request, abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function receive(baseUrl: string, request: ServiceRequest, signal: AbortSignal): Promise<Answer> {
  try {
    const response = await fetch(baseUrl + request.path, {
      method: request.method,
      headers: requestHeaders(request),
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const charset = charsetOf(response.headers.get('content-type'));
    return { status: response.status, text: () => decodeBody(bytes, charset), retryAfter: response.headers.has('retry-after') };
  } catch (error) {
    const code = transportCode(error);
    throw new TransportFailure(`Falha na comunicação com o servidor: ${code ?? transportDetail(error)}`, { code });
  }
}

type FetchCause = { code?: unknown; message?: unknown } | undefined;
const causeOf = (error: unknown) => (error instanceof Error ? (error.cause as FetchCause) : undefined);

/** The system's error code of a failed fetch ("ECONNREFUSED"...), where the runtime gives one. */
function transportCode(error: unknown): string | undefined {
  const code = causeOf(error)?.code;
  return typeof code === 'string' ? code : undefined;
}

function transportDetail(error: unknown): string {
  const cause = causeOf(error);
  if (cause && typeof cause.message === 'string') return cause.message;
  return error instanceof Error ? error.message : String(error);
}

/** The charset parameter of a content type, lower-cased; undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || undefined;
  }
  return undefined;
}

// The decoder's "latin1" labels mean windows-1252; the service's Latin-1 is ISO-8859-1 byte for byte.
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new AnswerFormatFailure(`Resposta do servidor com caracteres inválidos para ${charset}`);
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
