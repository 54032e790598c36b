import { changedSinceParams, userParam } from '@dudari/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';
import { requireSelf } from '../http/auth.ts';
import { withContract } from './contractTypes.ts';
import { perUserRate } from '../limits/perUser.ts';
import { perUserTurns } from '../limits/perUserTurns.ts';
import { compileListSerializer, listSchema, type ListForm } from './listSerializer.ts';
import type { RegistroTable } from '../db/tables.ts';
import { listReader, type ListAnswer } from './registro.ts';

interface ListRoutes {
  /** Path segment of the resource, such as "conta". */
  resource: string;
  table: RegistroTable;
  /** "atualizadas" or "atualizados", by the gender of the noun. */
  changedPath: string;
  list: ListForm;
}

/** One account's lists make this much of their answers in a turn of the event loop before the next waits (about 800 entries). */
const ANSWER_BYTES_PER_TURN = 256 * 1024;

interface Gate {
  /** Counts the list against its user's limit, refused beyond it. */
  admit: ReturnType<typeof perUserRate>;
  /** Reads the answer in the user's turn. */
  turn: ReturnType<typeof perUserTurns>;
}

/** One count and one share of the loop per user and service, shared by the resources. */
const gates = new WeakMap<Context, Gate>();

function gateOf(ctx: Context): Gate {
  let gate = gates.get(ctx);
  if (!gate) {
    gate = { admit: perUserRate(ctx.config.rateLimits.listsPerUser, ctx.now), turn: perUserTurns(ANSWER_BYTES_PER_TURN) };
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

/** The full list (restore) and the list of changes since a date (incremental update), as the reader writes them. */
export function registerListRoutes(app: FastifyInstance, ctx: Context, list: ListRoutes): void {
  const reader = listReader(ctx, list.table, list.list);
  const { admit, turn } = gateOf(ctx);
  const scope = withContract(app);
  const answer = (reply: FastifyReply, json: ListAnswer) => reply.type('application/json; charset=utf-8').send(json);

  scope.get(`/api/${list.resource}/listar/:idUsuario`, { schema: { params: userParam } }, async (request, reply) => {
    const { usuarioId } = requireSelf(request, request.params.idUsuario);
    admit(usuarioId);
    return answer(reply, await turn(usuarioId, () => reader.live(usuarioId)));
  });

  scope.get(
    `/api/${list.resource}/${list.changedPath}/:idUsuario/:desde`,
    { schema: { params: changedSinceParams } },
    async (request, reply) => {
      const { usuarioId } = requireSelf(request, request.params.idUsuario);
      admit(usuarioId);
      return answer(reply, await turn(usuarioId, () => reader.changedSince(usuarioId, request.params.desde)));
    },
  );
}
