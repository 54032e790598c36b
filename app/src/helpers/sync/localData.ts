// The local database as a whole: emptying it, asking whether it holds records never uploaded,
// and throwing it away.
import { CategoriaDAO } from '../CategoriaDAO';
import { ContaDAO } from '../ContaDAO';
import { DatabaseHelper } from '../DatabaseHelper';
import { LancamentoDAO } from '../LancamentoDAO';
import { RecorrenteDAO } from '../RecorrenteDAO';

/** Empties the four record tables, children before the records they refer to; stops at the first failure. */
export async function excluirTudo(): Promise<void> {
  await LancamentoDAO.instance.deleteAll();
  await RecorrenteDAO.instance.deleteAll();
  await CategoriaDAO.instance.deleteAll();
  await ContaDAO.instance.deleteAll();
}

/** How many records have never reached the server (`idNuvem` 0). */
export async function contarPendentes(): Promise<number> {
  const pending = await Promise.all([
    CategoriaDAO.instance.findSincronizar(),
    ContaDAO.instance.findSincronizar(),
    RecorrenteDAO.instance.findSincronizar(),
    LancamentoDAO.instance.findSincronizar(),
  ]);
  return pending.reduce((total, records) => total + records.length, 0);
}

/**
 * Deletes the signed-in user's database file; with `guardarPendentes`, a file that still holds
 * records never uploaded is kept for the next login of that user, which uploads them first.
 * Answers whether the file was deleted.
 */
export async function apagarBancoLocal(options: { guardarPendentes: boolean }): Promise<boolean> {
  if (options.guardarPendentes && (await contarPendentes()) > 0) return false;
  await DatabaseHelper.instance.excluirBancoDeDados();
  return true;
}
