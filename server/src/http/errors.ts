import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the status the app gives meaning to and the text it may show. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** For a limit reached: when to try again. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

/** Every failure leaves as {"error": "..."}; stack traces stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.retryAfterMs !== undefined) reply.header('Retry-After', Math.max(1, Math.ceil(error.retryAfterMs / 1000)));
      return reply.status(error.status).send({ error: error.message });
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

const NUL_ESCAPE = /\\u0000/i;

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  return typeof value === 'object' && value !== null && Object.values(value).some(holdsNul);
}

/** JSON bodies; an empty one (the app sends the JSON content type on GET and DELETE too) is no body. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new HttpError(400, 'JSON inválido'), undefined);
    }
    // PostgreSQL cannot keep U+0000 in a text: both engines refuse it alike.
    if (NUL_ESCAPE.test(text) && holdsNul(parsed)) return done(new HttpError(400, 'Texto com caractere nulo'), undefined);
    done(null, parsed);
  });
}
