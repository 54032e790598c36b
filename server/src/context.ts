import type { ServiceConfig } from './config.ts';
import type { Db } from './db/tables.ts';
import type { Counters } from './limits/counters.ts';
import type { Mailer } from './mail/mailer.ts';
import type { VapidKeys } from './reminders/keys.ts';

/** What every route module needs: the database, the settings, the clock and the mail. */
export interface Context {
  db: Db;
  config: ServiceConfig;
  mailer: Mailer;
  /** The Web Push key pair the app's subscriptions are made for. */
  vapid: VapidKeys;
  /** Counters of the limits, shared by the processes of a deployment. */
  counters: Counters;
  /** Now, in epoch milliseconds. */
  now(): number;
}
