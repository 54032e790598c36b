import type { FastifyInstance } from 'fastify';

/** An answer slower than this is worth a line at info. */
export const SLOW_MS = 1000;

/**
 * One line per answer, with what an operator looks for (method, path, status, time, address):
 * at info only for refusals, failures and slow answers, every answer at debug. A line for each
 * of the many quick successes would cost a large share of the throughput.
 */
export function logAnswers(app: FastifyInstance, level: string): void {
  const everyAnswer = level === 'debug' || level === 'trace';
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const notable = status >= 400 || ms >= SLOW_MS;
    if (notable || everyAnswer) {
      const line = { method: request.method, url: request.url, statusCode: status, responseTime: Math.round(ms), ip: request.ip };
      if (notable) request.log.info(line, 'resposta');
      else request.log.debug(line, 'resposta');
    }
    done();
  });
}
