// The device's records and the service's, side by side in one form: server ids, references
// resolved to the server id of a live record (0 when none), money in centavos, dates as the
// wire text. Two snapshots that are equal agree record for record.
import type { Categoria } from '../../../src/models/Categoria';
import type { Conta } from '../../../src/models/Conta';
import type { Lancamento } from '../../../src/models/Lancamento';
import type { Orcamento } from '../../../src/models/Orcamento';
import type { Recorrente } from '../../../src/models/Recorrente';
import { toWireText } from '../../../src/models/dateForms';
import { CategoriaService } from '../../../src/services/CategoriaService';
import { ContaService } from '../../../src/services/ContaService';
import { LancamentoService } from '../../../src/services/LancamentoService';
import { OrcamentoService } from '../../../src/services/OrcamentoService';
import { RecorrenteService } from '../../../src/services/RecorrenteService';
import { localRows } from '../../support/syncWorld';
import { tagDe } from './expectations';

export interface ContaVista {
  id: number;
  nome: string;
  cartao: boolean;
  vencimentoCartao: number;
}
export interface CategoriaVista {
  id: number;
  nome: string;
  tipo: string;
  excluir: boolean;
}
export interface RecorrenteVisto {
  id: number;
  descricao: string;
  tipo: string;
  centavos: number;
  vencimento: number;
  categoria: number;
  conta: number;
}
export interface LancamentoVisto {
  id: number;
  tipo: string;
  descricao: string;
  centavos: number;
  dataLancamento: string;
  dataDebito: string;
  pago: boolean;
  grupoParcela: number;
  conta: number;
  categoria: number;
  recorrente: number;
}

export interface OrcamentoVisto {
  id: number;
  /** The tag of its category's name: pending categories have no server id to tell them apart. */
  categoria: string;
  centavos: number;
  mesInicio: string;
}

export interface Retrato {
  contas: ContaVista[];
  categorias: CategoriaVista[];
  recorrentes: RecorrenteVisto[];
  lancamentos: LancamentoVisto[];
  orcamentos: OrcamentoVisto[];
}

interface Registros {
  contas: Conta[];
  categorias: Categoria[];
  recorrentes: Recorrente[];
  lancamentos: Lancamento[];
  orcamentos: Orcamento[];
}

/** Id in the snapshot's terms of a record, and the same for the records it refers to. */
interface Ids {
  conta(id: number): number;
  categoria(id: number): number;
  recorrente(id: number): number;
  nomeDaCategoria(id: number): string;
}

export const centavos = (valor: number) => Math.round(valor * 100);
const porId = <T extends { id: number }>(lista: T[]) => lista.sort((a, b) => a.id - b.id);

function retrato(registros: Registros, proprio: (registro: { idNuvem: number }) => number, ids: Ids): Retrato {
  return {
    contas: porId(registros.contas.map((c) => ({ id: proprio(c), nome: c.nome, cartao: c.cartao, vencimentoCartao: c.vencimentoCartao }))),
    categorias: porId(registros.categorias.map((c) => ({ id: proprio(c), nome: c.nome, tipo: c.tipo, excluir: c.excluir }))),
    recorrentes: porId(
      registros.recorrentes.map((r) => ({
        id: proprio(r),
        descricao: r.descricao,
        tipo: r.tipo,
        centavos: centavos(r.valor),
        vencimento: r.vencimento,
        categoria: ids.categoria(r.categoriaId),
        conta: ids.conta(r.contaId),
      })),
    ),
    lancamentos: porId(
      registros.lancamentos.map((l) => ({
        id: proprio(l),
        tipo: l.tipo,
        descricao: l.descricao,
        centavos: centavos(l.valor),
        dataLancamento: toWireText(l.dataLancamento),
        dataDebito: toWireText(l.dataDebito),
        pago: l.pago,
        grupoParcela: l.grupoParcela,
        conta: ids.conta(l.contaPagamentoId),
        categoria: ids.categoria(l.categoriaId),
        recorrente: ids.recorrente(l.recorrenteId),
      })),
    ),
    orcamentos: porId(
      registros.orcamentos.map((o) => ({
        id: proprio(o),
        categoria: tagDe(ids.nomeDaCategoria(o.categoriaId)),
        centavos: centavos(o.valor),
        mesInicio: o.mesInicio,
      })),
    ),
  };
}

/** A category's name by the id `chave` gives it; "" for none. */
function nomePor(categorias: Categoria[], chave: (c: Categoria) => number) {
  const mapa = new Map(categorias.map((c) => [chave(c), c.nome]));
  return (id: number) => mapa.get(id) ?? '';
}

/** Maps a reference through `lista` (by `chave`) to the record's `idNuvem`; 0 when no record answers. */
function referencia<T extends { idNuvem: number }>(lista: T[], chave: (registro: T) => number) {
  const mapa = new Map(lista.map((registro) => [chave(registro), registro.idNuvem]));
  return (id: number) => mapa.get(id) ?? 0;
}

/** What the service keeps for the user: its full lists, which leave deleted records out. */
export async function retratoDoServico(url: string, idUsuario: number, token: string): Promise<Retrato> {
  const registros: Registros = {
    categorias: await new CategoriaService(url).listarTodas(idUsuario, token),
    contas: await new ContaService(url).listarTodas(idUsuario, token),
    recorrentes: await new RecorrenteService(url).listarTodas(idUsuario, token),
    // An entry naming no account (another client's) cannot be stored on a device: the phone leaves it out.
    lancamentos: (await new LancamentoService(url).listarTodas(idUsuario, token)).filter((l) => l.contaPagamentoId !== 0),
    orcamentos: await new OrcamentoService(url).listarTodas(idUsuario, token),
  };
  // Received records hold their server id in `idNuvem`; a reference to a record not listed (deleted) counts as none.
  return retrato(registros, (r) => r.idNuvem, {
    conta: referencia(registros.contas, (c) => c.idNuvem),
    categoria: referencia(registros.categorias, (c) => c.idNuvem),
    recorrente: referencia(registros.recorrentes, (r) => r.idNuvem),
    nomeDaCategoria: nomePor(registros.categorias, (c) => c.idNuvem),
  });
}

export interface Aparelho {
  retrato: Retrato;
  /** Local rows never uploaded, or still holding a deletion the service did not confirm. */
  pendencias: string[];
}

/** What the device keeps: its live rows (every category, with its inactive flag), references through the local ids. */
export async function retratoDoAparelho(): Promise<Aparelho> {
  const todos = await localRows();
  const vivos = <T extends { excluir: boolean }>(lista: T[]) => lista.filter((r) => !r.excluir);
  const registros: Registros = {
    categorias: todos.categorias,
    contas: vivos(todos.contas),
    recorrentes: vivos(todos.recorrentes),
    lancamentos: vivos(todos.lancamentos),
    orcamentos: todos.orcamentos,
  };
  const pendencias = [
    ...todos.contas.filter((c) => c.idNuvem === 0 || c.excluir).map((c) => `conta ${c.nome}`),
    ...todos.categorias.filter((c) => c.idNuvem === 0).map((c) => `categoria ${c.nome}`),
    ...todos.recorrentes.filter((r) => r.idNuvem === 0 || r.excluir).map((r) => `recorrente ${r.descricao}`),
    ...todos.lancamentos.filter((l) => l.idNuvem === 0 || l.excluir).map((l) => `lançamento ${l.descricao}`),
    ...todos.orcamentos.filter((o) => o.idNuvem === 0).map((o) => `orçamento ${o.mesInicio}`),
  ];
  return {
    retrato: retrato(registros, (r) => r.idNuvem, {
      conta: referencia(todos.contas, (c) => c.idConta),
      categoria: referencia(todos.categorias, (c) => c.idCategoria),
      recorrente: referencia(todos.recorrentes, (r) => r.idRecorrente),
      nomeDaCategoria: nomePor(todos.categorias, (c) => c.idCategoria),
    }),
    pendencias,
  };
}
