// The incremental update: every record the server changed since `desde`, merged parents first.
// Records the server marks `excluir` are deleted for good on the server, then here; when the
// server does not confirm, the record is stored with its mark (a category: inactive), but a
// deleted account, recurring entry or entry this device never had is not brought in.
import { toWireText } from '../models/dateForms';
import { now } from '../platform/index';
import { CategoriaService } from '../services/CategoriaService';
import { ContaService } from '../services/ContaService';
import { LancamentoService } from '../services/LancamentoService';
import { OrcamentoService } from '../services/OrcamentoService';
import { RecorrenteService } from '../services/RecorrenteService';
import { serviceBaseUrl } from '../services/baseUrl';
import { failureText } from '../services/http/failures';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../helpers/RecorrenteDAO';
import { reportarErro } from '../helpers/util/errorReports';
import type { TabelaEmDuvida } from './duvidas';
import { tipoDeFalha } from './failureKind';
import { gravarMarca } from './marks';
import { categoriaVerificar, contaVerificar, lancVerificar, orcVerificar, recVerificar } from './merges';
import { naFila } from './queue';
import { enviarPendentes, type ResultadoEnvio } from './upload';

interface Received {
  idNuvem: number;
  excluir: boolean;
}

interface ReceivedKind<T> {
  tabela: TabelaEmDuvida;
  /** A deletion mark names a deleted record, except for a category, where it means inactive. */
  marcaExclui: boolean;
  deleteOnServer(idNuvem: number): Promise<boolean>;
  deleteHere(idNuvem: number): Promise<unknown>;
  has(idNuvem: number): Promise<boolean>;
  merge(record: T): Promise<void>;
}

async function applyOne<T extends Received>(record: T, store: ReceivedKind<T>): Promise<void> {
  if (record.excluir && (await store.deleteOnServer(record.idNuvem))) await store.deleteHere(record.idNuvem);
  // Stored as a live row, it would be offered again (and an upload naming it brings it back on the server).
  else if (record.excluir && store.marcaExclui && !(await store.has(record.idNuvem))) return;
  else await store.merge(record);
}

/**
 * Each record completely before the next; the kind goes into `mudaram` when any came. One this
 * device cannot store (a reference it cannot resolve, a deletion its own records still refuse) is
 * reported and left, and the others go on; the service out of reach stops the update.
 */
async function apply<T extends Received>(
  received: readonly T[],
  store: ReceivedKind<T>,
  idUsuario: number,
  ignorar: ReadonlySet<string>,
  mudaram: Set<TabelaEmDuvida>,
): Promise<void> {
  for (const record of received) {
    if (ignorar.has(`${store.tabela}:${record.idNuvem}`)) continue;
    mudaram.add(store.tabela);
    try {
      await applyOne(record, store);
    } catch (error) {
      if (tipoDeFalha(error) !== 'falha') throw error;
      void reportarErro(`TELA HOME/ buscarAtualizacoes() - ${store.tabela} ${record.idNuvem}: ${failureText(error)}`, idUsuario);
    }
  }
}

const guardado = (dao: { findByIdNuvem(idNuvem: number): Promise<unknown> }) => async (idNuvem: number) =>
  (await dao.findByIdNuvem(idNuvem)) !== undefined;

/** Puts in `mudaram` the kinds of which records came; false when the server refused the list of entries (nothing of it merged). */
async function download(
  idUsuario: number,
  desde: Date,
  token: string,
  ignorar: ReadonlySet<string>,
  mudaram: Set<TabelaEmDuvida>,
): Promise<boolean> {
  const since = toWireText(desde);
  const url = serviceBaseUrl();
  const categoriaService = new CategoriaService(url);
  const contaService = new ContaService(url);
  const recorrenteService = new RecorrenteService(url);
  const lancamentoService = new LancamentoService(url);
  const orcamentoService = new OrcamentoService(url);

  await apply(
    await categoriaService.listarAtualizadas(idUsuario, since, token),
    {
      tabela: 'Categoria',
      marcaExclui: false,
      deleteOnServer: async (id) => (await categoriaService.excluir(id, token)) === 'ok',
      deleteHere: (id) => CategoriaDAO.instance.deleteByIdNuvem(id),
      has: guardado(CategoriaDAO.instance),
      merge: categoriaVerificar,
    },
    idUsuario,
    ignorar,
    mudaram,
  );
  await apply(
    await contaService.listarAtualizadas(idUsuario, since, token),
    {
      tabela: 'Conta',
      marcaExclui: true,
      deleteOnServer: (id) => contaService.excluir(id, token),
      deleteHere: (id) => ContaDAO.instance.deleteByIdNuvem(id),
      has: guardado(ContaDAO.instance),
      merge: contaVerificar,
    },
    idUsuario,
    ignorar,
    mudaram,
  );
  const categorias = await CategoriaDAO.instance.findAllFull();
  const contas = await ContaDAO.instance.findAll();

  await apply(
    await recorrenteService.listarAtualizados(idUsuario, since, token),
    {
      tabela: 'Recorrente',
      marcaExclui: true,
      deleteOnServer: (id) => recorrenteService.excluir(id, token),
      deleteHere: (id) => RecorrenteDAO.instance.deleteByIdNuvem(id),
      has: guardado(RecorrenteDAO.instance),
      merge: (recorrente) => recVerificar(recorrente, categorias, contas),
    },
    idUsuario,
    ignorar,
    mudaram,
  );
  const recorrentes = await RecorrenteDAO.instance.findAll();

  const lancamentos = await lancamentoService.listarAtualizadosOuRecusa(idUsuario, since, token);
  if (lancamentos === undefined) return false;
  await apply(
    lancamentos,
    {
      tabela: 'Lancamento',
      marcaExclui: true,
      deleteOnServer: (id) => lancamentoService.excluir(id, token),
      deleteHere: (id) => LancamentoDAO.instance.deleteByIdNuvem(id),
      has: guardado(LancamentoDAO.instance),
      merge: (lancamento) => lancVerificar(lancamento, categorias, contas, recorrentes),
    },
    idUsuario,
    ignorar,
    mudaram,
  );

  await apply(
    await orcamentoService.listarAtualizados(idUsuario, since, token),
    {
      tabela: 'Orcamento',
      marcaExclui: true,
      deleteOnServer: (id) => orcamentoService.excluir(id, token),
      deleteHere: (id) => OrcamentoDAO.instance.deleteByIdNuvem(id),
      has: guardado(OrcamentoDAO.instance),
      merge: (orcamento) => orcVerificar(orcamento, categorias),
    },
    idUsuario,
    ignorar,
    mudaram,
  );
  return true;
}

/** The server copies the update leaves alone ("tabela:idNuvem"): records deleted here whose deletion the service still owes. */
export function naoBaixar(envio: ResultadoEnvio): Set<string> {
  return new Set(envio.naoEnviados.filter((n) => n.exclusaoDe !== undefined).map((n) => `${n.tabela}:${n.exclusaoDe}`));
}

/** A failed update (download of the changes): its text, "ERRO_SINC " and the cause's, goes in error reports. */
export class FalhaDeAtualizacao extends Error {
  override name = 'FalhaDeAtualizacao';
  constructor(cause: unknown) {
    super(`ERRO_SINC ${failureText(cause)}`, { cause });
  }
}

/** The update without the queue, for use inside a queued task (see `download`); fails with `FalhaDeAtualizacao`. */
export async function atualizarAgora(
  idUsuario: number,
  desde: Date,
  token: string,
  ignorar: ReadonlySet<string> = new Set(),
  mudaram = new Set<TabelaEmDuvida>(),
): Promise<boolean> {
  try {
    return await download(idUsuario, desde, token, ignorar, mudaram);
  } catch (error) {
    throw new FalhaDeAtualizacao(error);
  }
}

/**
 * The update after a payment, in the app-wide queue; false when the server refused the list of
 * entries or the update had to wait. What waits for its upload goes first, as in a pass: a
 * record whose earlier answer was lost gets its server id before its server copy comes down, or
 * it would be stored twice (while one stays in doubt, nothing comes down).
 */
export function buscarAtualizacoes(idUsuario: number, desde: Date, token: string): Promise<boolean> {
  return naFila(async () => {
    const envio = await enviarPendentes(idUsuario, token);
    if (envio.emDuvida) return false;
    return atualizarAgora(idUsuario, desde, token, naoBaixar(envio));
  });
}

/** A pass's update: the mark is taken just before the first list and stored only when every list came. Answers the kinds of which records came. */
export async function atualizarEMarcar(
  idUsuario: number,
  desde: Date,
  token: string,
  ignorar: ReadonlySet<string>,
): Promise<ReadonlySet<TabelaEmDuvida>> {
  const marca = now();
  const mudaram = new Set<TabelaEmDuvida>();
  if (await atualizarAgora(idUsuario, desde, token, ignorar, mudaram)) await gravarMarca(marca);
  return mudaram;
}
