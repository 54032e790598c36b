import type { FastifyInstance } from 'fastify';
import { oncePerWindow } from './oncePerWindow.ts';

/** An answer slower than this is worth a line at info. */
export const SLOW_MS = 1000;

/** Refusals from one address are logged at most once in this window. */
export const REFUSALS_WINDOW_MS = 60_000;

/**
 * One line per answer, with what an operator looks for (method, path, status, time, address):
 * at info for failures and slow answers, and for refusals (4xx, 503) once a minute per address,
 * so a client flooding refused requests costs a line a minute; every answer at debug. A line
 * for each of the many quick successes would cost a large share of the throughput.
 */
export function logAnswers(app: FastifyInstance, level: string, now: () => number): void {
  const everyAnswer = level === 'debug' || level === 'trace';
  const refusalWorthLogging = oncePerWindow(REFUSALS_WINDOW_MS, now);
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const refusal = (status >= 400 && status < 500) || status === 503;
    const notable = ms >= SLOW_MS || (status >= 500 && status !== 503) || (refusal && refusalWorthLogging(request.ip));
    if (notable || everyAnswer) {
      const line = { method: request.method, url: request.url, statusCode: status, responseTime: Math.round(ms), ip: request.ip };
      if (notable) request.log.info(line, 'resposta');
      else request.log.debug(line, 'resposta');
    }
    done();
  });
}
