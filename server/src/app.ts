/*
 * Assembles the service's Fastify instance from the settings and an already open database. The
 * parts are built in order of need: clock, mailer and counters go into one context object, which
 * the route modules receive along with the instance they add routes to. Two jobs, the reminders
 * and the sweeps of old data, start once the server listens and are stopped before it closes.
 * Writes answered with success are passed from a response hook to the change channel, which
 * carries them to the user's other devices.
 */
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { pino } from 'pino';
import type { ServiceConfig } from './config.ts';
import type { Context } from './context.ts';
import { memoryBus, postgresBus } from './db/changeBus.ts';
import { isPostgres, type Database } from './db/database.ts';
import { authenticated } from './http/auth.ts';
import { ChangeChannel } from './http/channel.ts';
import { frameworkErrors, installErrorHandling, installJsonParser, safeHeaders } from './http/errors.ts';
import { logAnswers } from './http/requestLog.ts';
import { proxyTrust } from './http/proxy.ts';
import { serveApp } from './http/static.ts';
import { strictBodies } from './http/validation.ts';
import { addressStore } from './limits/addressStore.ts';
import { Counters } from './limits/counters.ts';
import { fileMailer, smtpMailer, type Mailer } from './mail/mailer.ts';
import { adminRoutes } from './routes/admin.ts';
import { categoriaRoutes } from './routes/categoria.ts';
import { contaRoutes } from './routes/conta.ts';
import { erroRoutes } from './routes/erro.ts';
import { exportacaoRoutes } from './routes/exportacao.ts';
import { lancamentoRoutes } from './routes/lancamento.ts';
import { lembreteOpenRoutes, lembreteRoutes } from './routes/lembrete.ts';
import { mensagemRoutes } from './routes/mensagem.ts';
import { mudancasRoutes } from './routes/mudancas.ts';
import { orcamentoRoutes } from './routes/orcamento.ts';
import { regraRoutes } from './routes/regra.ts';
import { vapidKeys } from './reminders/keys.ts';
import { runReminders, scheduleReminders, type ReminderRun } from './reminders/job.ts';
import { recorrenteRoutes } from './routes/recorrente.ts';
import { scheduleSweeps, SWEEP_INTERVAL_MS } from './retention.ts';
import { usuarioRoutes } from './routes/usuario.ts';

/**
 * The instance comes back not yet listening. Closing it ends the jobs and the change channel but
 * not the database, which stays with the caller who opened it.
 */
export interface App {
  fastify: FastifyInstance;
  mailer: Mailer;
  /** One run of the daily reminders job, as the schedule runs it. */
  runReminders(): Promise<ReminderRun>;
}

/** The service's log: standard output, or the configured stream. */
export function serviceLog(config: ServiceConfig): FastifyBaseLogger {
  return config.logStream ? pino({ level: config.logLevel }, config.logStream) : pino({ level: config.logLevel });
}

export async function buildApp(config: ServiceConfig, database: Database, log = serviceLog(config)): Promise<App> {
  const fastify = Fastify({
    loggerInstance: log,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 256 * 1024,
    // E-mails travel as path segments and may be up to 254 characters long.
    routerOptions: { maxParamLength: 320 },
    trustProxy: proxyTrust(config.trustProxy),
    schemaController: strictBodies(),
    frameworkErrors,
  });
  // Hooks on every request take a callback: cheaper than a promise each.
  fastify.addHook('onRequest', (_request, reply, done) => {
    safeHeaders(reply);
    done();
  });
  // Asks the configured clock at each call, so a test that moves config.now moves the limits, the
  // channel and the sweeps with it.
  const now = () => config.now().getTime();
  logAnswers(fastify, config.logLevel, now);
  const mailer = config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : fileMailer(config.dataDir, fastify.log, config.now);
  // One instance serves both the context and the rate limit store below, so route code and plugin
  // count through the same object.
  const counters = new Counters(database.db, now);
  const ctx: Context = {
    db: database.db,
    config,
    mailer,
    counters,
    vapid: await vapidKeys(database.db, config),
    now,
  };
  const reminders = { ...ctx, log: fastify.log.child({ job: 'lembretes' }) };

  // Declared before any route, so the response hook below reads null on requests that nobody
  // signed in for.
  fastify.decorateRequest('auth', null);
  // The same test picks the engine when the database is opened, so the bus matches it: NOTIFY for
  // PostgreSQL, this process's memory for SQLite.
  const bus = isPostgres(config.databaseUrl) ? postgresBus(config.databaseUrl, config.databaseSchema, database.db, fastify.log) : memoryBus();
  const channel = new ChangeChannel(database.db, bus, config.channelLimits, now);
  // A write the service answered has committed: the user's other devices hear of it.
  fastify.addHook('onResponse', (request, reply, done) => {
    // A signed-in POST answered 201 is announced; a GET, a DELETE answered 404 or a request
    // without a session is not.
    if (request.auth && request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 300) {
      channel.changed({ usuarioId: request.auth.usuarioId, sessaoId: request.auth.sessaoId });
    }
    done();
  });
  // Before the pool closes: the open streams would hold the shutdown, the listening connection the pool.
  fastify.addHook('preClose', () => channel.close());
  installJsonParser(fastify);
  installErrorHandling(fastify);
  // Awaited before the routes, because the plugin reads each route's limit as the route is added.
  // With `global: false` a route without a limit of its own has none.
  await fastify.register(rateLimit, { global: false, store: addressStore(counters, now) });

  erroRoutes(fastify, ctx);
  await lembreteOpenRoutes(fastify, ctx);
  await usuarioRoutes(fastify, ctx);
  await adminRoutes(fastify, ctx);
  // Routes that need a signed-in user must be added to `scope`; added to `fastify` they would
  // stand outside it.
  await authenticated(fastify, ctx, (scope) => {
    contaRoutes(scope, ctx);
    categoriaRoutes(scope, ctx);
    recorrenteRoutes(scope, ctx);
    lancamentoRoutes(scope, ctx);
    mensagemRoutes(scope, ctx);
    orcamentoRoutes(scope, ctx);
    regraRoutes(scope, ctx);
    lembreteRoutes(scope, ctx);
    exportacaoRoutes(scope, ctx);
    mudancasRoutes(scope, channel);
  });
  await serveApp(fastify, config.staticDir, config.contentSecurityPolicy);
  // With 0 no timer is made, yet the returned runReminders still does a run when called.
  if (config.reminderIntervalMs > 0) {
    let stop: (() => Promise<void>) | null = null;
    // Waits for listening, so an instance driven by inject alone starts no timer; `??=` keeps a
    // repeated call from starting a second one.
    fastify.addHook('onListen', async () => {
      stop ??= scheduleReminders(reminders, config.reminderIntervalMs);
    });
    fastify.addHook('preClose', async () => {
      // Closing waits for the promise stop returns; if the server never listened, stop is null and
      // there is nothing to wait for.
      await stop?.();
    });
  }
  let stopSweeps: (() => Promise<void>) | null = null;
  fastify.addHook('onListen', async () => {
    // An error handed to the callback is logged here.
    stopSweeps ??= scheduleSweeps(database.db, now, SWEEP_INTERVAL_MS, (error) =>
      fastify.log.error({ err: error }, 'falha na limpeza de dados antigos'),
    );
  });
  fastify.addHook('preClose', async () => {
    await stopSweeps?.();
  });
  return { fastify, mailer, runReminders: () => runReminders(reminders) };
}
