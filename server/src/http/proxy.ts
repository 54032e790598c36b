import type { FastifyServerOptions } from 'fastify';
import type { TrustProxy } from '../config.ts';

/**
 * Fastify's trust of X-Forwarded-For from the setting. A count of proxies believes that many
 * hops back from the service, so the client address is the one the outermost proxy saw, whatever
 * a client wrote into the header itself (the service must then be reachable only through them).
 */
export function proxyTrust(setting: TrustProxy): FastifyServerOptions['trustProxy'] {
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting;
}
