// The local database as a whole: emptying it, asking whether it holds records never uploaded,
// and throwing it away.
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { getPlatform } from '../platform/index';
import { contarAlteracoes, esquecerAlteracoes } from './alteracoes';
import { esquecerDuvidas, esquecerDuvidasAntigas, lerDuvidas } from './duvidas';
import { colunaId, quemNomeia, TIPOS, TODOS_OS_TIPOS } from './kinds';
import { esquecerRetidos } from './retidos';

/** The signed-in user's id, as it names the database file. */
async function usuarioDoArquivo(): Promise<number> {
  return Number((await getPlatform().preferences.getString('idUser')) ?? 0);
}

/** Empties the record tables, children before the records they refer to; stops at the first failure. */
export async function excluirTudo(): Promise<void> {
  for (const tipo of [...TODOS_OS_TIPOS].reverse()) await TIPOS[tipo].store.deleteAll();
  await esquecerDuvidas();
  await esquecerRetidos();
  await esquecerAlteracoes();
}

/**
 * Empties the record tables of what the service has, for a restore, children first: the records
 * never uploaded stay, and so do the uploaded ones they still name (the restore writes the
 * server's copy over those).
 */
export async function excluirEnviados(): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  for (const tipo of [...TODOS_OS_TIPOS].reverse()) {
    const nomeadoPorQuemFica = quemNomeia(tipo).map(
      ({ tipo: outro, coluna }) => `NOT EXISTS (SELECT 1 FROM ${outro} WHERE ${outro}.${coluna} = ${tipo}.${colunaId(tipo)})`,
    );
    await db.execute(`DELETE FROM ${tipo} WHERE ${['idNuvem <> 0', ...nomeadoPorQuemFica].join(' AND ')}`);
  }
}

/**
 * How many uploads this device still owes: records never uploaded (`idNuvem` 0), changes of
 * uploaded ones, and deletions of uploads whose answer was lost.
 */
export async function contarPendentes(): Promise<number> {
  const nuncaEnviados = await Promise.all(TODOS_OS_TIPOS.map((tipo) => TIPOS[tipo].store.contarSincronizar()));
  // A record deleted here while its upload was in doubt is pending no more, but still to be told to the server;
  // one still in its row, never uploaded, is counted once.
  const duvidas = new Map((await lerDuvidas(await usuarioDoArquivo())).map((d) => [`${d.tabela}:${d.idLocal}`, d]));
  let soDuvidas = 0;
  for (const { tabela, idLocal } of duvidas.values()) {
    if (!(await TIPOS[tabela]?.store.nuncaEnviado(idLocal))) soDuvidas++;
  }
  return nuncaEnviados.reduce((soma, n) => soma + n, 0) + soDuvidas + (await contarAlteracoes());
}

/**
 * Deletes the signed-in user's database file; with `guardarPendentes`, a file that still holds
 * records never uploaded is kept for the next login of that user, which uploads them first.
 * Answers whether the file was deleted.
 */
export async function apagarBancoLocal(options: { guardarPendentes: boolean }): Promise<boolean> {
  if (options.guardarPendentes && (await contarPendentes()) > 0) return false;
  await DatabaseHelper.instance.excluirBancoDeDados();
  const idUsuario = await usuarioDoArquivo();
  await esquecerDuvidasAntigas(idUsuario);
  return true;
}
