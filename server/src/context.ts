import type { ServiceConfig } from './config.ts';
import type { Db } from './db/tables.ts';
import type { Mailer } from './mail/mailer.ts';

/** What every route module needs: the database, the settings, the clock and the mail. */
export interface Context {
  db: Db;
  config: ServiceConfig;
  mailer: Mailer;
  /** Now, in epoch milliseconds. */
  now(): number;
}
