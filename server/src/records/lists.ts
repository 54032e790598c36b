import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireSelf } from '../http/auth.ts';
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

/** The full list (restore) and the list of changes since a date (incremental update). */
export function registerListRoutes<Row>(scope: FastifyInstance, ctx: Context, list: ListRoutes<Row>): void {
  const response = listSchema(list.fields);
  const tz = ctx.config.timeZone;

  scope.get<{ Params: { idUsuario: number } }>(
    `/api/${list.resource}/listar/:idUsuario`,
    { schema: { params: userParam, response } },
    async (request) => {
      const { usuarioId } = requireSelf(request, request.params.idUsuario);
      const rows = await listLive<Row>(ctx, list.table, list.columns, usuarioId);
      return rows.map((r) => list.toWire(r, tz));
    },
  );

  scope.get<{ Params: { idUsuario: number; desde: string } }>(
    `/api/${list.resource}/${list.changedPath}/:idUsuario/:desde`,
    { schema: { params: changedParams, response } },
    async (request) => {
      const { usuarioId } = requireSelf(request, request.params.idUsuario);
      const rows = await listChangedSince<Row>(ctx, list.table, list.columns, usuarioId, request.params.desde);
      return rows.map((r) => list.toWire(r, tz));
    },
  );
}
