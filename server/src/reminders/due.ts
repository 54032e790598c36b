import { GRUPO_AVULSO, type Db } from '../db/tables.ts';

export interface DueDay {
  /** Bills and card invoices that fall due on the day. */
  quantidade: number;
  centavos: number;
}

export interface Due {
  hoje: DueDay;
  amanha: DueDay;
}

/**
 * What the user still has to pay today and tomorrow ("yyyy-MM-dd"): each unpaid bill counts
 * once, and a card's unpaid instalments of one due date count once, as its invoice.
 */
export async function dueFor(db: Db, usuarioId: number, today: string, tomorrow: string): Promise<Due> {
  const rows = await db
    .selectFrom('lancamento')
    .select(['valor_centavos', 'data_debito', 'grupo_parcela', 'conta_pagamento_id'])
    .where('usuario_id', '=', usuarioId)
    .where('excluido', '=', 0)
    .where('tipo', '=', 'S')
    .where('pago', '=', 0)
    .where('data_debito', '>=', `${today} 00:00:00`)
    .where('data_debito', '<=', `${tomorrow} 23:59:59`)
    .execute();
  const empty = () => ({ contas: 0, faturas: new Set<string>(), centavos: 0 });
  const days: Record<string, ReturnType<typeof empty>> = { [today]: empty(), [tomorrow]: empty() };
  for (const row of rows) {
    const day = days[row.data_debito.slice(0, 10)];
    if (!day) continue;
    if (Number(row.grupo_parcela) > GRUPO_AVULSO) day.faturas.add(`${row.conta_pagamento_id} ${row.data_debito}`);
    else day.contas += 1;
    day.centavos -= Number(row.valor_centavos);
  }
  const summary = (d: ReturnType<typeof empty>): DueDay => ({ quantidade: d.contas + d.faturas.size, centavos: d.centavos });
  return { hoje: summary(days[today]!), amanha: summary(days[tomorrow]!) };
}
