import { changedSinceParams, userParam } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireSelf } from '../http/auth.ts';
import { withContract } from './contractTypes.ts';
import { perUserRate } from '../limits/perUser.ts';
import { perUserTurns } from '../limits/perUserTurns.ts';
import { compileListSerializer, listColumns, listSchema, type ListForm } from './listSerializer.ts';
import { listChangedSince, listLive, type RegistroTable } from './registro.ts';

interface ListRoutes {
  /** Path segment of the resource, such as "conta". */
  resource: string;
  table: RegistroTable;
  /** "atualizadas" or "atualizados", by the gender of the noun. */
  changedPath: string;
  list: ListForm;
}

/** A list of one account reads this many rows in a turn of the event loop before another of its lists waits for the next. */
const ROWS_PER_TURN = 1000;

interface Gate {
  /** Counts the list against its user's limit, refused beyond it. */
  admit: ReturnType<typeof perUserRate>;
  /** Reads the rows in the user's turn. */
  turn: ReturnType<typeof perUserTurns>;
}

/** One count and one share of the loop per user and service, shared by the resources. */
const gates = new WeakMap<Context, Gate>();

function gateOf(ctx: Context): Gate {
  let gate = gates.get(ctx);
  if (!gate) {
    gate = { admit: perUserRate(ctx.config.rateLimits.listsPerUser, ctx.now), turn: perUserTurns(ROWS_PER_TURN) };
    gates.set(ctx, gate);
  }
  return gate;
}

/**
 * The route options of a list answer: its response schema, serialised by the code compiled
 * from the same fields straight from the rows the handler returns.
 */
export function listAnswer(list: ListForm, timeZone: string) {
  const serialize = compileListSerializer(list, timeZone);
  return { response: listSchema(list), serializerCompiler: () => serialize };
}

/** The full list (restore) and the list of changes since a date (incremental update). */
export function registerListRoutes(app: FastifyInstance, ctx: Context, list: ListRoutes): void {
  const { response, serializerCompiler } = listAnswer(list.list, ctx.config.timeZone);
  const columns = listColumns(list.list);
  const { admit, turn } = gateOf(ctx);
  const scope = withContract(app);

  scope.get(`/api/${list.resource}/listar/:idUsuario`, { schema: { params: userParam, response }, serializerCompiler }, async (request) => {
    const { usuarioId } = requireSelf(request, request.params.idUsuario);
    admit(usuarioId);
    return turn(usuarioId, () => listLive(ctx, list.table, columns, usuarioId));
  });

  scope.get(
    `/api/${list.resource}/${list.changedPath}/:idUsuario/:desde`,
    { schema: { params: changedSinceParams, response }, serializerCompiler },
    async (request) => {
      const { usuarioId } = requireSelf(request, request.params.idUsuario);
      admit(usuarioId);
      return turn(usuarioId, () => listChangedSince(ctx, list.table, columns, usuarioId, request.params.desde));
    },
  );
}
