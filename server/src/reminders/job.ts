import type { FastifyBaseLogger } from 'fastify';
import type { ServiceConfig } from '../config.ts';
import type { Db } from '../db/tables.ts';
import type { Mailer } from '../mail/mailer.ts';
import { formatLocal } from '../time.ts';
import { digestLines, digestMail, pushPayload } from './digest.ts';
import { dueFor } from './due.ts';
import { linkKey, type VapidKeys } from './keys.ts';
import { sendPush } from './push.ts';
import { stopLink } from './stopLink.ts';

export interface ReminderDeps {
  db: Db;
  config: ServiceConfig;
  mailer: Mailer;
  vapid: VapidKeys;
  log: FastifyBaseLogger;
  now(): number;
}

export interface ReminderRun {
  /** Users whose reminder this run sent (at least one channel). */
  enviados: number;
}

function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
}

/**
 * Sends today's reminders whose hour has come. Each user's day is claimed first with a row only
 * one process can insert, so with several processes each reminder goes out once (a send that
 * fails after the claim is not repeated: better one missed than a flood).
 */
export async function runReminders(deps: ReminderDeps): Promise<ReminderRun> {
  const { db, config } = deps;
  const local = formatLocal(deps.now(), config.timeZone);
  const today = local.slice(0, 10);
  const hour = Number(local.slice(11, 13));
  const tomorrow = nextDay(today);
  const due = await db
    .selectFrom('lembrete')
    .innerJoin('usuario', 'usuario.id', 'lembrete.usuario_id')
    .select(['lembrete.usuario_id', 'lembrete.notificacao', 'lembrete.email', 'usuario.email as endereco'])
    .where('lembrete.ativo', '=', 1)
    .where('lembrete.hora', '<=', hour)
    .where((eb) => eb.or([eb('lembrete.notificacao', '=', 1), eb('lembrete.email', '=', 1)]))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('lembrete_envio')
            .select('lembrete_envio.usuario_id')
            .whereRef('lembrete_envio.usuario_id', '=', 'lembrete.usuario_id')
            .where('lembrete_envio.dia', '=', today),
        ),
      ),
    )
    .execute();
  let enviados = 0;
  for (const user of due) {
    const claimed = await db
      .insertInto('lembrete_envio')
      .values({ usuario_id: user.usuario_id, dia: today, enviado_em: deps.now() })
      .onConflict((oc) => oc.columns(['usuario_id', 'dia']).doNothing())
      .returning('usuario_id')
      .executeTakeFirst();
    if (!claimed) continue;
    try {
      const lines = digestLines(await dueFor(db, user.usuario_id, today, tomorrow));
      if (lines.length === 0) continue;
      if (user.notificacao === 1) await pushToAll(deps, user.usuario_id, pushPayload(lines, today));
      if (user.email === 1) {
        const link = stopLink(config.publicUrl, await linkKey(db), user.usuario_id);
        await deps.mailer.send(digestMail(user.endereco, lines, link));
      }
      enviados += 1;
    } catch (error) {
      deps.log.error({ err: error, usuarioId: user.usuario_id }, 'lembrete não enviado');
    }
  }
  return { enviados };
}

async function pushToAll(deps: ReminderDeps, usuarioId: number, payload: string): Promise<void> {
  const subscriptions = await deps.db
    .selectFrom('push_inscricao')
    .select(['id', 'endpoint', 'p256dh', 'auth'])
    .where('usuario_id', '=', usuarioId)
    .execute();
  for (const subscription of subscriptions) {
    const outcome = await sendPush(subscription, payload, deps.vapid, deps.config.vapidSubject).catch((error: unknown) => {
      deps.log.warn({ err: error, usuarioId }, 'push não entregue');
      return 'falhou';
    });
    if (outcome === 'expirada') await deps.db.deleteFrom('push_inscricao').where('id', '=', subscription.id).execute();
  }
}

/**
 * Runs the job now and then at every multiple of `intervalMs` of the clock (so a 09:00 reminder
 * leaves at 09:00:00, from whichever process claims it first). The returned stop waits for a
 * run under way.
 */
export function scheduleReminders(deps: ReminderDeps, intervalMs: number): () => Promise<void> {
  let running: Promise<void> | null = null;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const tick = () => {
    running ??= runReminders(deps)
      .then((run) => deps.log.debug({ enviados: run.enviados }, 'lembretes verificados'))
      .catch((error: unknown) => deps.log.error({ err: error }, 'falha na verificação de lembretes'))
      .finally(() => (running = null));
  };
  const next = () => {
    if (stopped) return;
    timer = setTimeout(
      () => {
        tick();
        next();
      },
      intervalMs - (Date.now() % intervalMs),
    );
    timer.unref();
  };
  tick();
  next();
  return async () => {
    stopped = true;
    clearTimeout(timer);
    await running;
  };
}
