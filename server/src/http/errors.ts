import { isUtf8 } from 'node:buffer';
import type { RefusalCode } from '@dudari/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { databaseUnavailable, type Unavailable } from '../db/unavailable.ts';
import { oncePerWindow } from './oncePerWindow.ts';

/**
 * A refusal with the status the app gives meaning to and the text it may show. It is an answer,
 * not a fault: it records no stack trace, which no log shows and which costs more than the rest
 * of a refusal (a flood of refused lists is answered thousands of times a second).
 */
export class HttpError extends Error {
  readonly status: number;
  /** For a limit reached: when to try again. */
  readonly retryAfterMs?: number;

  constructor(status: number, message: string, retryAfterMs?: number) {
    const traced = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      Error.stackTraceLimit = traced;
    }
    this.status = status;
    this.retryAfterMs = retryAfterMs;
  }
}

/** A refusal the app tells apart by its code, sent beside the text as "code". */
export class CodedHttpError extends HttpError {
  constructor(
    status: number,
    readonly code: RefusalCode,
    message: string,
  ) {
    super(status, message);
  }
}

/** Sent with every answer: no type sniffing, and other sites see at most this origin. */
export function safeHeaders(reply: { header(name: string, value: string): unknown }): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
}

/** A path the router cannot read (a malformed percent-encoding) is refused like any bad input. */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  safeHeaders(reply);
  reply.status(400).send({ error: 'Endereço inválido' });
}

const UNAVAILABLE: Record<Unavailable, { text: string; log: string; retryAfterSeconds: number }> = {
  unreachable: {
    text: 'Serviço indisponível, tente novamente em instantes',
    log: 'banco de dados inacessível: pedidos respondidos 503 até que volte',
    retryAfterSeconds: 5,
  },
  full: {
    text: 'Serviço sem espaço para gravar, tente novamente mais tarde',
    log: 'disco do banco de dados cheio: gravações respondidas 503 até que haja espaço',
    retryAfterSeconds: 60,
  },
};

/** Every failure leaves as {"error": "..."}; stack traces stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  // A database away answers every request alike: its cause is logged once a minute, not per request.
  const worthLogging = oncePerWindow(60_000);
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterMs !== undefined) reply.header('Retry-After', Math.max(1, Math.ceil(error.retryAfterMs / 1000)));
      return reply
        .status(error.status)
        .send(error instanceof CodedHttpError ? { error: error.message, code: error.code } : { error: error.message });
    }
    if (error.validation) {
      return reply.status(400).send({ error: `Dados inválidos: ${error.message}` });
    }
    const status = error.statusCode ?? 500;
    // A limited call answers 5xx: for the app's account lookup only 404 means "no such account".
    if (status === 429) return reply.status(503).send({ error: 'Muitas tentativas, aguarde e tente novamente' });
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: clientErrorText(error) });
    }
    const unavailable = databaseUnavailable(error);
    if (unavailable) {
      const { text, log, retryAfterSeconds } = UNAVAILABLE[unavailable];
      if (worthLogging(unavailable)) request.log.error({ err: error }, log);
      return reply.status(503).header('Retry-After', retryAfterSeconds).send({ error: text });
    }
    if (isDataException(error)) {
      request.log.warn({ err: error }, 'valor recusado pelo banco');
      return reply.status(400).send({ error: 'Dados inválidos: valor fora do permitido' });
    }
    request.log.error({ err: error }, 'falha inesperada');
    return reply.status(500).send({ error: 'Erro interno do servidor' });
  });
}

/** PostgreSQL's "data exception" class (22xxx): a value it cannot take, such as an id beyond its integer range. */
function isDataException(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^22[0-9A-Z]{3}$/.test(code);
}

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Corpo da requisição grande demais';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de conteúdo não suportado';
    default:
      return error.message;
  }
}

// PostgreSQL cannot keep U+0000 in a text, and neither engine keeps a lone UTF-16 surrogate
// as sent: both are refused alike.
// eslint-disable-next-line no-control-regex -- NUL is what it looks for
const NUL_OR_SURROGATE = /[\u0000\p{Cs}]/u;
const MAY_HOLD_ONE = /\\u0000|\\u[dD][89a-fA-F]/;

/** The first bad text anywhere in a parsed body (keys too), walked without recursion. */
function badText(root: unknown): string | undefined {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      const found = NUL_OR_SURROGATE.exec(value)?.[0];
      if (found !== undefined) return found === '\u0000' ? 'Texto com caractere nulo' : 'Texto com caractere UTF-16 inválido';
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) pending.push(key, item);
    }
  }
  return undefined;
}

/** JSON bodies; an empty one (the app sends the JSON content type on GET and DELETE too) is no body. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(new HttpError(400, 'Texto com UTF-8 inválido'), undefined);
    const text = bytes.toString('utf8').trim();
    if (text === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new HttpError(400, 'JSON inválido'), undefined);
    }
    const bad = MAY_HOLD_ONE.test(text) ? badText(parsed) : undefined;
    if (bad) return done(new HttpError(400, bad), undefined);
    done(null, parsed);
  });
}
