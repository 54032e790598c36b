/**
 * Failures that mean the database cannot be reached or cannot write just now, not that the
 * request was wrong: PostgreSQL restarting, failing over or refusing connections, a network that
 * dropped, a disk that is full. They pass once the database is back.
 */

// PostgreSQL: connection exceptions (08), operator intervention (57P01–57P05), too many
// connections (53300), and a database starting up or shutting down.
const UNREACHABLE_CODES = /^(08[0-9A-Z]{3}|57P0[1-5]|53300)$/;
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
// pg's own texts for a connection that closed under it.
const CLIENT_TEXTS = /Connection terminated|not queryable|Connection ended unexpectedly/;

export type Unavailable = 'unreachable' | 'full';

/** Why the database could not serve, or undefined for any other failure. */
export function databaseUnavailable(error: unknown): Unavailable | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // SQLite's "database or disk is full" and PostgreSQL's disk_full (53100).
  if (code === 'SQLITE_FULL' || code === '53100') return 'full';
  if (typeof code === 'string' && (UNREACHABLE_CODES.test(code) || NETWORK_CODES.has(code))) return 'unreachable';
  if (typeof message === 'string' && CLIENT_TEXTS.test(message)) return 'unreachable';
  // An AggregateError (a host with several addresses) is unreachable when all of them were.
  const inner = (error as { errors?: unknown }).errors;
  if (Array.isArray(inner) && inner.length > 0 && inner.every((e) => databaseUnavailable(e) === 'unreachable')) return 'unreachable';
  return undefined;
}
