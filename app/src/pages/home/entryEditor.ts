// The dashboard's entry editor: the choice of entry type, the entry sheet and saving.
import { createElement } from 'react';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { Util } from '../../helpers/Util';
import { registrarLancamentos, type ResultadoRegistro } from '../../sync/newEntries';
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
import { modalTransferencia } from './transfer';

const util = new Util();

export const TEXTO_SALVO_SEM_SERVIDOR =
  'Sem conexão com o servidor: o lançamento foi salvo no aparelho e será enviado na próxima sincronização';

const PAGINAS_DE_CADASTRO: Record<'contas' | 'cartoes' | 'categorias', () => PageRoute | 'categorias'> = {
  contas: contasRoute,
  cartoes: cartoesRoute,
  categorias: () => 'categorias',
};

/** The sheet of the five kinds of entry that "Adicionar" opens. */
export async function tiposLancamento(page: HomePage): Promise<void> {
  const escolha = await page.ui.openSheet<EscolhaTipo>((close) => createElement(EntryTypeSheet, { close }), { altura: 0.7, rotulo: 'Tipo de lançamento' });
  switch (escolha) {
    case undefined:
      return;
    case 'transferencia':
      // No category has this type, so the list is empty: `transferir` reads the "TC" one itself.
      page.categorias = await CategoriaDAO.instance.findTipo('T');
      page.contas = await ContaDAO.instance.findContas();
      return modalTransferencia(page);
    case 'recorrente':
      void abrirRecorrentes(page);
      return;
    default:
      return abrirModal(page, escolha);
  }
}

/** Loads the accounts (or cards) and categories the kind offers, then opens the entry sheet. */
export async function abrirModal(page: HomePage, tipo: EspecieLancamento): Promise<void> {
  const [contas, categorias] = await Promise.all([
    tipo === 2 ? ContaDAO.instance.findCartoes() : ContaDAO.instance.findContas(),
    CategoriaDAO.instance.findTipo(ESPECIES[tipo].tipo),
  ]);
  page.contas = contas;
  page.categorias = categorias;
  return modalLancamento(page, tipo);
}

export async function modalLancamento(page: HomePage, tipo: EspecieLancamento): Promise<void> {
  page.qtdParcelas = tipo === 2 ? '1' : '0';
  const form = new FormularioLancamento(page, tipo, page.contas, page.categorias);
  const saida = await page.ui.openSheet<SaidaLancamento>((close) => createElement(EntrySheet, { form, close }), {
    altura: ESPECIES[tipo].altura,
  });
  if (saida === undefined) return;
  if ('abrir' in saida) {
    void page.ui.push(PAGINAS_DE_CADASTRO[saida.abrir]());
    return;
  }
  return salvar(page, saida.salvar, saida.total);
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
export async function salvar(page: HomePage, lancamento: Lancamento, total?: number): Promise<void> {
  page.carregando = true;
  page.redraw();
  try {
    page.conectado = await util.verificarConexao();
    const sinal = lancamento.tipo === 'S' ? -1 : 1;
    lancamento.valor *= sinal;
    const quantidade = Number.parseInt(page.qtdParcelas, 10) || 0;
    const resultado = quantidade !== 0
      ? await util.gerarParcelas(lancamento, quantidade, page.usuario.idUsuario, page.token, page.conectado, total === undefined ? undefined : total * sinal)
      : await registrarUm(page, lancamento);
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

/** Stores one entry and, when connected, sends it with its references swapped through the page's lists. */
export function registrarUm(page: HomePage, lancamento: Lancamento): Promise<ResultadoRegistro> {
  return registrarLancamentos([lancamento], {
    conectado: page.conectado,
    idUsuario: page.usuario.idUsuario,
    token: page.token,
    servico: page.lancamentoService,
    nuvem: {
      categoria: (id) => page.catNuvem(id),
      conta: (id) => page.ctNuvem(id),
      recorrente: (id) => page.recNuvem(id),
    },
  });
}
