// The full restore after a login: every record of the user, fetched first and then written in
// one transaction, so a failure on the way leaves nothing half-written and no transaction
// waits on the network.
import { now } from '../platform/index';
import { serviceBaseUrl } from '../services/baseUrl';
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { UsuarioDAO } from '../helpers/UsuarioDAO';
import type { LocalIdLookup } from '../helpers/store/sql';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import { reportarErro } from '../helpers/util/errorReports';
import { TIPOS, TODOS_OS_TIPOS, type RegistroSincronizado, type TipoDeRegistro } from './kinds';
import { apagarBancoLocal } from './localData';
import { gravarMarca } from './marks';

type Download = Record<TipoDeRegistro, RegistroSincronizado[]>;

/** Every kind's list at once: nothing is written before all have come. */
async function fetchAll(idUsuario: number, token: string): Promise<Download> {
  const url = serviceBaseUrl();
  const listas = await Promise.all(TODOS_OS_TIPOS.map((tabela) => TIPOS[tabela].servico(url).listarTodas(idUsuario, token)));
  return Object.fromEntries(TODOS_OS_TIPOS.map((tabela, i) => [tabela, listas[i]])) as Download;
}

/**
 * The writes of the downloaded records of one table. A record the device already holds got there
 * while the restore was due (made here and sent at once, or brought by the update after a
 * payment): the server's copy replaces it in its row, or it would be stored twice. The others are
 * inserted together, in the server's order.
 */
async function gravacoes(store: SyncedStore<RegistroSincronizado>, records: RegistroSincronizado[], lookups: Record<string, LocalIdLookup>) {
  const guardados = await store.idsNuvem();
  const novos = records.filter((record) => !guardados.has(record.idNuvem));
  const substituidos = records.filter((record) => guardados.has(record.idNuvem));
  return [...substituidos.map((record) => store.replaceStatement(record, lookups)), ...store.insertAllStatements(novos, lookups)];
}

/**
 * Parents first, in the server's order. Each reference (a server id) becomes the local id of
 * the newest row holding that `idNuvem`, that is the last downloaded one, or 0 when none does
 * (a reference of 0, none, stays 0).
 */
async function storeAll(download: Download, idUsuario: number): Promise<void> {
  const baixados = Object.fromEntries(TODOS_OS_TIPOS.map((tabela) => [tabela, new Set(download[tabela].map((r) => r.idNuvem))])) as Record<
    TipoDeRegistro,
    Set<number>
  >;
  const statements = [];
  for (const tabela of TODOS_OS_TIPOS) {
    const { store, referencias } = TIPOS[tabela];
    const lookups = Object.fromEntries(referencias.map(([coluna, pai]) => [coluna, TIPOS[pai].store.localIdLookup]));
    statements.push(...(await gravacoes(store, armazenaveis(tabela, download[tabela], baixados, idUsuario), lookups)));
  }
  if (statements.length > 0) await (await DatabaseHelper.instance.database).batch(statements);
}

/**
 * The records the device can store: one must name a record of the download for each reference it
 * cannot leave empty (the device keeps those references as foreign keys). One that does not is
 * reported and left on the server, and the rest is restored.
 */
function armazenaveis(
  tabela: TipoDeRegistro,
  records: RegistroSincronizado[],
  baixados: Record<TipoDeRegistro, Set<number>>,
  idUsuario: number,
) {
  const obrigatorias = TIPOS[tabela].referencias.filter(([, , opcional]) => !opcional);
  return records.filter((record) => {
    const falta = obrigatorias.find(([coluna, pai]) => !baixados[pai].has((record as unknown as Record<string, number>)[coluna]));
    if (falta) {
      const [coluna, pai] = falta;
      const valor = (record as unknown as Record<string, number>)[coluna];
      void reportarErro(
        `TELA HOME/ baixarDados() - ${tabela} ${record.idNuvem}: Referência não encontrada no aparelho: ${pai.toLowerCase()} ${valor}`,
        idUsuario,
      );
    }
    return falta === undefined;
  });
}

/**
 * After a failed restore the file goes, as a fresh start for the next one, except when it holds
 * records never uploaded (made offline before the first restore could run). The user's row is
 * written back, or the next start-up could not find the user and would never restore.
 */
async function discardFailedRestore(): Promise<void> {
  const usuario = await UsuarioDAO.instance.findOne();
  if ((await apagarBancoLocal({ guardarPendentes: true })) && usuario) await UsuarioDAO.instance.insert(usuario);
}

/** Downloads and stores every record of the user; "data_atualizacao" becomes the moment before the first list. */
export async function baixarDados(idUsuario: number, token: string): Promise<void> {
  const marca = now();
  try {
    await storeAll(await fetchAll(idUsuario, token), idUsuario);
  } catch (error) {
    // The restore's own failure is what the caller must see, not a failed clean-up.
    await discardFailedRestore().catch(() => undefined);
    throw error;
  }
  await gravarMarca(marca);
}
