// The kinds of record this device synchronises, each described once, parents before the records
// that name them: its table and store, the records it names, its service resource, how a server
// copy is merged, and how the user recognises one of its rows. The upload, the update, the
// restore, the doubts, the kept-back and waiting records and the counts of what is pending all
// read this table; a new kind is one more entry here.
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../helpers/RecorrenteDAO';
import { RegraDAO } from '../helpers/RegraDAO';
import type { StoredRecord } from '../helpers/store/Store';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import { ocorrenciaZerada, type Lancamento } from '../models/Lancamento';
import type { Recorrente } from '../models/Recorrente';
import type { Regra } from '../models/Regra';
import type { SqlRow } from '../platform/index';
import { CategoriaService } from '../services/CategoriaService';
import { ContaService } from '../services/ContaService';
import { LancamentoService } from '../services/LancamentoService';
import { OrcamentoService } from '../services/OrcamentoService';
import { RecorrenteService } from '../services/RecorrenteService';
import { RegraService } from '../services/RegraService';
import { categoriaVerificar, contaVerificar, lancVerificar, orcVerificar, recVerificar, regraVerificar } from './merges';

export type TipoDeRegistro = 'Categoria' | 'Conta' | 'Recorrente' | 'Lancamento' | 'Orcamento' | 'Regra';

/** What every synchronised record is. */
export interface RegistroSincronizado extends StoredRecord {
  idNuvem: number;
  excluir: boolean;
  copy(): RegistroSincronizado;
  toJson(): object;
}

/**
 * A column holding the local id of a record of another kind; `opcional` when 0 (none) is a
 * value it may keep, so a record naming one this device does not hold is still stored.
 */
export type Referencia = readonly [coluna: string, tipo: TipoDeRegistro, opcional?: 'opcional'];

/** What the synchronisation calls on a kind's service resource. */
export interface ServicoDoTipo<T> {
  listarTodas(idUsuario: number, token: string): Promise<T[]>;
  /** Changed since `desde`; undefined when the service refused the list (nothing of it may be merged). */
  listarAtualizados(idUsuario: number, desde: string, token: string): Promise<T[] | undefined>;
  criar(registro: T, idUsuario: number, token: string): Promise<number>;
  /** The id this device already got for the record as sent, or 0 (nothing is made). */
  idConhecido(registro: T, idUsuario: number, token: string): Promise<number>;
  /** The server's copy, made from `antes`, takes the content of `registro`; false when a newer change made elsewhere stays. */
  alterar(registro: T, token: string, antes: T): Promise<unknown>;
  /** True when the service confirms the deletion. */
  excluir(idNuvem: number, token: string): Promise<boolean>;
  /** Leaves the record (an entry, references as server ids) in the payment state `pago`; false when a newer change made elsewhere stays. */
  pagar?(registro: T, pago: boolean, token: string): Promise<boolean>;
}

/** The local lists of the kinds others name, through which a server copy's references become local ids. */
export interface Pais {
  Categoria: Categoria[];
  Conta: Conta[];
  Recorrente: Recorrente[];
}
export type TipoPai = keyof Pais;

export interface DescricaoDoTipo<T extends RegistroSincronizado = RegistroSincronizado> {
  store: SyncedStore<T>;
  /** What the user knows a row of this kind by. */
  descricao(row: SqlRow): string;
  /** The records it names: they travel as server ids, and go up and come down before it. */
  referencias: readonly Referencia[];
  servico(url: string): ServicoDoTipo<T>;
  /** A server copy's deletion mark names a deleted record (a category's means inactive). */
  marcaExclui: boolean;
  /** Merges a server copy (references as server ids) into the local rows. */
  mesclar(recebido: T, pais: Pais): Promise<void>;
}

/** A kind, its record type kept inside. */
const tipo = <T extends RegistroSincronizado>(descricao: DescricaoDoTipo<T>) => descricao as unknown as DescricaoDoTipo;

/**
 * An entry changes after its creation only as the statement changes it: an occurrence zeroed, or
 * given its value back, goes to the server the same way. Otherwise only a reference can have
 * changed (its recurring entry deleted): the server's copy keeps it, and comes down with the update.
 */
async function alterarLancamento(servico: LancamentoService, atual: Lancamento, token: string, antes: Lancamento): Promise<void> {
  let aceito = true;
  if (ocorrenciaZerada(atual) && !ocorrenciaZerada(antes)) aceito = await servico.excluir(atual.idNuvem, token);
  else if (ocorrenciaZerada(antes) && !ocorrenciaZerada(atual)) aceito = await servico.reverter(atual.idNuvem, atual.recorrenteId, token);
  if (!aceito) throw new Error(`Alteração não aceita pelo servidor: Lancamento ${atual.idNuvem}`);
}

/** The calls every record service answers alike, with the kind's own names (and exceptions) for the rest. */
function recurso<T>(
  s: {
    listarTodas(idUsuario: number, token: string): Promise<T[]>;
    inserirServidor(registro: T, idUsuario: number, token: string): Promise<number>;
    idConhecido(registro: T, idUsuario: number, token: string): Promise<number>;
    excluir(idNuvem: number, token: string): Promise<unknown>;
  },
  proprias: Pick<ServicoDoTipo<T>, 'listarAtualizados' | 'alterar'> & Partial<ServicoDoTipo<T>>,
): ServicoDoTipo<T> {
  return {
    listarTodas: (idUsuario, token) => s.listarTodas(idUsuario, token),
    criar: (registro, idUsuario, token) => s.inserirServidor(registro, idUsuario, token),
    idConhecido: (registro, idUsuario, token) => s.idConhecido(registro, idUsuario, token),
    excluir: async (idNuvem, token) => (await s.excluir(idNuvem, token)) === true,
    ...proprias,
  };
}

export const TIPOS: Readonly<Record<TipoDeRegistro, DescricaoDoTipo>> = {
  Categoria: tipo<Categoria>({
    store: CategoriaDAO.instance,
    descricao: (row) => `Categoria ${String(row.nome)}`,
    referencias: [],
    servico: (url) => {
      const s = new CategoriaService(url);
      return recurso(s, {
        listarAtualizados: (idUsuario, desde, token) => s.listarAtualizadas(idUsuario, desde, token),
        alterar: (c, token) => s.alterarCategoria(c, token),
        // Deleted when the service answers "ok"; any other text is its reason.
        excluir: async (idNuvem, token) => (await s.excluir(idNuvem, token)) === 'ok',
      });
    },
    marcaExclui: false,
    mesclar: categoriaVerificar,
  }),
  Conta: tipo<Conta>({
    store: ContaDAO.instance,
    descricao: (row) => `${Number(row.cartao) ? 'Cartão' : 'Conta'} ${String(row.nome)}`,
    referencias: [],
    servico: (url) => {
      const s = new ContaService(url);
      return recurso(s, {
        listarAtualizados: (idUsuario, desde, token) => s.listarAtualizadas(idUsuario, desde, token),
        alterar: (c, token) => s.alterarConta(c, token),
      });
    },
    marcaExclui: true,
    mesclar: contaVerificar,
  }),
  Recorrente: tipo<Recorrente>({
    store: RecorrenteDAO.instance,
    descricao: (row) => `Recorrente ${String(row.descricao)}`,
    referencias: [
      ['categoriaId', 'Categoria'],
      ['contaId', 'Conta'],
    ],
    servico: (url) => {
      const s = new RecorrenteService(url);
      return recurso(s, {
        listarAtualizados: (idUsuario, desde, token) => s.listarAtualizados(idUsuario, desde, token),
        alterar: (r, token) => s.alterarRecorrente(r, token),
      });
    },
    marcaExclui: true,
    mesclar: (r, pais) => recVerificar(r, pais.Categoria, pais.Conta),
  }),
  Lancamento: tipo<Lancamento>({
    store: LancamentoDAO.instance,
    descricao: (row) => String(row.descricao),
    referencias: [
      ['categoriaId', 'Categoria'],
      ['contaPagamentoId', 'Conta'],
      ['recorrenteId', 'Recorrente', 'opcional'],
    ],
    servico: (url) => {
      const s = new LancamentoService(url);
      return recurso(s, {
        listarAtualizados: (idUsuario, desde, token) => s.listarAtualizadosOuRecusa(idUsuario, desde, token),
        // A refusal must be told from a server error here.
        criar: (l, idUsuario, token) => s.inserirParaSincronizar(l, idUsuario, token),
        alterar: (l, token, antes) => alterarLancamento(s, l, token, antes),
        pagar: (l, pago, token) => s.definirPagamento(l.idNuvem, l.contaPagamentoId, pago, l.dataAtualizacao, token),
      });
    },
    marcaExclui: true,
    mesclar: (l, pais) => lancVerificar(l, pais.Categoria, pais.Conta, pais.Recorrente),
  }),
  Orcamento: tipo({
    store: OrcamentoDAO.instance,
    descricao: (row) => `Orçamento a partir de ${String(row.mesInicio)}`,
    referencias: [['categoriaId', 'Categoria']],
    servico: (url) => {
      const s = new OrcamentoService(url);
      return recurso(s, {
        listarAtualizados: (idUsuario, desde, token) => s.listarAtualizados(idUsuario, desde, token),
        alterar: (o, token) => s.alterarOrcamento(o, token),
      });
    },
    marcaExclui: true,
    mesclar: (o, pais) => orcVerificar(o, pais.Categoria),
  }),
  Regra: tipo<Regra>({
    store: RegraDAO.instance,
    descricao: (row) => `Regra "${String(row.texto)}"`,
    referencias: [
      ['categoriaId', 'Categoria'],
      ['contaId', 'Conta', 'opcional'],
    ],
    servico: (url) => {
      const s = new RegraService(url);
      return recurso(s, {
        listarAtualizados: (idUsuario, desde, token) => s.listarAtualizadas(idUsuario, desde, token),
        alterar: (r, token) => s.alterarRegra(r, token),
      });
    },
    marcaExclui: true,
    mesclar: (r, pais) => regraVerificar(r, pais.Categoria, pais.Conta),
  }),
};

/** Every kind, parents first. */
export const TODOS_OS_TIPOS = Object.keys(TIPOS) as TipoDeRegistro[];

/** The local lists of the kinds others name: every category (the reserved ones too), account and recurring entry. */
export const LISTAS_DOS_PAIS: { readonly [P in TipoPai]: () => Promise<Pais[P]> } = {
  Categoria: () => CategoriaDAO.instance.findAllFull(),
  Conta: () => ContaDAO.instance.findAll(),
  Recorrente: () => RecorrenteDAO.instance.findAll(),
};

export const ehPai = (tipo: TipoDeRegistro): tipo is TipoPai => tipo in LISTAS_DOS_PAIS;

/** The id column of the kind's table, e.g. "idConta". */
export const colunaId = (tipo: TipoDeRegistro) => TIPOS[tipo].store.localIdLookup.idColumn;

/** The kinds with a column naming records of `tipo`, and that column. */
export function quemNomeia(tipo: TipoDeRegistro): Array<{ tipo: TipoDeRegistro; coluna: string }> {
  return TODOS_OS_TIPOS.flatMap((outro) =>
    TIPOS[outro].referencias.filter(([, nomeado]) => nomeado === tipo).map(([coluna]) => ({ tipo: outro, coluna })),
  );
}
