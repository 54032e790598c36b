// The dashboard's entry editor: the choice of entry type, the entry sheet and saving. Each step
// takes what it needs and answers with what happened; the page decides what follows.
import { createElement } from 'react';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { RegraDAO } from '../../helpers/RegraDAO';
import { Util } from '../../helpers/Util';
import { catNuvem, ctNuvem, recNuvem } from '../../sync/ids';
import { registrarLancamentos, type ResultadoRegistro } from '../../sync/newEntries';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Lancamento } from '../../models/Lancamento';
import type { Recorrente } from '../../models/Recorrente';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import type { PageRoute, Ui } from '../../ui/Ui';
import { cartoesRoute, contasRoute } from '../routes';
import { FormularioLancamento, ESPECIES, type EspecieLancamento, type SaidaLancamento } from './FormularioLancamento';
import { EntrySheet } from './EntrySheet';
import { EntryTypeSheet, type EscolhaTipo } from './EntryTypeSheet';
import type { Sessao } from './sessao';

const util = new Util();

export const TEXTO_SALVO_SEM_SERVIDOR = 'Sem conexão com o servidor: o lançamento foi salvo no aparelho e será enviado na próxima sincronização';

const PAGINAS_DE_CADASTRO: Record<'contas' | 'cartoes' | 'categorias', () => PageRoute | 'categorias'> = {
  contas: contasRoute,
  cartoes: cartoesRoute,
  categorias: () => 'categorias',
};

/** The lists the editor offers; saving swaps the entry's references to server ids through them. */
export interface ListasDoEditor {
  contas: Conta[];
  categorias: Categoria[];
}

/** The lists an entry's references are swapped through; the recurring entries only for entries made from one. */
export interface ListasDeTroca extends ListasDoEditor {
  recorrentes?: Recorrente[];
}

/** How a save goes on: a card purchase's instalments (0 for one entry) adding up to `total`, swapped through `listas`. */
export interface OpcoesDeSalvar {
  parcelas: number;
  total?: number;
  /** A credit on the card: its expense keeps the typed amount positive. */
  credito?: boolean;
  listas: ListasDoEditor;
}

/** The sheet of the five kinds of entry that "Adicionar" opens. */
export function escolherTipo(ui: Pick<Ui, 'openSheet'>): Promise<EscolhaTipo | undefined> {
  return ui.openSheet<EscolhaTipo>((close) => createElement(EntryTypeSheet, { close }), { altura: 0.7, rotulo: 'Tipo de lançamento' });
}

/** The accounts (or cards) and categories the kind offers. */
export async function listasDaEspecie(tipo: EspecieLancamento): Promise<ListasDoEditor> {
  const [contas, categorias] = await Promise.all([
    tipo === 2 ? ContaDAO.instance.findCartoes() : ContaDAO.instance.findContas(),
    CategoriaDAO.instance.findTipo(ESPECIES[tipo].tipo),
  ]);
  return { contas, categorias };
}

/**
 * Opens the entry sheet of the kind over the month shown, offering `listas`; answers with the
 * entry to save, or undefined when the sheet was closed without one (or to open a record page, which it opens).
 */
export async function editarLancamento(
  ui: Pick<Ui, 'openSheet' | 'openDialog' | 'push'>,
  dataSelecionada: Date,
  tipo: EspecieLancamento,
  listas: ListasDoEditor,
): Promise<Extract<SaidaLancamento, { salvar: Lancamento }> | undefined> {
  const regras = await RegraDAO.instance.findAll();
  const form = new FormularioLancamento({ dataSelecionada, ui }, tipo, listas.contas, listas.categorias, regras);
  const saida = await ui.openSheet<SaidaLancamento>((close) => createElement(EntrySheet, { form, close }), {
    altura: ESPECIES[tipo].altura,
  });
  if (saida === undefined) return undefined;
  if ('abrir' in saida) {
    void ui.push(PAGINAS_DE_CADASTRO[saida.abrir]());
    return undefined;
  }
  return saida;
}

const mesPorExtenso = new Intl.DateTimeFormat('pt-BR', { month: 'long' });

/** What a save says: a purchase whose first instalment falls after the month shown says when it does. */
export function confirmacao(lancamento: Lancamento, parcelas: number, mesMostrado: Date): string {
  const primeira = lancamento.dataDebito;
  const depois = primeira.getFullYear() * 12 + primeira.getMonth() > mesMostrado.getFullYear() * 12 + mesMostrado.getMonth();
  return parcelas > 0 && depois ? `1ª parcela em ${mesPorExtenso.format(primeira)}/${primeira.getFullYear()}` : TEXTO_LANCAMENTO_SALVO;
}

export const TEXTO_LANCAMENTO_SALVO = 'Lançamento salvo';

/**
 * Stores the entry (or a card purchase's instalments), sends it to the server when connected, and
 * says how it went. What could not reach the server waits, stored, for the next sync; a failure is
 * reported and shows the error box.
 */
export async function salvar(sessao: Sessao, mesMostrado: Date, lancamento: Lancamento, opcoes: OpcoesDeSalvar): Promise<void> {
  const { parcelas, total, credito, listas } = opcoes;
  try {
    const conectado = await sessao.testarConexao();
    const sinal = lancamento.tipo === 'S' && !credito ? -1 : 1;
    lancamento.valor *= sinal;
    const resultado =
      parcelas !== 0
        ? await util.gerarParcelas(
            lancamento,
            parcelas,
            sessao.usuario.idUsuario,
            sessao.token,
            conectado,
            total === undefined ? undefined : total * sinal,
          )
        : await registrarUm(sessao, lancamento, listas);
    sessao.ui.msg(resultado.servidorInacessivel ? TEXTO_SALVO_SEM_SERVIDOR : confirmacao(lancamento, parcelas, mesMostrado), {
      cor: resultado.servidorInacessivel ? 'purple' : 'green',
      tempo: resultado.servidorInacessivel ? 5 : 2,
    });
  } catch (error) {
    void util.reportarErro(`TELA HOME/ salvarLancamento() - ${failureText(error)}`, sessao.usuario.idUsuario, serviceBaseUrl());
    sessao.ui.exibirErro();
  }
}

/** Stores one entry and, when connected, sends it with its references swapped through `listas`. */
export function registrarUm(sessao: Sessao, lancamento: Lancamento, listas: ListasDeTroca): Promise<ResultadoRegistro> {
  return registrarLancamentos([lancamento], {
    conectado: sessao.conectado,
    idUsuario: sessao.usuario.idUsuario,
    token: sessao.token,
    servico: sessao.lancamentoService,
    nuvem: {
      categoria: (id) => catNuvem(id, listas.categorias),
      conta: (id) => ctNuvem(id, listas.contas),
      recorrente: (id) => recNuvem(id, listas.recorrentes ?? []),
    },
  });
}
