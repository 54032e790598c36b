import { contaBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { contaList } from '../records/wire.ts';
import { reaisToCents } from '../money.ts';
import { startOfDayText } from '../time.ts';

/** The opening balance's day at 00:00, or null; a text that is no date is refused. */
function dayText(text: string | null): string | null {
  if (text === null) return null;
  const day = startOfDayText(text);
  if (!day) throw new HttpError(400, `Data inválida em dataSaldoInicial: ${text}`);
  return day;
}

const contas: RecordKind<typeof contaBody> = {
  table: 'conta',
  label: 'Conta',
  idKey: 'id_conta',
  localId: 'idConta',
  changedPath: 'atualizadas',
  body: contaBody,
  list: contaList,
  values: (c) => ({
    nome: c.nome,
    cartao: c.cartao ? 1 : 0,
    vencimento_cartao: c.vencimentoCartao,
    // Only what the app sent: an app of before these fields leaves them as they are.
    ...(c.saldoInicial !== undefined && { saldo_inicial_centavos: reaisToCents(c.saldoInicial) }),
    ...(c.dataSaldoInicial !== undefined && { data_saldo_inicial: dayText(c.dataSaldoInicial) }),
    ...(c.fechamentoCartao !== undefined && { fechamento_cartao: c.fechamentoCartao }),
    ...(c.limiteCartao !== undefined && { limite_cartao_centavos: reaisToCents(c.limiteCartao) }),
  }),
  inUse: () => new HttpError(409, 'Conta em uso por lançamentos ou recorrentes (FOREIGN KEY)'),
};

export function contaRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, contas);
}
