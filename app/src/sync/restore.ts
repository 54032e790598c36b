// The full restore after a login: every record of the user, fetched first and then written in
// one transaction, so a failure on the way leaves nothing half-written and no transaction
// waits on the network.
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Lancamento } from '../models/Lancamento';
import type { Orcamento } from '../models/Orcamento';
import type { Recorrente } from '../models/Recorrente';
import { now, type SqlStatement } from '../platform/index';
import { CategoriaService } from '../services/CategoriaService';
import { ContaService } from '../services/ContaService';
import { LancamentoService } from '../services/LancamentoService';
import { OrcamentoService } from '../services/OrcamentoService';
import { RecorrenteService } from '../services/RecorrenteService';
import { serviceBaseUrl } from '../services/baseUrl';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { DatabaseHelper } from '../helpers/DatabaseHelper';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../helpers/RecorrenteDAO';
import { UsuarioDAO } from '../helpers/UsuarioDAO';
import type { LocalIdLookup } from '../helpers/store/sql';
import type { StoredRecord } from '../helpers/store/Store';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import { reportarErro } from '../helpers/util/errorReports';
import { apagarBancoLocal } from './localData';
import { gravarMarca } from './marks';

interface Download {
  categorias: Categoria[];
  contas: Conta[];
  recorrentes: Recorrente[];
  lancamentos: Lancamento[];
  orcamentos: Orcamento[];
}

/** The five lists at once: nothing is written before all have come. */
async function fetchAll(idUsuario: number, token: string): Promise<Download> {
  const url = serviceBaseUrl();
  const [categorias, contas, recorrentes, lancamentos, orcamentos] = await Promise.all([
    new CategoriaService(url).listarTodas(idUsuario, token),
    new ContaService(url).listarTodas(idUsuario, token),
    new RecorrenteService(url).listarTodas(idUsuario, token),
    new LancamentoService(url).listarTodas(idUsuario, token),
    new OrcamentoService(url).listarTodas(idUsuario, token),
  ]);
  return { categorias, contas, recorrentes, lancamentos, orcamentos };
}

/**
 * The writes of the downloaded records of one table. A record the device already holds got there
 * while the restore was due (made here and sent at once, or brought by the update after a
 * payment): the server's copy replaces it in its row, or it would be stored twice. The others are
 * inserted together, in the server's order.
 */
async function gravacoes<T extends StoredRecord & { idNuvem: number }>(
  store: SyncedStore<T>,
  records: T[],
  lookups?: Record<string, LocalIdLookup>,
): Promise<SqlStatement[]> {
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
  const { categorias, contas, orcamentos } = download;
  const { recorrentes, lancamentos } = armazenaveis(download, idUsuario);
  const categoria = CategoriaDAO.instance.localIdLookup;
  const conta = ContaDAO.instance.localIdLookup;
  const recorrente = RecorrenteDAO.instance.localIdLookup;
  const categoriasBaixadas = new Set(categorias.map((c) => c.idNuvem));
  const statements = [
    ...(await gravacoes(CategoriaDAO.instance, categorias)),
    ...(await gravacoes(ContaDAO.instance, contas)),
    ...(await gravacoes(RecorrenteDAO.instance, recorrentes, { categoriaId: categoria, contaId: conta })),
    ...(await gravacoes(LancamentoDAO.instance, lancamentos, { categoriaId: categoria, contaPagamentoId: conta, recorrenteId: recorrente })),
    // A budget whose category did not come has nothing to count (and its row could not name one).
    ...(await gravacoes(
      OrcamentoDAO.instance,
      orcamentos.filter((o) => categoriasBaixadas.has(o.categoriaId)),
      { categoriaId: categoria },
    )),
  ];
  if (statements.length > 0) await (await DatabaseHelper.instance.database).batch(statements);
}

/**
 * The records the device can store: a recurring entry or an entry must name an account and a
 * category of the download (the device keeps those references as foreign keys). One that does
 * not is reported and left on the server, and the rest is restored.
 */
function armazenaveis({ categorias, contas, recorrentes, lancamentos }: Download, idUsuario: number) {
  const categoriasBaixadas = new Set(categorias.map((c) => c.idNuvem));
  const contasBaixadas = new Set(contas.map((c) => c.idNuvem));
  const armazenavel = (tabela: string, idNuvem: number, categoriaId: number, contaId: number) => {
    const falta = !categoriasBaixadas.has(categoriaId)
      ? `categoria ${categoriaId}`
      : !contasBaixadas.has(contaId)
        ? `conta ${contaId}`
        : undefined;
    if (falta) void reportarErro(`TELA HOME/ baixarDados() - ${tabela} ${idNuvem}: Referência não encontrada no aparelho: ${falta}`, idUsuario);
    return falta === undefined;
  };
  return {
    recorrentes: recorrentes.filter((r) => armazenavel('Recorrente', r.idNuvem, r.categoriaId, r.contaId)),
    lancamentos: lancamentos.filter((l) => armazenavel('Lancamento', l.idNuvem, l.categoriaId, l.contaPagamentoId)),
  };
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
