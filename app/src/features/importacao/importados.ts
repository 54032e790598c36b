// The bank file's own id of each imported entry, kept on the device beside the entry (and
// deleted with it), so a file imported again is recognised by its ids.
import type { SqlStatement } from '../../platform/index';

/** Notes the id of the entry inserted just before it in the same batch. */
export function anotarIdStatement(contaId: number, idImportacao: string): SqlStatement {
  return {
    sql: 'INSERT INTO LancamentoImportado (idLancamento, contaId, idImportacao) VALUES (last_insert_rowid(), ?, ?)',
    args: [contaId, idImportacao],
  };
}
