/*
 * Exercises the entry form and the dashboard's save by typing into a `FormularioLancamento` and
 * reading back its texts, its messages and the `Lancamento` it builds. `confirmar` either returns
 * undefined and fills `erros`, or returns the entry that `HomePage.salvar` then writes to the
 * local database and, when connected, sends to a scripted server. Platform, server and recording
 * UI are shared variables that `iniciar` replaces, so it has to run before any page or form is
 * built. The clock it sets decides what "today" means, which most date, paid and invoice checks
 * depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { novaCategoria, novaConta, novoUsuario, useTestDatabase } from '../../../test/support/testDatabase';
import { formatarData } from '../../helpers/util/dataTexto';
import { Lancamento } from '../../models/Lancamento';
import type { NodePlatform } from '../../platform/node';
import { setServiceBaseUrl } from '../../services/baseUrl';
import { TEXTO_SALVO_SEM_SERVIDOR, type ListasDoEditor } from './entryEditor';
import { FormularioLancamento, MAXIMO_PARCELAS, TEXTOS_VALOR, type EspecieLancamento } from './FormularioLancamento';
import { HomePage } from './HomePage';

/**
 * Replaced by `iniciar` and released after each test. `platform` also carries the connectivity
 * switch that the save tests turn to 'none'.
 */
let platform: NodePlatform;
let server: ScriptedServer;
let ui: RecordingUi;

/**
 * Reads the table directly, so the checks see what was really stored. The order by id gives lists
 * of instalments a fixed order to compare against.
 */
async function guardados(): Promise<Lancamento[]> {
  const rows = await (await DatabaseHelper.instance.database).query('SELECT * FROM Lancamento ORDER BY idLancamento');
  return rows.map(Lancamento.fromMap);
}

/**
 * `agora` becomes the current time of the test platform. The server answers with 201 and id 900,
 * the number the online test later expects in `idNuvem`.
 */
async function iniciar(agora: Date): Promise<void> {
  platform = await useTestDatabase({ now: agora });
  server = await startScriptedServer({ status: 201, body: { id_lancamento: 900 } });
  // The address exists only once the server has started, so this cannot move above it.
  setServiceBaseUrl(server.url);
  ui = new RecordingUi();
}

// Closes whatever `server` holds at that moment; a test that closes it itself must put a running
// one back in the variable.
afterEach(async () => {
  await server.close();
  await platform.dispose();
});

/** A dashboard on `mes` (1 to 12) of `ano`, with the editor's lists as `abrirModal` would load them. */
function paginaEm(
  ano: number,
  mes: number,
  tipo: EspecieLancamento,
  contas = [novaConta({ idConta: 1 })],
  categorias = [novaCategoria({ idCategoria: 1 })],
) {
  // The page and the form share the same `ui`. The form receives the month's date, not the page,
  // so giving the page another month later leaves the form on the old one.
  const page = new HomePage(ui);
  // Months are 1 to 12 here but 0 to 11 in `Date`: 12 becomes index 11, December.
  page.mes.dataSelecionada = new Date(ano, mes - 1, 1);
  return { page, form: new FormularioLancamento({ dataSelecionada: page.mes.dataSelecionada, ui }, tipo, contas, categorias) };
}

/**
 * Appends one key at a time to the text as the field last reformatted it, which is why `atual` is
 * a function and not a string. Typing '100' goes 0,01, then 0,10, then 1,00.
 */
const digitar = (alterar: (texto: string) => void, atual: () => string, teclas: string) => {
  for (const tecla of teclas) alterar(atual() + tecla);
};

describe('the entry form', () => {
  // Today is 20 December 2026 at 10:00 for the whole suite.
  beforeEach(() => iniciar(new Date(2026, 11, 20, 10, 0)));

  it('offers the category of the first rule the description falls under, on the account chosen, until it is the one chosen', () => {
    const categorias = [novaCategoria({ idCategoria: 1, nome: 'LAZER' }), novaCategoria({ idCategoria: 2, nome: 'MERCADO' })];
    const contas = [novaConta({ idConta: 1 }), novaConta({ idConta: 2 })];
    // `contaId` 0 stands for every account, while the first rule holds for account 2 alone. Before
    // an account is chosen the description therefore falls to the second rule (MERCADO), and
    // choosing account 2 lets the first one win (LAZER). Capitals do not matter in the match.
    const regras = [
      { texto: 'padaria', categoriaId: 1, contaId: 2, ordem: 0 },
      { texto: 'PADARIA', categoriaId: 2, contaId: 0, ordem: 1 },
      // A category the kind does not offer (an income one on an expense) is not offered.
      { texto: 'salario', categoriaId: 9, contaId: 0, ordem: 2 },
    ];
    const form = new FormularioLancamento({ dataSelecionada: new Date(2026, 11, 1), ui }, 1, contas, categorias, regras);
    expect(form.categoriaDaRegra).toBeUndefined();
    form.alterarDescricao('Pão da Padaria Central');
    expect(form.categoriaDaRegra?.nome).toBe('MERCADO');
    form.escolherConta(2);
    expect(form.categoriaDaRegra?.nome).toBe('LAZER');
    // Once the offered category is the chosen one there is nothing left to offer.
    form.escolherCategoria(1);
    expect(form.categoriaDaRegra).toBeUndefined();
    form.alterarDescricao('salario');
    expect(form.categoriaDaRegra).toBeUndefined();
  });

  it('reads the typed digits as cents and keeps the description in capitals', () => {
    const { form } = paginaEm(2026, 12, 1);
    const vistos: string[] = [];
    for (const tecla of '1234') {
      // Each key enters on the right as a new cent digit: '0,12' plus '3' is read as 123 cents,
      // 1,23.
      form.alterarValorTotal(form.valorTotal + tecla);
      vistos.push(form.valorTotal);
    }
    expect(vistos).toEqual(['0,01', '0,12', '1,23', '12,34']);
    expect(form.lancamento.valor).toBe(12.34);
    form.alterarValorTotal('');
    // Clearing the text leaves the last amount, 12.34, in the entry, so an empty field can be
    // recognised only by its text.
    expect([form.valorTotal, form.lancamento.valor]).toEqual(['', 12.34]);
    form.alterarDescricao('Mercado');
    expect([form.descricao, form.lancamento.descricao]).toEqual(['Mercado', 'MERCADO']);
  });

  it('splits a card total into instalments, halves up, and multiplies an instalment back', () => {
    const { form } = paginaEm(2026, 12, 2);
    form.alterarQtdParcelas('3');
    digitar(
      (t) => form.alterarValorTotal(t),
      () => form.valorTotal,
      '10000',
    );
    expect(form.valorTotal).toBe('100,00');
    // 10000 cents in 3 is 3333.33, shown as 33,33. The missing cent is settled when the
    // instalments are stored.
    expect(form.valorParcela).toBe('33,33');
    form.alterarQtdParcelas('2');
    // Separators are ignored and only digits count: '0,005' is 5 cents. Halved that is 2.5 cents,
    // rounded up to 0,03.
    form.alterarValorTotal('0,005');
    expect([form.valorTotal, form.valorParcela]).toEqual(['0,05', '0,03']);
    form.alterarQtdParcelas('4');
    // Editing the instalment drives the total the other way: 25001 cents times 4 is 100004, or
    // 1.000,04, and the quantity stays as typed.
    form.alterarValorParcela('25,001');
    expect([form.valorParcela, form.valorTotal, form.lancamento.valor]).toEqual(['250,01', '1.000,04', 1000.04]);
    expect(form.qtdParcelas).toBe('4');
  });

  it('groups thousands as the user types and ignores digits past the field’s capacity', () => {
    const { form } = paginaEm(2026, 12, 1);
    digitar(
      (t) => form.alterarValorTotal(t),
      () => form.valorTotal,
      '500000',
    );
    expect([form.valorTotal, form.lancamento.valor]).toEqual(['5.000,00', 5000]);
    digitar(
      (t) => form.alterarValorTotal(t),
      () => form.valorTotal,
      '1234567890123',
    );
    expect([form.valorTotal, form.lancamento.valor]).toEqual(['50.000.012.345,67', 50000012345.67]);
    // Same text as after a backspace on 5.000,00: the digits 50000 are regrouped as 500,00.
    form.alterarValorTotal('5.000,0');
    expect(form.valorTotal).toBe('500,00');
  });

  // Each row gives a title, the kind of entry (0 income, 1 expense, 2 card purchase), the steps
  // that fill the form and the exact set of messages expected.
  it.each<[string, EspecieLancamento, (form: FormularioLancamento) => void, Record<string, string>]>([
    [
      'an untouched expense',
      1,
      (f) => f.alterarValorTotal(''),
      {
        valorTotal: 'Informe o valor!',
        descricao: 'Insira uma descrição',
        conta: 'Selecione uma opção',
        categoria: 'Selecione uma categoria',
      },
    ],
    [
      'a card purchase without quantity or month',
      2,
      (f) => {
        // Without a quantity no instalment can be worked out from the total of 1,00, so the
        // instalment has a message too while the total has none.
        f.alterarQtdParcelas('');
        f.alterarValorTotal('100');
      },
      {
        descricao: 'Insira uma descrição',
        conta: 'Selecione uma opção',
        categoria: 'Selecione uma categoria',
        qtdParcelas: 'Insira a qtd',
        mesParcela: 'Informe o tipo!',
        valorParcela: 'Informe o valor da parcela',
      },
    ],
    [
      'a card purchase in 0 instalments',
      2,
      (f) => {
        f.alterarDescricao('tv');
        f.escolherConta(1);
        f.escolherCategoria(1);
        f.alterarValorTotal('10000');
        // Zero instalments leave no instalment amount either, hence two messages from one wrong
        // field.
        f.alterarQtdParcelas('0');
      },
      { qtdParcelas: 'A qtd deve ser 1 ou mais', valorParcela: 'Informe o valor da parcela' },
    ],
    [
      'a card purchase in more instalments than the bound, typed with a third digit',
      2,
      (f) => {
        f.alterarDescricao('tv');
        f.escolherConta(1);
        f.escolherCategoria(1);
        f.alterarValorTotal('10000');
        // Built from the constant, so the case stays past the bound if the bound changes. The
        // instalment amount is not complained about.
        f.alterarQtdParcelas(String(MAXIMO_PARCELAS + 1) + '0');
      },
      { qtdParcelas: `A qtd deve ser no máximo ${MAXIMO_PARCELAS}` },
    ],
    [
      'a card purchase too small for its instalments',
      2,
      (f) => {
        f.alterarDescricao('tv');
        f.escolherConta(1);
        f.escolherCategoria(1);
        f.alterarQtdParcelas('4');
        // Two cents cannot give four instalments a cent each, so the purchase is refused even
        // though its total is not zero.
        f.alterarValorTotal('2');
      },
      { valorParcela: TEXTOS_VALOR.parcelaZero },
    ],
    [
      'an amount of 0,00',
      0,
      (f) => {
        // No amount is typed, so it counts as 0,00. The first row of the table clears the text to
        // get the message for a missing amount instead.
        f.alterarDescricao('x');
        f.escolherConta(1);
        f.escolherCategoria(1);
      },
      { valorTotal: TEXTOS_VALOR.zero },
    ],
    [
      'an account without a name',
      0,
      (f) => {
        f.alterarValorTotal('100');
        f.alterarDescricao('salário');
        // The account is in the list and does get chosen, but a blank name counts as no choice.
        f.escolherConta(1);
        f.escolherCategoria(1);
      },
      { conta: 'Selecione uma opção' },
    ],
  ])('refuses %s with the messages under its fields', (_, tipo, preencher, mensagens) => {
    // The account's name is blank in the rows that expect a message under it and filled in the
    // others, so no unexpected account message appears there.
    const { form } = paginaEm(2026, 12, tipo, [novaConta({ idConta: 1, nome: mensagens.conta ? '' : 'BANCO' })]);
    preencher(form);
    expect(form.confirmar()).toBeUndefined();
    // Compares the whole object: a message too many fails just like one missing.
    expect(form.erros).toEqual(mensagens);
  });

  it('takes a field\u2019s message away once the field changes', () => {
    const { form } = paginaEm(2026, 12, 2);
    form.alterarValorTotal('100');
    form.alterarQtdParcelas('');
    form.confirmar();
    form.alterarDescricao('tv');
    form.alterarQtdParcelas('2');
    // The description clears its own message. The quantity clears two, because 1,00 in 2 also
    // yields an instalment of 0,50.
    expect(Object.keys(form.erros).sort()).toEqual(['categoria', 'conta', 'mesParcela']);
  });

  it('dates an entry today in the current month and on the 1st in another, picked days at 00:00', async () => {
    expect(paginaEm(2026, 12, 1).form.dataTexto).toBe('20/12/2026');
    const { form } = paginaEm(2027, 2, 1);
    expect([form.dataTexto, form.lancamento.dataDebito.getTime()]).toEqual(['01/02/2027', new Date(2027, 1, 1).getTime()]);
    // The answer has to be set before the calendar opens. The picked 15:00 must be dropped to
    // 00:00.
    ui.answer(new Date(2027, 1, 28, 15, 0));
    await form.abrirCalendario();
    expect([form.dataTexto, form.lancamento.dataDebito.getHours()]).toEqual(['28/02/2027', 0]);
    expect(ui.events.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    // Closing the calendar without a choice keeps the earlier date.
    ui.answer(undefined);
    await form.abrirCalendario();
    expect(form.dataTexto).toBe('28/02/2027');
  });

  it.each<[string, EspecieLancamento, Date, boolean]>([
    ['an expense dated tomorrow is unpaid', 1, new Date(2026, 11, 21), false],
    ['an expense dated today is paid', 1, new Date(2026, 11, 20), true],
    ['an income dated in the future stays paid', 0, new Date(2026, 11, 30), true],
  ])('%s', (_, tipo, dia, pago) => {
    const { form } = paginaEm(2026, 12, tipo);
    // Picking the date is what settles `pago`. For an expense only a day after today makes it
    // unpaid; an income is paid whatever its date.
    form.escolherData(dia);
    expect(form.lancamento.pago).toBe(pago);
  });

  it('lets the switch override the paid rule', () => {
    const { form } = paginaEm(2026, 12, 1);
    form.escolherData(new Date(2026, 11, 28));
    // Has to come after the date, since 28 December lies ahead of today and has just made the
    // expense unpaid.
    form.alterarPago(true);
    expect(form.lancamento.pago).toBe(true);
  });
});

describe('the first instalment of a card purchase', () => {
  // Columns: title, current time, selected year and month, due day, then the expected month and
  // date. On 12 March at 10:00 the 17th is less than five full days away and moves to April, while
  // the 18th is more than five away and stays in March. In the last row the 22nd is judged in
  // December, two days off, so the selected May becomes June.
  it.each<[string, Date, [number, number], number, string, string]>([
    ['due in 5 days at 10:00: next month', new Date(2027, 2, 12, 10, 0), [2027, 3], 17, 'Abril', '17/04/2027'],
    ['due in 6 days: the selected month', new Date(2027, 2, 12, 10, 0), [2027, 3], 18, 'Março', '18/03/2027'],
    ['due day already past: next month', new Date(2027, 2, 20, 8, 0), [2027, 3], 10, 'Abril', '10/04/2027'],
    ['December, due soon: January of the next year', new Date(2026, 11, 20, 10, 0), [2026, 12], 22, 'Janeiro', '22/01/2027'],
    ['December, due later: December', new Date(2026, 11, 20, 10, 0), [2026, 12], 28, 'Dezembro', '28/12/2026'],
    ['tested on the calendar month, whatever is selected', new Date(2026, 11, 20, 10, 0), [2027, 5], 22, 'Junho', '22/06/2027'],
  ])('%s', async (_, agora, [ano, mes], vencimento, mesEsperado, data) => {
    // Each row needs its own clock, so the set-up runs inside the test and not in a `beforeEach`.
    await iniciar(agora);
    const cartao = novaConta({ idConta: 3, nome: 'NUBANK', cartao: true, vencimentoCartao: vencimento });
    const { form } = paginaEm(ano, mes, 2, [cartao]);
    form.escolherConta(3);
    expect([form.mesParcela, formatarData(form.lancamento.dataDebito)]).toEqual([mesEsperado, data]);
  });

  it('dates a month before the selected one in the next year, and offers the months in calendar order from the selected one, each with its year', async () => {
    await iniciar(new Date(2026, 10, 1, 10, 0));
    const { page, form } = paginaEm(2026, 11, 2, [novaConta({ idConta: 3, cartao: true, vencimentoCartao: 5 })]);
    form.escolherConta(3);
    // The name carries no year. January comes before the selected November, so it is taken as that
    // of 2027.
    form.escolherMesParcela('Janeiro');
    expect(formatarData(form.lancamento.dataDebito)).toBe('05/01/2027');
    expect(form.mesesParcela.map((m) => m.rotulo)).toEqual([
      'Novembro 2026',
      'Dezembro 2026',
      'Janeiro 2027',
      'Fevereiro 2027',
      'Março 2027',
      'Abril 2027',
      'Maio 2027',
      'Junho 2027',
      'Julho 2027',
      'Agosto 2027',
      'Setembro 2027',
      'Outubro 2027',
    ]);
    // Only the page's month changes here, and `definirDataParcela` is asked directly. From
    // December 2027, February falls in 2028, while December itself, not being earlier, stays in
    // 2027.
    page.mes.dataSelecionada = new Date(2027, 11, 1);
    expect([page.definirDataParcela(5, 'Fevereiro'), page.definirDataParcela(5, 'Dezembro')].map(formatarData)).toEqual([
      '05/02/2028',
      '05/12/2027',
    ]);
  });
});

describe('the invoice of a card purchase with a closing day', () => {
  // Closes on the 3rd and is due on the 10th, so an invoice closes and falls due within the same
  // month.
  const visa = novaConta({ idConta: 3, nome: 'VISA', cartao: true, vencimentoCartao: 10, fechamentoCartao: 3 });

  // Columns: title, current time, selected year and month, purchase day (undefined means today),
  // then the expected month, date and invoice text. In the last row the purchase belongs to
  // January's invoice, but the selected April is later and wins.
  it.each<[string, Date, [number, number], Date | undefined, string, string, string]>([
    [
      'bought before the closing day: this invoice',
      new Date(2027, 0, 2, 9, 0),
      [2027, 1],
      undefined,
      'Janeiro',
      '10/01/2027',
      'Fatura de janeiro/2027, fecha dia 3',
    ],
    [
      'bought on the closing day: the next one',
      new Date(2027, 0, 3, 9, 0),
      [2027, 1],
      undefined,
      'Fevereiro',
      '10/02/2027',
      'Fatura de fevereiro/2027, fecha dia 3',
    ],
    [
      'a purchase day picked later in the month',
      new Date(2027, 0, 2, 9, 0),
      [2027, 1],
      new Date(2027, 0, 20),
      'Fevereiro',
      '10/02/2027',
      'Fatura de fevereiro/2027, fecha dia 3',
    ],
    [
      'a later month shown takes its own invoice',
      new Date(2027, 0, 2, 9, 0),
      [2027, 4],
      undefined,
      'Abril',
      '10/04/2027',
      'Fatura de abril/2027, fecha dia 3',
    ],
  ])('%s', async (_, agora, [ano, mes], compra, mesEsperado, data, texto) => {
    await iniciar(agora);
    const { form } = paginaEm(ano, mes, 2, [visa]);
    form.escolherConta(3);
    if (compra) form.escolherDataCompra(compra);
    expect([form.mesParcela, formatarData(form.lancamento.dataDebito), form.textoFatura]).toEqual([mesEsperado, data, texto]);
  });

  it('closes on the last day of a short month, and lets the user choose another month', async () => {
    await iniciar(new Date(2027, 1, 28, 9, 0));
    const { form } = paginaEm(2027, 2, 2, [novaConta({ idConta: 4, cartao: true, vencimentoCartao: 10, fechamentoCartao: 31 })]);
    form.escolherConta(4);
    // Day 31 becomes 28 in February 2027, so a purchase on the 28th is on the closing day and goes
    // to the next invoice. That one closes on 31 March and is due on 10 April, as the due day
    // comes before the closing day.
    expect([formatarData(form.lancamento.dataDebito), form.textoFatura]).toEqual(['10/04/2027', 'Fatura de abril/2027, fecha dia 31']);
    form.escolherDataCompra(new Date(2027, 1, 27));
    // One day earlier the purchase still fits the invoice that closes on 28 February, due on 10
    // March.
    expect([formatarData(form.lancamento.dataDebito), form.textoFatura]).toEqual(['10/03/2027', 'Fatura de março/2027, fecha dia 28']);
    form.escolherMesParcela('Maio');
    // The invoice due in May closes in April, which has 30 days.
    expect([formatarData(form.lancamento.dataDebito), form.textoFatura]).toEqual(['10/05/2027', 'Fatura de maio/2027, fecha dia 30']);
    // The purchase keeps its day; today's keeps its time.
    expect(form.lancamento.dataLancamento).toEqual(new Date(2027, 1, 27));
    form.escolherDataCompra(new Date(2027, 1, 28));
    expect(form.lancamento.dataLancamento).toEqual(new Date(2027, 1, 28, 9, 0));
  });

  it('a card without a closing day shows no invoice and keeps the due-day rule', async () => {
    await iniciar(new Date(2027, 0, 2, 9, 0));
    const { form } = paginaEm(2027, 1, 2, [novaConta({ idConta: 5, cartao: true, vencimentoCartao: 10 })]);
    form.escolherConta(5);
    // The 10th is more than a week away, so the selected month is kept.
    expect([form.mesParcela, form.textoFatura]).toEqual(['Janeiro', undefined]);
  });
});

describe('salvar', () => {
  let idConta: number;
  let idCartao: number;
  let idCategoria: number;
  let page: HomePage;
  // Read after the inserts, so the accounts and categories carry both their local ids and the
  // server ids 51, 52 and 71.
  let listas: ListasDoEditor;

  beforeEach(async () => {
    await iniciar(new Date(2026, 11, 20, 10, 0));
    idConta = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU', idNuvem: 51 }));
    idCartao = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 28, idNuvem: 52 }));
    idCategoria = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', idNuvem: 71 }));
    page = new HomePage(ui);
    // The id turns up again in the error report checked further down.
    page.sessao.usuario = novoUsuario({ idUsuario: 42 });
    page.sessao.token = 'tok';
    listas = { contas: await ContaDAO.instance.findAll(), categorias: await CategoriaDAO.instance.findAll() };
  });

  function despesa(): Lancamento {
    const { form } = paginaEmPagina(
      1,
      listas.contas.filter((c) => !c.cartao),
    );
    form.alterarValorTotal('15075');
    form.alterarDescricao('Mercado');
    form.escolherConta(idConta);
    form.escolherCategoria(idCategoria);
    // The form must be complete at this point; if `confirmar` refused it, reading `salvar` from
    // undefined would fail the test.
    return form.confirmar()!.salvar;
  }

  // Like `paginaEm`, but on this suite's page and with the stored accounts and categories, whose
  // local ids the rows must refer to.
  function paginaEmPagina(tipo: EspecieLancamento, contas = listas.contas) {
    return { form: new FormularioLancamento({ dataSelecionada: page.mes.dataSelecionada, ui }, tipo, contas, listas.categorias) };
  }

  it('offline stores one negative expense with group 0 and calls no service', async () => {
    platform.connectivity.set('none');
    await page.salvar(despesa(), { parcelas: 0, listas });
    expect(server.requests).toHaveLength(0);
    // `idNuvem` 0 marks an entry the server does not know yet. It is paid because it is dated
    // today.
    expect((await guardados()).map((l) => [l.descricao, l.valor, l.grupoParcela, l.idNuvem, l.pago, l.contaPagamentoId])).toEqual([
      ['MERCADO', -150.75, 0, 0, true, idConta],
    ]);
    expect([page.sessao.conectado, page.mes.carregando, ui.errors]).toEqual([false, false, 0]);
  });

  it('online sends the expense with server references and stores it with local ones and its server id', async () => {
    await page.salvar(despesa(), { parcelas: 0, listas });
    const enviado = JSON.parse(server.lastRequest().body).lancamento;
    // The request carries the server's ids, while the stored row below keeps the local ones and
    // gains 900 from the reply.
    expect([enviado.contaPagamentoId, enviado.categoriaId, enviado.valor]).toEqual([51, 71, -150.75]);
    expect((await guardados()).map((l) => [l.idNuvem, l.contaPagamentoId, l.categoriaId])).toEqual([[900, idConta, idCategoria]]);
    expect(ui.messages).toEqual([{ kind: 'msg', text: 'Lançamento salvo', cor: 'green', tempo: 2 }]);
  });

  it('stores a card purchase of 100,00 in 3 as three unpaid instalments that add up to the total', async () => {
    platform.connectivity.set('none');
    const { form } = paginaEmPagina(
      2,
      listas.contas.filter((c) => c.cartao),
    );
    form.alterarQtdParcelas('3');
    form.alterarValorTotal('10000');
    form.alterarDescricao('tv');
    form.escolherConta(idCartao);
    form.escolherCategoria(idCategoria);
    const saida = form.confirmar()!;
    // `saida` is spread because it also carries the number of instalments that `salvar` needs.
    await page.salvar(saida.salvar, { ...saida, listas });
    const parcelas = await guardados();
    // 10000 cents in 3 gives 3333 twice and the last instalment takes the odd cent, 3334. The due
    // day, 28, is over a week away, so the first one stays in December.
    expect(parcelas.map((p) => [p.descricao, p.valor, formatarData(p.dataDebito), p.pago])).toEqual([
      ['TV 1/3', -33.33, '28/12/2026', false],
      ['TV 2/3', -33.33, '28/01/2027', false],
      ['TV 3/3', -33.34, '28/02/2027', false],
    ]);
    // One group number ties the three rows together.
    expect(new Set(parcelas.map((p) => p.grupoParcela)).size).toBe(1);
  });

  it('stores a credit on the card typed by hand as a positive expense on its invoice', async () => {
    platform.connectivity.set('none');
    const { form } = paginaEmPagina(
      2,
      listas.contas.filter((c) => c.cartao),
    );
    form.alterarQtdParcelas('1');
    form.alterarValorTotal('5000');
    form.alterarDescricao('estorno loja');
    form.escolherConta(idCartao);
    form.escolherCategoria(idCategoria);
    // The credit changes only the sign: the type remains 'S', and the single instalment is still
    // labelled 1/1.
    form.alterarCredito(true);
    const saida = form.confirmar()!;
    await page.salvar(saida.salvar, { ...saida, listas });
    expect((await guardados()).map((p) => [p.descricao, p.tipo, p.valor, formatarData(p.dataDebito), p.pago])).toEqual([
      ['ESTORNO LOJA 1/1', 'S', 50, '28/12/2026', false],
    ]);
  });

  // The uneven totals are the point: 9876543 cents in 12 is 823045.25 each, and twelve times
  // 823045 falls three cents short.
  it.each([
    ['9876543', '12', 98765.43],
    ['10000', '7', 100],
    ['1', '1', 0.01],
  ])('splits a card purchase of %s cents in %s so that the stored instalments sum to it', async (digitos, qtd, total) => {
    platform.connectivity.set('none');
    const { form } = paginaEmPagina(
      2,
      listas.contas.filter((c) => c.cartao),
    );
    form.alterarQtdParcelas(qtd);
    form.alterarValorTotal(digitos);
    form.alterarDescricao('tv');
    form.escolherConta(idCartao);
    form.escolherCategoria(idCategoria);
    const saida = form.confirmar()!;
    await page.salvar(saida.salvar, { ...saida, listas });
    // Summed in whole cents, since adding decimal fractions could miss the total by a rounding
    // error.
    const centavos = (await guardados()).map((p) => Math.round(p.valor * 100));
    expect(centavos).toHaveLength(Number(qtd));
    expect(centavos.reduce((a, b) => a + b, 0)).toBe(-Math.round(total * 100));
  });

  it('keeps the entry, pending, and says so when the server cannot be reached', async () => {
    // The device still counts as connected, so sending is attempted and fails, unlike the offline
    // case where no request is made.
    await server.close();
    await page.salvar(despesa(), { parcelas: 0, listas });
    expect((await guardados()).map((l) => [l.descricao, l.idNuvem])).toEqual([['MERCADO', 0]]);
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([[TEXTO_SALVO_SEM_SERVIDOR, 'purple']]);
    expect([ui.errors, page.mes.carregando]).toEqual([0, false]);
    // Gives the clean-up after the test an open server to close.
    server = await startScriptedServer();
  });

  it('reports a failure to store and shows the error box', async () => {
    platform.connectivity.set('none');
    const orfao = despesa();
    // No account has this id, so the entry cannot be stored.
    orfao.contaPagamentoId = 999;
    await page.salvar(orfao, { parcelas: 0, listas });
    expect(await guardados()).toEqual([]);
    expect([ui.errors, page.mes.carregando]).toEqual([1, false]);
    // Polled because the report may arrive after `salvar` has returned. It is sent even with
    // connectivity set to 'none'.
    await expect.poll(() => server.requests.map((r) => r.path)).toEqual(['/api/erro/novo']);
    expect(JSON.parse(server.lastRequest().body)).toMatchObject({ idUsuario: 42 });
    expect(server.lastRequest().body).toContain('TELA HOME/ salvarLancamento() - ');
  });

  it('opens the sheet for the kind and saves what it closes with', async () => {
    platform.connectivity.set('none');
    const entrada = despesa();
    // What the sheet will close with, set before it opens: here an entry to save, further down the
    // name of a page to open.
    ui.answer({ salvar: entrada, parcelas: 0 });
    await page.modalLancamento(1, listas);
    expect(ui.events.find((e) => e.kind === 'sheet')).toEqual({ kind: 'sheet', options: { altura: 0.75 } });
    expect(await guardados()).toHaveLength(1);
    ui.answer({ abrir: 'categorias' });
    await page.modalLancamento(2, listas);
    expect(ui.navigation.at(-1)).toEqual({ kind: 'push', name: 'categorias' });
    // Builds the last sheet's content with a close function that does nothing and reads the form
    // from its props, without rendering. A card purchase starts with one instalment.
    const folha = ui.contents.at(-1)!(() => {}) as { props: { form: FormularioLancamento } };
    expect(folha.props.form.qtdParcelas).toBe('1');
  });
});
