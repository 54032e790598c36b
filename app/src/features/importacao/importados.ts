// The bank file's own id of each imported entry, kept on the device beside the entry (and
// deleted with it), so a file imported again is recognised by its ids.
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import type { SqlStatement } from '../../platform/index';

/** The ids already imported into the account. */
export async function idsImportados(contaId: number): Promise<Set<string>> {
  const db = await DatabaseHelper.instance.database;
  const rows = await db.query('SELECT idImportacao FROM LancamentoImportado WHERE contaId = ?', [contaId]);
  return new Set(rows.map((row) => String(row.idImportacao)));
}

/** Notes the id of the entry inserted just before it in the same batch. */
export function anotarIdStatement(contaId: number, idImportacao: string): SqlStatement {
  return {
    sql: 'INSERT INTO LancamentoImportado (idLancamento, contaId, idImportacao) VALUES (last_insert_rowid(), ?, ?)',
    args: [contaId, idImportacao],
  };
}
