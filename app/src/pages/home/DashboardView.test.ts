/*
 * Checks the text and markup DashboardView produces for a hand-filled month, by rendering it to a
 * static string instead of mounting it in a browser. Each test passes a few month figures to the
 * helpers, which lay them over the figures a new HomePage starts with, so nothing is loaded from
 * the database. Tests about wording read the stripped text, while the one about a bar's width
 * needs the raw markup. The offline banner depends on two things: the page's session flag, which
 * draws it, and the shared sync status, which picks its sentence.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import type { NodePlatform } from '../../platform/node';
import { statusDaSincronizacao } from '../../sync/status';
import { AVISO_SERVIDOR_INDISPONIVEL, DashboardView } from './DashboardView';
import { HomePage } from './HomePage';
import type { FigurasDoMes } from './monthFigures';

/**
 * Months count from 0, so this is 15 March 2026; the bill due on day 16 reads "Vence amanhã"
 * because of it.
 */
const NOW = new Date(2026, 2, 15, 10, 0);
let platform: NodePlatform;

// The database and its fixed clock must be ready before a test builds its page, hence the await.
beforeEach(async () => {
  platform = await useTestDatabase({ now: NOW });
});
afterEach(() => platform.dispose());

/** The dashboard over `figuras` (the rest of an empty month), loaded and connected unless `conectado` says otherwise. */
function html(figuras: Partial<FigurasDoMes>, conectado = true): string {
  const page = new HomePage(new RecordingUi());
  // Spreading the page's own figures first keeps the ones a test leaves out at their starting
  // values, so the cards don't meet undefined.
  Object.assign(page.mes, { carregando: false, figuras: { ...page.mes.figuras, ...figuras } });
  page.sessao.conectado = conectado;
  return renderToStaticMarkup(createElement(DashboardView, { page }));
}

/**
 * Leaving `conectado` out passes undefined on, which makes the default of `html` apply: connected.
 */
function render(figuras: Partial<FigurasDoMes>, conectado?: boolean): string {
  // Text only: no inlined styles, no tags, and the no-break space of the amounts as a plain blank.
  return html(figuras, conectado)
    .replace(/<style[^>]*>[\s\S]*?<\/style>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ');
}

describe('DashboardView', () => {
  it('income 1,000 and expenses 1,500: 150,00% committed, 0,00% available and minus 500 free', () => {
    // 1500 of 1000 is 150%, shown unclamped in the text while the available share stops at 0. The
    // paid expenses equal the total, so they are 100% and nothing is left to pay.
    const text = render({ receitas: 1000, despesas: 1500, saldo: -500, despesasPagas: 1500 });
    expect(text).toContain('R$ 1.000,00 Receitas');
    expect(text).toContain('R$ 1.500,00 Despesas');
    expect(text).toContain('Comprometido 150,00% Disponível 0,00%');
    expect(text).toContain('Saldo livre no mês -R$ 500,00');
    expect(text).toContain('Despesas pagas (100,00%)');
    expect(text).toContain('A pagar (0,00%)');
  });

  it.each([
    { caso: 'expenses over the income fill the committed bar', receitas: 1000, despesas: 1500, largura: '100%' },
    { caso: 'no income leaves it empty', receitas: 0, despesas: 200, largura: '0%' },
    { caso: 'a quarter of the income fills a quarter', receitas: 800, despesas: 200, largura: '25%' },
  ])('$caso', ({ receitas, despesas, largura }) => {
    // The lazy match stops at the first progress bar's inline width. `html` is used because
    // `render` removes the tags and the style with them. Without a match the result is undefined
    // and the expectation fails.
    const committedBar = html({ receitas, despesas, saldo: receitas - despesas }).match(/role="progressbar"[\s\S]*?style="width:([^"]+)"/);
    expect(committedBar?.[1]).toBe(largura);
  });

  it('an empty month shows zeros and none of the list cards, and no offline banner while connected', () => {
    const text = render({});
    // With no income the share must come out as zero, not as the NaN of 0 / 0.
    expect(text).toContain('Comprometido 0,00% Disponível 0,00%');
    expect(text).toContain('Média de despesas por dia: R$ 0,00');
    for (const hidden of ['Contas a pagar', 'Cartões de crédito', 'Saldos em contas', 'Não foi possível se conectar'])
      expect(text).not.toContain(hidden);
  });

  it('offline, with a bill, a card and two accounts', () => {
    const conta = novoLancamento({
      descricao: 'FATURA NUBANK',
      valor: -50,
      dataDebito: new Date(2026, 2, 16),
      contaPagamentoId: 3,
      categoriaId: 0,
    });
    // The card shares are taken of the 200 total: 50 is 25% and 150 is 75%. Amounts stored as
    // negative are expected without their sign.
    const text = render(
      {
        pendentes: [conta],
        totalPendentes: 1,
        totalCartoes: -200,
        valoresCartoes: [
          { contaPagamentoId: 3, nomeConta: 'NUBANK', somaValor: -50 },
          { contaPagamentoId: 4, nomeConta: 'ELO', somaValor: -150 },
        ],
        saldosContas: [
          { contaPagamentoId: 1, nomeConta: 'ITAU', somaValor: 0 },
          { contaPagamentoId: 2, nomeConta: 'NUCONTA', somaValor: 10 },
        ],
      },
      false,
    );
    expect(text).toContain('Não foi possível se conectar, seus dados podem estar desatualizados');
    expect(text).toContain('Contas a pagar FATURA NUBANK R$ 50,00 Vence amanhã Pagar');
    expect(text).toContain('NUBANK - 25,00% R$ 50,00');
    expect(text).toContain('ELO - 75,00% R$ 150,00');
    // An account with a zero balance is still listed.
    expect(text).toContain('Saldos em contas ITAU R$ 0,00 NUCONTA R$ 10,00');
  });
});

describe('the banner of a dashboard that could not reach the service', () => {
  // The status is shared by the whole module, so a state left behind would choose the banner's
  // sentence in later tests.
  afterEach(() => statusDaSincronizacao.reiniciar());

  it.each([
    { caso: 'without a network', semRede: true, texto: 'verifique sua conexão com a internet' },
    { caso: 'with the network up and the service down', semRede: false, texto: AVISO_SERVIDOR_INDISPONIVEL },
  ])('$caso says so', ({ semRede, texto }) => {
    // Both rows lose the connection; `semRede` alone decides between the two sentences.
    statusDaSincronizacao.mudar({ semConexao: true, semRede });
    // The session must be offline as well, since the status by itself does not draw the banner.
    expect(render({}, false)).toContain(texto);
  });
});
