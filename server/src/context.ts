import type { FastifyBaseLogger } from 'fastify';
import type { ServiceConfig } from './config.ts';
import type { Db } from './db/tables.ts';
import type { Dialect } from './db/migrations.ts';
import type { Mailer } from './mail/mailer.ts';

/** What every route module needs: the database, the settings, the clock and the mail. */
export interface Context {
  db: Db;
  dialect: Dialect;
  config: ServiceConfig;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** Now, in epoch milliseconds. */
  now(): number;
}
