import { Orcamento } from '../models/Orcamento';
import { monthEnd, monthStart } from './store/monthBounds';
import { SyncedStore } from './store/SyncedStore';

export interface GastoCategoria {
  categoriaId: number;
  /** The month's expenses of the category, as a positive amount. */
  gasto: number;
}

/** Store of the "Orcamento" table: monthly limits of expense categories. */
export class OrcamentoDAO extends SyncedStore<Orcamento> {
  static get instance(): OrcamentoDAO {
    return new OrcamentoDAO();
  }

  constructor() {
    super({ name: 'Orcamento', idColumn: 'idOrcamento', fromMap: Orcamento.fromMap });
  }

  /** Oldest month first; within a month the latest change last, so it wins. */
  findAll(): Promise<Orcamento[]> {
    return this.select({ orderBy: 'mesInicio, dataAtualizacao, idOrcamento' });
  }

  /** Each category's expenses debited in the month, paid or not (card purchases by their debit month). */
  async gastosDoMes(ano: number, mes: number): Promise<GastoCategoria[]> {
    const rows = await this.rows(
      'SELECT categoriaId, -SUM(valor) AS gasto FROM Lancamento WHERE tipo = ? AND dataDebito BETWEEN ? AND ? GROUP BY categoriaId',
      ['S', monthStart(ano, mes), monthEnd(ano, mes)],
    );
    return rows.map((row) => ({ categoriaId: Number(row.categoriaId), gasto: Number(row.gasto) }));
  }
}
