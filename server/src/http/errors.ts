import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the status the app gives meaning to and the text it may show. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Every failure leaves as {"error": "..."}; stack traces stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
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
    request.log.error({ err: error }, 'falha inesperada');
    return reply.status(500).send({ error: 'Erro interno do servidor' });
  });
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

/** JSON bodies; an empty one (the app sends the JSON content type on GET and DELETE too) is no body. */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'JSON inválido'), undefined);
    }
  });
}
