// The change channel's open streams in this process: Server-Sent Events that only say "changed"
// to a user's other devices, pinged while idle, closed when dead or when their session ended.
import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ChannelLimits } from '../config.ts';
import type { Change, ChangeBus } from '../db/changeBus.ts';
import type { Db } from '../db/tables.ts';
import { HttpError } from './errors.ts';

interface Stream {
  usuarioId: number;
  sessaoId: number;
  address: string;
  raw: ServerResponse;
}

const CHANGED = 'data: changed\n\n';
const PING = ': ping\n\n';
const LIMIT_TEXT = 'Muitas conexões abertas, aguarde e tente novamente';
const LIMIT_RETRY_MS = 60_000;
/** Sessions looked up at once when checking which streams may stay. */
const SESSIONS_PER_QUERY = 500;

/** A stream may have been ended (its session gone, the service closing) before its socket closed: nothing more goes out. */
function send(stream: Stream, text: string): void {
  if (!stream.raw.writableEnded && !stream.raw.destroyed) stream.raw.write(text);
}

function count<K>(counts: Map<K, number>, key: K, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

export class ChangeChannel {
  private readonly byUser = new Map<number, Set<Stream>>();
  private readonly byAddress = new Map<string, number>();
  private readonly pinger: ReturnType<typeof setInterval>;
  private closing = false;

  constructor(
    private readonly db: Db,
    private readonly bus: ChangeBus,
    private readonly limits: ChannelLimits,
    private readonly now: () => number,
  ) {
    bus.listen({ heard: (change) => this.wake(change), missed: () => this.wakeEveryone() });
    this.pinger = setInterval(() => void this.ping(), limits.pingMs);
    this.pinger.unref();
  }

  /** Tells the other processes, and this one, that the user's records changed through this session. */
  changed(change: Change): void {
    this.bus.publish(change);
  }

  /** The number of streams open in this process. */
  get size(): number {
    let total = 0;
    for (const streams of this.byUser.values()) total += streams.size;
    return total;
  }

  /** Opens a stream for an authenticated request, or refuses it (503) beyond the limits. */
  open(request: FastifyRequest, reply: FastifyReply, usuarioId: number, sessaoId: number): void {
    if (this.closing) throw new HttpError(503, 'Serviço indisponível, tente novamente em instantes', 5000);
    const address = request.ip;
    const streams = this.byUser.get(usuarioId) ?? new Set<Stream>();
    if (streams.size >= this.limits.perUser || (this.byAddress.get(address) ?? 0) >= this.limits.perAddress) {
      throw new HttpError(503, LIMIT_TEXT, LIMIT_RETRY_MS);
    }
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      // Proxies must pass every event on at once, neither keeping nor transforming the stream.
      'Cache-Control': 'no-cache, no-store, no-transform',
      'X-Accel-Buffering': 'no',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
    raw.socket?.setNoDelay(true);
    // The first comment tells the device that events come through.
    raw.write(': aberto\n\n');
    const stream: Stream = { usuarioId, sessaoId, address, raw };
    streams.add(stream);
    this.byUser.set(usuarioId, streams);
    count(this.byAddress, address, 1);
    raw.on('close', () => this.forget(stream));
  }

  private forget(stream: Stream): void {
    const streams = this.byUser.get(stream.usuarioId);
    if (!streams?.delete(stream)) return;
    if (streams.size === 0) this.byUser.delete(stream.usuarioId);
    count(this.byAddress, stream.address, -1);
  }

  /** The user's streams but the writer's own session hear "changed". */
  private wake({ usuarioId, sessaoId }: Change): void {
    for (const stream of this.byUser.get(usuarioId) ?? []) {
      if (stream.sessaoId !== sessaoId) send(stream, CHANGED);
    }
  }

  private wakeEveryone(): void {
    for (const streams of this.byUser.values()) for (const stream of streams) send(stream, CHANGED);
  }

  private all(): Stream[] {
    return [...this.byUser.values()].flatMap((streams) => [...streams]);
  }

  /** Pings every stream, closes those that took nothing since the last ping, and those whose session ended. */
  private async ping(): Promise<void> {
    const streams = this.all();
    for (const stream of streams) {
      if (stream.raw.writableNeedDrain) stream.raw.destroy();
      else send(stream, PING);
    }
    const sessions = [...new Set(streams.map((s) => s.sessaoId))];
    const live = new Set<number>();
    try {
      for (let start = 0; start < sessions.length; start += SESSIONS_PER_QUERY) {
        const rows = await this.db
          .selectFrom('sessao')
          .select('id')
          .where('id', 'in', sessions.slice(start, start + SESSIONS_PER_QUERY))
          .where('expira_em', '>', this.now())
          .execute();
        for (const row of rows) live.add(row.id);
      }
    } catch {
      // The database is away: the streams stay until it can tell.
      return;
    }
    for (const stream of streams) if (!live.has(stream.sessaoId)) stream.raw.end();
  }

  /** Ends every stream and stops listening; the database may close after it. */
  async close(): Promise<void> {
    this.closing = true;
    clearInterval(this.pinger);
    await this.bus.close();
    for (const stream of this.all()) stream.raw.end();
  }
}
