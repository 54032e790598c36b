// The incremental update: every record the server changed since `desde`, merged parents first.
// Records the server marks `excluir` are deleted for good on the server, then here; when the
// server does not confirm, the record is stored with its mark (a category: inactive), but a
// deleted account, recurring entry or entry this device never had is not brought in.
//
// A creation still in doubt holds back only itself: a record new to this device that could be its
// server copy is left out (it would be stored beside its row) and the mark stays, so it comes
// again once the doubt is settled; everything else is merged.
import { toWireText } from '../models/dateForms';
import { now, type SqlRow } from '../platform/index';
import { serviceBaseUrl } from '../services/baseUrl';
import { failureText } from '../services/http/failures';
import { reportarErro } from '../helpers/util/errorReports';
import { chavesAlteradas, esquecerAlteracaoDoIdNuvem } from './alteracoes';
import { avisarPerda } from './avisos';
import { lerDuvidas, type Duvida } from './duvidas';
import { colunaId, ehPai, LISTAS_DOS_PAIS, TIPOS, TODOS_OS_TIPOS, type Pais, type RegistroSincronizado, type TipoDeRegistro } from './kinds';
import { tipoDeFalha } from './failureKind';
import { gravarMarca } from './marks';
import { naFila } from './queue';
import { enviarPendentes, type ResultadoEnvio } from './upload';

interface Received {
  idNuvem: number;
  excluir: boolean;
  toJson(): object;
}

/** What an update leaves alone, and what it found it had to. */
interface Filtro {
  /** Server copies not to merge ("tabela:idNuvem"): records deleted here whose deletion the service still owes. */
  ignorar: ReadonlySet<string>;
  /** Set when a record was left out for a doubt: the update is not complete. */
  deixouDeFora: boolean;
}

/** What a record's copies may differ in: ids, stamps, names shown beside it, and a payment made since. */
const FORA_DO_CONTEUDO = new Set(['idNuvem', 'dataAtualizacao', 'nomeCategoria', 'nomeConta', 'pago']);

/** Whether `recebido`, a record new to this device, could be the server's copy of the creation in doubt `duvida` (both in wire form). */
function copiaDaDuvida(recebido: Received, duvida: Duvida): boolean {
  const id = colunaId(duvida.tabela);
  const enviado = TIPOS[duvida.tabela].store.fromRow({ ...duvida.enviado, [id]: duvida.idLocal }).toJson() as Record<string, unknown>;
  const copia = recebido.toJson() as Record<string, unknown>;
  return Object.entries(enviado).every(([campo, valor]) => campo === id || FORA_DO_CONTEUDO.has(campo) || copia[campo] === valor);
}

interface ReceivedKind<T> {
  tabela: TipoDeRegistro;
  /** A deletion mark names a deleted record, except for a category, where it means inactive. */
  marcaExclui: boolean;
  deleteOnServer(idNuvem: number): Promise<boolean>;
  deleteHere(idNuvem: number): Promise<unknown>;
  has(idNuvem: number): Promise<boolean>;
  /** The stored row holding `idNuvem`, if any. */
  row(idNuvem: number): Promise<SqlRow | undefined>;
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
  filtro: Filtro,
  mudaram: Set<TipoDeRegistro>,
): Promise<void> {
  // Read once the list came: a page's creation may have gone out, in doubt, while the pass ran.
  const duvidas = (await lerDuvidas(idUsuario)).filter((d) => d.tabela === store.tabela);
  const alteradas = await chavesAlteradas();
  for (const record of received) {
    const chave = `${store.tabela}:${record.idNuvem}`;
    if (filtro.ignorar.has(chave)) continue;
    // A change made here still has to go up: the server's copy waits for the next update (the mark stays), unless it is a deletion, which wins.
    if (alteradas.has(chave) && !(record.excluir && store.marcaExclui)) {
      filtro.deixouDeFora = true;
      continue;
    }
    if (duvidas.some((d) => copiaDaDuvida(record, d)) && !(await store.has(record.idNuvem))) {
      filtro.deixouDeFora = true;
      continue;
    }
    mudaram.add(store.tabela);
    try {
      // A deletion made elsewhere wins over a change made here: the user is told.
      if (alteradas.has(chave)) {
        const linha = await store.row(record.idNuvem);
        if (linha) avisarPerda('excluido', TIPOS[store.tabela].descricao(linha));
      }
      await applyOne(record, store);
    } catch (error) {
      if (tipoDeFalha(error) !== 'falha') throw error;
      void reportarErro(`TELA HOME/ buscarAtualizacoes() - ${store.tabela} ${record.idNuvem}: ${failureText(error)}`, idUsuario);
    }
  }
}

const guardado = (dao: { findByIdNuvem(idNuvem: number): Promise<unknown> }) => async (idNuvem: number) =>
  (await dao.findByIdNuvem(idNuvem)) !== undefined;

/**
 * Every kind's changes, parents first; puts in `mudaram` the kinds of which records came. False
 * when the server refused the list of entries (nothing of it merged).
 */
async function download(idUsuario: number, desde: Date, token: string, filtro: Filtro, mudaram: Set<TipoDeRegistro>): Promise<boolean> {
  const since = toWireText(desde);
  const url = serviceBaseUrl();
  const pais = {} as Pais;
  for (const tabela of TODOS_OS_TIPOS) {
    const { store, marcaExclui, mesclar } = TIPOS[tabela];
    const servico = TIPOS[tabela].servico(url);
    const recebidos = await servico.listarAtualizados(idUsuario, since, token);
    if (recebidos === undefined) return false;
    const tipo: ReceivedKind<RegistroSincronizado> = {
      tabela,
      marcaExclui,
      deleteOnServer: (id) => servico.excluir(id, token),
      deleteHere: async (id) => {
        await store.deleteByIdNuvem(id);
        await esquecerAlteracaoDoIdNuvem(tabela, id);
      },
      has: guardado(store),
      row: async (id) => (await store.foundByIdNuvem(id))?.row,
      merge: (recebido) => mesclar(recebido, pais),
    };
    await apply(recebidos, tipo, idUsuario, filtro, mudaram);
    // What names this kind is merged through its local list as it is now.
    if (ehPai(tabela)) Object.assign(pais, { [tabela]: await LISTAS_DOS_PAIS[tabela]() });
  }
  return true;
}

/** What the update after `envio` leaves alone: deletions the service still owes (the creations in doubt are read as each list comes). */
export function filtroDoEnvio(envio: ResultadoEnvio): Filtro {
  const ignorar = new Set(envio.naoEnviados.filter((n) => n.exclusaoDe !== undefined).map((n) => `${n.tabela}:${n.exclusaoDe}`));
  return { ignorar, deixouDeFora: false };
}

const semFiltro = (): Filtro => ({ ignorar: new Set(), deixouDeFora: false });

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
  filtro: Filtro = semFiltro(),
  mudaram = new Set<TipoDeRegistro>(),
): Promise<boolean> {
  try {
    return await download(idUsuario, desde, token, filtro, mudaram);
  } catch (error) {
    throw new FalhaDeAtualizacao(error);
  }
}

/**
 * The update after a payment, in the app-wide queue; false when the server refused the list of
 * entries or something had to be left for later. What waits for its upload goes first, as in a
 * pass: a record whose earlier answer was lost gets its server id before its server copy comes
 * down, or it would be stored twice.
 */
export function buscarAtualizacoes(idUsuario: number, desde: Date, token: string): Promise<boolean> {
  return naFila(async () => {
    const filtro = filtroDoEnvio(await enviarPendentes(idUsuario, token));
    return (await atualizarAgora(idUsuario, desde, token, filtro)) && !filtro.deixouDeFora;
  });
}

export interface Atualizacao {
  /** The kinds of which records came. */
  mudaram: ReadonlySet<TipoDeRegistro>;
  /** Every list came and nothing was left out: the mark moved on. */
  completa: boolean;
}

/** A pass's update: the mark is taken just before the first list and stored only when the update was complete. */
export async function atualizarEMarcar(idUsuario: number, desde: Date, token: string, filtro: Filtro): Promise<Atualizacao> {
  const marca = now();
  const mudaram = new Set<TipoDeRegistro>();
  const completa = (await atualizarAgora(idUsuario, desde, token, filtro, mudaram)) && !filtro.deixouDeFora;
  if (completa) await gravarMarca(marca);
  return { mudaram, completa };
}
