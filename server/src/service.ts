import { buildApp, serviceLog } from './app.ts';
import { resolveConfig, type ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import type { ReminderRun } from './reminders/job.ts';

export type { ServiceConfig } from './config.ts';

export interface RunningService {
  url: string;
  port: number;
  /** Runs the daily reminders job once, now. */
  runReminders(): Promise<ReminderRun>;
  close(): Promise<void>;
}

/** Opens (and migrates) the database and starts serving; port 0 picks a free port. */
export async function startService(overrides: Partial<ServiceConfig> = {}): Promise<RunningService> {
  const config = resolveConfig(overrides);
  const log = serviceLog(config);
  // A supervisor may start the service before its database: it waits for it, and says so.
  const database = await openDatabase(config, { log, waitForServer: true });
  try {
    const { fastify, mailer, runReminders } = await buildApp(config, database, log);
    await fastify.listen({ port: config.port, host: config.host });
    const address = fastify.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
    return {
      url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port,
      runReminders,
      async close() {
        await fastify.close();
        mailer.close();
        await database.close();
      },
    };
  } catch (error) {
    await database.close();
    throw error;
  }
}
