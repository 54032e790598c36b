// The dashboard's entry editor: the choice of entry type, the entry sheet and saving.
import { createElement } from 'react';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { Util } from '../../helpers/Util';
import { catNuvem, ctNuvem } from '../../sync/ids';
import { registrarLancamentos, type ResultadoRegistro } from '../../sync/newEntries';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Lancamento } from '../../models/Lancamento';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import type { PageRoute } from '../../ui/Ui';
import { cartoesRoute, contasRoute } from '../routes';
import { abrirRecorrentes } from './dashboardActions';
import { FormularioLancamento, ESPECIES, type EspecieLancamento, type SaidaLancamento } from './FormularioLancamento';
import { EntrySheet } from './EntrySheet';
import { EntryTypeSheet, type EscolhaTipo } from './EntryTypeSheet';
import type { HomePage } from './HomePage';

const util = new Util();

export const TEXTO_SALVO_SEM_SERVIDOR = 'Sem conexão com o servidor: o lançamento foi salvo no aparelho e será enviado na próxima sincronização';

const PAGINAS_DE_CADASTRO: Record<'contas' | 'cartoes' | 'categorias', () => PageRoute | 'categorias'> = {
  contas: contasRoute,
  cartoes: cartoesRoute,
  categorias: () => 'categorias',
};

/** The lists the editor offers; `salvar` swaps the entry's references to server ids through them. */
export interface ListasDoEditor {
  contas: Conta[];
  categorias: Categoria[];
}

const listasDaPagina = (page: HomePage): ListasDoEditor => ({ contas: page.contas, categorias: page.categorias });

/** The sheet of the five kinds of entry that "Adicionar" opens. */
export async function tiposLancamento(page: HomePage): Promise<void> {
  const escolha = await page.ui.openSheet<EscolhaTipo>((close) => createElement(EntryTypeSheet, { close }), {
    altura: 0.7,
    rotulo: 'Tipo de lançamento',
  });
  switch (escolha) {
    case undefined:
      return;
    case 'transferencia':
      return page.modalTransferencia();
    case 'recorrente':
      void abrirRecorrentes(page);
      return;
    default:
      return page.abrirModal(escolha);
  }
}

/** Loads the accounts (or cards) and categories the kind offers, then opens the entry sheet. */
export async function abrirModal(page: HomePage, tipo: EspecieLancamento): Promise<void> {
  const [contas, categorias] = await Promise.all([
    tipo === 2 ? ContaDAO.instance.findCartoes() : ContaDAO.instance.findContas(),
    CategoriaDAO.instance.findTipo(ESPECIES[tipo].tipo),
  ]);
  return page.modalLancamento(tipo, { contas, categorias });
}

/** Opens the entry sheet offering `listas` (the page's lists when none are given) and saves what it closes with. */
export async function modalLancamento(page: HomePage, tipo: EspecieLancamento, listas = listasDaPagina(page)): Promise<void> {
  page.qtdParcelas = tipo === 2 ? '1' : '0';
  const form = new FormularioLancamento(page, tipo, listas.contas, listas.categorias);
  const saida = await page.ui.openSheet<SaidaLancamento>((close) => createElement(EntrySheet, { form, close }), {
    altura: ESPECIES[tipo].altura,
  });
  if (saida === undefined) return;
  if ('abrir' in saida) {
    void page.ui.push(PAGINAS_DE_CADASTRO[saida.abrir]());
    return;
  }
  page.qtdParcelas = form.qtdParcelas;
  return page.salvar(saida.salvar, saida.total, listas);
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
 * Stores the entry (or a card purchase's instalments, adding up to `total`), sends it to the server
 * when connected, and reloads the month. What could not reach the server waits, stored, for the next sync.
 */
export async function salvar(page: HomePage, lancamento: Lancamento, total?: number, listas = listasDaPagina(page)): Promise<void> {
  page.carregando = true;
  page.redraw();
  try {
    page.conectado = await util.verificarConexao();
    const sinal = lancamento.tipo === 'S' ? -1 : 1;
    lancamento.valor *= sinal;
    const quantidade = Number.parseInt(page.qtdParcelas, 10) || 0;
    const resultado =
      quantidade !== 0
        ? await util.gerarParcelas(
            lancamento,
            quantidade,
            page.usuario.idUsuario,
            page.token,
            page.conectado,
            total === undefined ? undefined : total * sinal,
          )
        : await registrarUm(page, lancamento, listas);
    page.ui.msg(resultado.servidorInacessivel ? TEXTO_SALVO_SEM_SERVIDOR : confirmacao(lancamento, quantidade, page.dataSelecionada), {
      cor: resultado.servidorInacessivel ? 'purple' : 'green',
      tempo: resultado.servidorInacessivel ? 5 : 2,
    });
  } catch (error) {
    page.carregando = false;
    page.redraw();
    void util.reportarErro(`TELA HOME/ salvarLancamento() - ${failureText(error)}`, page.usuario.idUsuario, serviceBaseUrl());
    page.ui.exibirErro();
  }
  // Whatever was stored shows at once.
  await page.carregarDados();
}

/** Stores one entry and, when connected, sends it with its references swapped through `listas` (the page's by default). */
export function registrarUm(page: HomePage, lancamento: Lancamento, listas = listasDaPagina(page)): Promise<ResultadoRegistro> {
  return registrarLancamentos([lancamento], {
    conectado: page.conectado,
    idUsuario: page.usuario.idUsuario,
    token: page.token,
    servico: page.lancamentoService,
    nuvem: {
      categoria: (id) => catNuvem(id, listas.categorias),
      conta: (id) => ctNuvem(id, listas.contas),
      recorrente: (id) => page.recNuvem(id),
    },
  });
}
