import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireSelf } from '../http/auth.ts';
import { perUserRate } from '../limits/perUser.ts';
import { listChangedSince, listLive, type RegistroTable } from './registro.ts';
import { listSchema } from './wire.ts';

interface ListRoutes<Row> {
  /** Path segment of the resource, such as "conta". */
  resource: string;
  table: RegistroTable;
  columns: readonly string[];
  /** "atualizadas" or "atualizados", by the gender of the noun. */
  changedPath: string;
  fields: Parameters<typeof listSchema>[0];
  toWire(row: Row, timeZone: string): unknown;
}

const userParam = {
  type: 'object',
  required: ['idUsuario'],
  properties: { idUsuario: { type: 'integer' } },
} as const;

const changedParams = {
  type: 'object',
  required: ['idUsuario', 'desde'],
  properties: { idUsuario: { type: 'integer' }, desde: { type: 'string', maxLength: 40 } },
} as const;

/** One count of each user's lists per service, shared by the four resources. */
const gates = new WeakMap<Context, ReturnType<typeof perUserRate>>();

function gateOf(ctx: Context) {
  let gate = gates.get(ctx);
  if (!gate) {
    gate = perUserRate(ctx.config.rateLimits.listsPerUser, ctx.now);
    gates.set(ctx, gate);
  }
  return gate;
}

/** The full list (restore) and the list of changes since a date (incremental update). */
export function registerListRoutes<Row>(scope: FastifyInstance, ctx: Context, list: ListRoutes<Row>): void {
  const response = listSchema(list.fields);
  const tz = ctx.config.timeZone;
  const admit = gateOf(ctx);

  scope.get<{ Params: { idUsuario: number } }>(
    `/api/${list.resource}/listar/:idUsuario`,
    { schema: { params: userParam, response } },
    async (request) => {
      const { usuarioId } = requireSelf(request, request.params.idUsuario);
      admit(usuarioId);
      const rows = await listLive<Row>(ctx, list.table, list.columns, usuarioId);
      return rows.map((r) => list.toWire(r, tz));
    },
  );

  scope.get<{ Params: { idUsuario: number; desde: string } }>(
    `/api/${list.resource}/${list.changedPath}/:idUsuario/:desde`,
    { schema: { params: changedParams, response } },
    async (request) => {
      const { usuarioId } = requireSelf(request, request.params.idUsuario);
      admit(usuarioId);
      const rows = await listChangedSince<Row>(ctx, list.table, list.columns, usuarioId, request.params.desde);
      return rows.map((r) => list.toWire(r, tz));
    },
  );
}
