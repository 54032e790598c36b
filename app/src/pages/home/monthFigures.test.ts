/*
 * Exercises the dashboard page's month against a real test database and a scripted HTTP server:
 * totals, lists, recurring entries, overlapping loads, navigation, and the small formatting and
 * greeting helpers. A test stores rows through the DAOs, builds a page, runs a load and compares
 * what arrived in `page.mes.figuras`, what the database holds and what the server received. The
 * platform, the recording UI and the seeded ids are shared variables rebuilt before each test,
 * with the clock fixed at mid-March 2026. Many expected numbers depend on that clock, so tests
 * that need another day set it before building their page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, novoUsuario, useTestDatabase } from '../../../test/support/testDatabase';
import type { LancamentoFields } from '../../models/Lancamento';
import type { NodePlatform } from '../../platform/node';
import { serviceBaseUrl, setServiceBaseUrl } from '../../services/baseUrl';
import { HomePage } from './HomePage';
import { mediaPorDia, PENDENTES_POR_VEZ } from './monthFigures';
import { percentual } from './percentual';

// Sunday 15 March 2026, mid-morning.
const NOW = new Date(2026, 2, 15, 10, 0);
/**
 * Takes the month counted from 1, unlike the `Date` constructor, and defaults to March 2026:
 * `dia(5)` is 5 March and `dia(20, 2)` is 20 February, both at local midnight.
 */
const dia = (d: number, m = 3, a = 2026) => new Date(a, m - 1, d);

let platform: NodePlatform;
let ui: RecordingUi;
let ids: Awaited<ReturnType<typeof seedReferences>>;
/**
 * Read once at load, before a test points the services at its scripted server, so that `afterEach`
 * can put it back.
 */
const originalBaseUrl = serviceBaseUrl();

/**
 * The server ids (501 to 503, 601 to 604) are far from the small local ids, so an entry sent with
 * local references, or stored with server ones, shows up at once in the upload test.
 */
async function seedReferences() {
  const [itau, nuconta, nubank] = await ContaDAO.instance.insertAll([
    novaConta({ nome: 'ITAU', idNuvem: 501 }),
    novaConta({ nome: 'NUCONTA', idNuvem: 502 }),
    novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 17, idNuvem: 503 }),
  ]);
  const [salario, mercado, transferencia, fatura] = await CategoriaDAO.instance.insertAll([
    novaCategoria({ nome: 'SALARIO', tipo: 'E', idNuvem: 601 }),
    novaCategoria({ nome: 'MERCADO', tipo: 'S', idNuvem: 602 }),
    novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC', idNuvem: 603 }),
    novaCategoria({ nome: 'FATURA', tipo: 'PF', idNuvem: 604 }),
  ]);
  return { itau, nuconta, nubank, salario, mercado, transferencia, fatura };
}

type Entry = Partial<LancamentoFields> & Pick<LancamentoFields, 'categoriaId' | 'contaPagamentoId'>;
/**
 * The launch date falls back to 2 March, but the spread comes after it, so an entry can bring its
 * own.
 */
const store = (...entries: Entry[]) => LancamentoDAO.instance.insertAll(entries.map((e) => novoLancamento({ dataLancamento: dia(2), ...e })));
/**
 * `valor` goes in as stored, negative for spending; nothing here flips the sign. `extra` is spread
 * last and can replace the category, the account or the paid flag.
 */
const despesa = (valor: number, debito: Date, extra: Partial<LancamentoFields> = {}): Entry => ({
  tipo: 'S',
  valor,
  dataDebito: debito,
  categoriaId: ids.mercado,
  contaPagamentoId: ids.itau,
  ...extra,
});

/**
 * The month list has to be generated here because `updateDate` finds the selected month by looking
 * it up in `listaMeses`. The session starts without a connection set by the test; those that
 * upload set `conectado` themselves.
 */
function newPage(): HomePage {
  const page = new HomePage(ui);
  page.sessao.usuario = novoUsuario({ idUsuario: 42 });
  page.sessao.token = 'token-42';
  page.generateDateList();
  return page;
}

/**
 * Sets the month directly instead of going through `updateDate`, so the list's ends don't limit it
 * and the month preferences aren't written. The assignment happens synchronously, before the load
 * is queued, which the overlapping tests rely on.
 */
async function showMonth(page: HomePage, mes: number, ano = 2026): Promise<void> {
  page.mes.dataSelecionada = dia(1, mes, ano);
  await page.carregarDados();
}

/**
 * Counts entries made from recurring ones, which carry `grupoParcela` 1, among those the DAO gives
 * for synchronisation.
 */
const geradas = async () => (await LancamentoDAO.instance.findSincronizar()).filter((l) => l.grupoParcela === 1).length;

// The order matters: the database must exist before the references are inserted, and the clock
// must be set before a page is built, since its initial month is taken from the current time.
beforeEach(async () => {
  platform = await useTestDatabase({ now: NOW });
  ui = new RecordingUi();
  ids = await seedReferences();
});

afterEach(async () => {
  setServiceBaseUrl(originalBaseUrl);
  await platform.dispose();
});

describe('percentual', () => {
  // A result below zero, a zero base and a negative base all show as "0,00" rather than a negative
  // or infinite percentage. The others round to two decimals with a comma: 0.12345 of 1 is
  // 12.345%, shown as "12,35".
  it.each([
    [1500, 1000, '150,00'],
    [-500, 1000, '0,00'],
    [200, 0, '0,00'],
    [0, 0, '0,00'],
    [45.23, 100, '45,23'],
    [0.12345, 1, '12,35'],
    [1, 3, '33,33'],
    [2, 3, '66,67'],
    [100, -50, '0,00'],
  ])('%d of %d shows %s', (a, b, texto) => {
    expect(percentual(a, b)).toBe(texto);
  });
});

describe('carregarDados', () => {
  it('sums the month: income 1,000 and expenses 1,500, a transfer and an invoice payment left out of the totals', async () => {
    // Five of these seven rows belong to the month's list; the invoice payment and the February
    // expense don't. The transfer's two halves are in it, and since the sum treats whatever isn't
    // income as an expense, they cancel: -1000 - 500 - 100 + 100 gives 1,500.
    await store(
      { tipo: 'E', valor: 1000, dataDebito: dia(5), pago: true, categoriaId: ids.salario, contaPagamentoId: ids.itau },
      despesa(-1000, dia(8), { pago: true }),
      despesa(-500, dia(16)),
      {
        tipo: 'TC',
        valor: -100,
        dataDebito: new Date(2026, 2, 10, 14, 30),
        pago: true,
        grupoParcela: 1_700_000_000_000,
        categoriaId: ids.transferencia,
        contaPagamentoId: ids.itau,
      },
      {
        tipo: 'TC',
        valor: 100,
        dataDebito: new Date(2026, 2, 10, 14, 30),
        pago: true,
        grupoParcela: 1_700_000_000_000,
        categoriaId: ids.transferencia,
        contaPagamentoId: ids.nuconta,
      },
      despesa(-700, dia(12), { pago: true, categoriaId: ids.fatura }),
      despesa(-50, dia(20, 2), { pago: true }),
    );
    const page = newPage();
    await page.carregarDados();

    expect(page.mes.figuras).toMatchObject({
      receitas: 1000,
      despesas: 1500,
      saldo: -500,
      despesasPagas: 1000,
      despesasAPagar: 500,
      totalCartoes: 0,
    });
    expect([page.mes.carregando, page.sessao.erro]).toEqual([false, false]);
    expect(page.mes.figuras.lancamentosMes).toHaveLength(5);
    expect(percentual(page.mes.figuras.despesas, page.mes.figuras.receitas)).toBe('150,00');
    expect(percentual(page.mes.figuras.saldo, page.mes.figuras.receitas)).toBe('0,00');
    // The paid and unpaid split looks at type "S" alone, so the transfer halves don't enter it:
    // 1000 paid of 1500 is 66.67%.
    expect(percentual(page.mes.figuras.despesasPagas, page.mes.figuras.despesas)).toBe('66,67');
    // Expenses launched this month, the invoice payment included, over the 15 days so far.
    expect(page.mes.figuras.mediaDia).toBeCloseTo(2200 / 15, 10);
    // Balances cover paid rows of whatever month, and do include transfers and invoice payments:
    // ITAU is 1000 - 1000 - 100 - 700 - 50 = -850. The unpaid 500 isn't taken off yet.
    expect(page.mes.figuras.saldosContas).toEqual([
      { contaPagamentoId: ids.itau, nomeConta: 'ITAU', somaValor: -850 },
      { contaPagamentoId: ids.nuconta, nomeConta: 'NUCONTA', somaValor: 100 },
    ]);
    // Due on the 16th with the clock on the 15th: a bill due tomorrow is already listed.
    expect(page.mes.figuras.pendentes.map((l) => l.valor)).toEqual([-500]);
    expect(ui.errors).toBe(0);
  });

  it('an empty month shows zeros and empty lists', async () => {
    const page = newPage();
    // July lies ahead and no recurring entry exists, so the forecast adds nothing. The daily
    // average is a plain 0 because the month has had no day yet, which avoids dividing by a
    // negative count.
    await showMonth(page, 7);
    expect(page.mes.figuras).toMatchObject({
      receitas: 0,
      despesas: 0,
      saldo: 0,
      mediaDia: 0,
      despesasPagas: 0,
      despesasAPagar: 0,
      totalCartoes: 0,
    });
    expect([
      page.mes.figuras.lancamentosMes,
      page.mes.figuras.pendentes,
      page.mes.figuras.faturas,
      page.mes.figuras.saldosContas,
      page.mes.figuras.valoresCartoes,
    ]).toEqual([[], [], [], [], []]);
    expect(percentual(page.mes.figuras.despesas, page.mes.figuras.receitas)).toBe('0,00');
  });

  it('lists the unpaid bills, oldest first, then the card instalments due soon as "FATURA " lines', async () => {
    // With today the 15th, the bill of 3 January and the one of the 16th are listed, while the 999
    // due on the 17th is still too far off and the unpaid income is no bill. The card rows stay
    // out of the bills even when unpaid.
    await store(
      despesa(-80, dia(16)),
      despesa(-40, dia(3, 1)),
      despesa(-999, dia(17)),
      { tipo: 'E', valor: 10, dataDebito: dia(1), categoriaId: ids.salario, contaPagamentoId: ids.itau },
      despesa(-30, dia(17), { contaPagamentoId: ids.nubank, grupoParcela: 1_234_567_890_123 }),
      despesa(-20, dia(17), { contaPagamentoId: ids.nubank, grupoParcela: 1_234_567_890_456 }),
      despesa(-60, dia(25), { contaPagamentoId: ids.nubank, grupoParcela: 1_234_567_890_123 }),
    );
    const page = newPage();
    await page.carregarDados();

    expect(page.mes.figuras.pendentes.map((l) => [l.descricao, l.valor])).toEqual([
      ['COMPRA', -40],
      ['COMPRA', -80],
    ]);
    expect(page.mes.figuras.totalPendentes).toBe(2);
    // The two instalments due on the 17th merge into one line for the card, -30 - 20 = -50,
    // although they come from different purchases. The one due on the 25th isn't due soon enough,
    // but counts in the month's card total below: -50 - 60 = -110.
    expect(page.mes.figuras.faturas.map((l) => [l.descricao, l.valor])).toEqual([['FATURA NUBANK', -50]]);
    expect(page.mes.figuras.valoresCartoes).toEqual([{ contaPagamentoId: ids.nubank, nomeConta: 'NUBANK', somaValor: -110 }]);
    expect(page.mes.figuras.totalCartoes).toBe(-110);
  });

  it('reads a long list of bills a part at a time, in order, and drops a part a newer load overtook', async () => {
    const muitas = PENDENTES_POR_VEZ * 3 + 4;
    // 154 bills spread over the first 14 days of February, so insertion order differs from due
    // order and many share a day. Parts read separately must still join without gaps or repeats,
    // which needs a stable order among equal dates.
    await store(...Array.from({ length: muitas }, (_, i) => despesa(-(i + 1), dia(1 + (i % 14), 2))));
    const todas = (await LancamentoDAO.instance.findPendentes()).map((l) => l.idLancamento);
    const page = newPage();
    await page.carregarDados();
    const lidas = () => page.mes.figuras.pendentes.map((l) => l.idLancamento);
    expect([lidas(), page.mes.figuras.totalPendentes]).toEqual([todas.slice(0, PENDENTES_POR_VEZ), muitas]);

    // Scrolled to the 60th: it and a part after it.
    await page.mes.lerMaisPendentes(59);
    // 50 are read already, so index 59 asks for 59 + 1 - 50 + 50 = 60 more, which makes 110.
    expect(lidas()).toEqual(todas.slice(0, 60 + PENDENTES_POR_VEZ));
    // Those read already ask for nothing.
    await page.mes.lerMaisPendentes(10);
    expect(lidas()).toHaveLength(60 + PENDENTES_POR_VEZ);

    // A bill paid while a part is on its way: the load that follows reads from the first again,
    // and the part, answering after it, is dropped.
    const original = LancamentoDAO.prototype.findPendentes;
    // The promise's executor runs synchronously, so `soltar` is the real resolver by the time it
    // is called; the empty function just gives the variable a value before that.
    let soltar = () => {};
    const retida = new Promise<void>((resolve) => (soltar = resolve));
    // Holds back the answer, not the query: the rows are read first and then kept waiting, so the
    // part is out of date when it arrives. Reads starting at 0 pass straight through, otherwise
    // the month load below would wait too.
    const espiao = vi.spyOn(LancamentoDAO.prototype, 'findPendentes').mockImplementation(async function (this: LancamentoDAO, parte) {
      const lidos = await original.call(this, parte);
      if (parte && parte.desde > 0) await retida;
      return lidos;
    });
    // Deliberately not awaited: it has noted the current `figuras` object and stays pending in the
    // spy until `soltar` is called.
    const mais = page.mes.lerMaisPendentes(muitas - 1);
    const [primeira] = await LancamentoDAO.instance.findPendentes({ desde: 0, limite: 1 });
    // Paying the oldest bill shifts every later one up a place, so appending the held part to the
    // fresh list would misplace rows.
    await LancamentoDAO.instance.update(Object.assign(primeira, { pago: true }), primeira.idLancamento);
    await page.carregarDados();
    // Released after the load has replaced `figuras`. The part then sees that the object is no
    // longer the one it started from and returns without touching it.
    soltar();
    // Has to finish before the next read is asked for: while it runs, the flag that allows one
    // part at a time makes further calls return at once.
    await mais;
    espiao.mockRestore();
    expect([lidas(), page.mes.figuras.totalPendentes]).toEqual([todas.slice(1, 1 + PENDENTES_POR_VEZ), muitas - 1]);
    // Shows that the dropped part also cleared that flag. From 50 read, index 152 asks for 152 + 1
    // - 50 + 50 = 153 rows, more than the 103 left, so the list comes out whole.
    await page.mes.lerMaisPendentes(muitas - 2);
    expect(lidas()).toEqual(todas.slice(1));
  });

  describe('recurring entries', () => {
    beforeEach(async () => {
      // The due day, the 10th, has already passed on the test's 15th; the current month's entry is
      // made all the same.
      await RecorrenteDAO.instance.insert(
        novoRecorrente({ descricao: 'ALUGUEL', valor: -300, vencimento: 10, categoriaId: ids.mercado, contaId: ids.itau, idNuvem: 701 }),
      );
    });

    it("generates the current month's entry once, offline with no server id", async () => {
      const page = newPage();
      await page.carregarDados();
      // The second load finds a row in the month whose `recorrenteId` matches, and so makes no
      // other.
      await page.carregarDados();

      const [gerada] = await LancamentoDAO.instance.findSincronizar();
      expect(await geradas()).toBe(1);
      expect(gerada).toMatchObject({
        descricao: 'ALUGUEL',
        valor: -300,
        tipo: 'S',
        pago: false,
        grupoParcela: 1,
        idNuvem: 0,
        contaPagamentoId: ids.itau,
        categoriaId: ids.mercado,
      });
      // The entry is debited on the recurring one's due day and launched today, with the clock's
      // 10:00 cut to midnight.
      expect([gerada.dataDebito, gerada.dataLancamento]).toEqual([dia(10), dia(15)]);
      expect(page.mes.figuras).toMatchObject({ despesas: 300, despesasAPagar: 300 });
      expect(page.mes.figuras.pendentes.map((l) => l.descricao)).toEqual(['ALUGUEL']);
    });

    // A later month adds the recurring amounts to its totals without making entries. Year and
    // month have to be compared together: February 2027 is ahead of March 2026 although its month
    // number is smaller.
    it.each([
      { caso: 'the next month of this year is forecast', mes: 4, ano: 2026, despesas: 300 },
      { caso: 'a later month of this year is forecast', mes: 12, ano: 2026, despesas: 300 },
      { caso: 'the same month next year is forecast', mes: 3, ano: 2027, despesas: 300 },
      { caso: 'an earlier month number next year is forecast', mes: 2, ano: 2027, despesas: 300 },
      { caso: 'a past month is not', mes: 2, ano: 2026, despesas: 0 },
    ])('$caso, and nothing is stored', async ({ mes, ano, despesas }) => {
      const page = newPage();
      await showMonth(page, mes, ano);
      expect(page.mes.figuras.despesas).toBe(despesas);
      expect(await geradas()).toBe(0);
    });

    it('uploads the entry when connected, with the server ids of its references, and keeps the local ones', async () => {
      const server = await startScriptedServer({ status: 201, body: { id_lancamento: 9001 } });
      setServiceBaseUrl(server.url);
      try {
        await RecorrenteDAO.instance.update(
          novoRecorrente({
            idRecorrente: 1,
            descricao: 'ALUGUEL',
            valor: -300,
            vencimento: 10,
            categoriaId: ids.mercado,
            contaId: ids.itau,
            idNuvem: 701,
          }),
          1,
        );
        const page = newPage();
        page.sessao.conectado = true;
        await page.carregarDados();

        const sent = JSON.parse(server.lastRequest().body);
        expect(server.lastRequest().path).toBe('/api/lancamento/novo');
        expect(sent.idUsuario).toBe(42);
        // These are the seeded server ids, swapped in for the request alone; the checks that
        // follow expect the row on the page to keep its local ids and gain the server's 9001.
        expect(sent.lancamento).toMatchObject({ contaPagamentoId: 501, categoriaId: 602, recorrenteId: 701, grupoParcela: 1 });
        const [stored] = page.mes.figuras.lancamentosMes;
        expect(stored).toMatchObject({ idNuvem: 9001, contaPagamentoId: ids.itau, categoriaId: ids.mercado, recorrenteId: 1 });
        // Reads the row back from the database, since the object on the page could be right while
        // the stored one isn't.
        expect((await LancamentoDAO.instance.findByIdNuvem(9001))?.recorrenteId).toBe(1);
      } finally {
        await server.close();
      }
    });

    it('stores the entry for the next synchronisation when the server cannot be reached', async () => {
      // The server drops the connection. That is answered as a result and not thrown, so the load
      // goes on to its totals and no error box appears.
      const server = await startScriptedServer({ hangUp: true });
      setServiceBaseUrl(server.url);
      try {
        const page = newPage();
        page.sessao.conectado = true;
        await page.carregarDados();
        expect(await geradas()).toBe(1);
        expect(page.mes.figuras.despesas).toBe(300);
        expect(ui.errors).toBe(0);
      } finally {
        await server.close();
      }
    });

    it('a failure stops the load, is reported and shows the error dialog; the loading state still ends', async () => {
      // The upload is answered with a success status but without the id the client needs, which is
      // thrown as a failure, unlike an unreachable server. Other paths get an empty body so that
      // the error report itself goes through.
      const server = await startScriptedServer((request) =>
        request.path === '/api/lancamento/novo' ? { status: 201, body: { outro: 1 } } : { status: 201, body: {} },
      );
      setServiceBaseUrl(server.url);
      try {
        const page = newPage();
        page.sessao.conectado = true;
        await page.carregarDados();
        // The load sends its report without awaiting it, so the request may arrive after
        // `carregarDados` has resolved.
        await waitFor(() => server.requests.some((r) => r.path.startsWith('/api/erro/novo')));

        const report = server.requests.find((r) => r.path.startsWith('/api/erro/novo'))!;
        // The body is JSON text, so the quotes inside the message are expected with their
        // backslashes.
        expect(report.body).toContain('TELA HOME/ carregarDados - Resposta do servidor sem o número inteiro \\"id_lancamento\\"');
        expect(ui.errors).toBe(1);
        // Expenses are 0 because the failure comes while entries are being generated, before the
        // month is summed. The figures are still handed over, which is what ends the loading
        // state.
        expect([page.mes.carregando, page.sessao.erro, page.mes.figuras.despesas]).toEqual([false, false, 0]);
        // Stored before the upload: the next synchronisation sends it again, and the service knows it by its local id.
        expect(await geradas()).toBe(1);
      } finally {
        await server.close();
      }
    });

    it("keeps a due day past the month's end inside the month, so it is generated once", async () => {
      await RecorrenteDAO.instance.insert(
        novoRecorrente({ descricao: 'ESCOLA', valor: -100, vencimento: 31, categoriaId: ids.mercado, contaId: ids.itau }),
      );
      // April has to be the current month for entries to be generated, so the clock moves before
      // the page is built.
      platform.clock.set(new Date(2026, 3, 15, 10, 0));
      const page = newPage();
      await showMonth(page, 4);
      await showMonth(page, 4);
      const escola = (await LancamentoDAO.instance.findSincronizar()).filter((l) => l.descricao === 'ESCOLA');
      // April has no 31st, so the entry is due on the 30th. Were it to roll over to 1 May, April's
      // list wouldn't contain it and the second load would make another.
      expect(escola.map((l) => l.dataDebito)).toEqual([dia(30, 4)]);
    });
  });

  describe('overlapping loads', () => {
    let server: ScriptedServer;

    beforeEach(async () => {
      await RecorrenteDAO.instance.insert(
        novoRecorrente({ descricao: 'ALUGUEL', valor: -300, vencimento: 10, categoriaId: ids.mercado, contaId: ids.itau, idNuvem: 701 }),
      );
      await store({ tipo: 'E', valor: 2000, dataDebito: dia(5, 4), categoriaId: ids.salario, contaPagamentoId: ids.itau });
      // A slow upload keeps the current month's load running while the next one is asked for.
      server = await startScriptedServer({ status: 201, body: { id_lancamento: 9001 }, delayMs: 150 });
      setServiceBaseUrl(server.url);
    });

    afterEach(() => server.close());

    it('an overtaken load does not reach the page: only the newest month is ever drawn', async () => {
      const page = newPage();
      page.sessao.conectado = true;
      const drawn: number[][] = [];
      page.subscribe(() => drawn.push([page.mes.dataSelecionada.getMonth() + 1, page.mes.figuras.receitas, page.mes.figuras.despesas]));

      const marco = page.carregarDados();
      // Once the request has arrived, the March load is known to be in the middle of its upload,
      // past the point where it could be skipped.
      await waitFor(() => server.requests.length === 1);
      const abril = showMonth(page, 4);
      await Promise.all([marco, abril]);

      // A single redraw, with April's 2000 of income and the forecast 300. The March load finishes
      // but finds itself overtaken, and keeps its figures to itself.
      expect(drawn).toEqual([[4, 2000, 300]]);
      expect(page.mes.figuras.lancamentosMes.map((l) => l.valor)).toEqual([2000]);
      // The overtaken load still finished storing what it generated.
      expect(await LancamentoDAO.instance.findByIdNuvem(9001)).toBeDefined();
    });

    it('two loads of the current month generate the recurring entry once', async () => {
      const page = newPage();
      page.sessao.conectado = true;
      const primeira = page.carregarDados();
      await waitFor(() => server.requests.length === 1);
      // The first load is already running, the second is overtaken while it waits and never runs,
      // and the third starts once the first has stored its entry, so it finds it there.
      await Promise.all([primeira, page.carregarDados(), page.carregarDados()]);

      expect(server.requests.filter((r) => r.path === '/api/lancamento/novo')).toHaveLength(1);
      expect((await LancamentoDAO.instance.findMes(2026, 3)).filter((l) => l.grupoParcela === 1)).toHaveLength(1);
      expect(page.mes.figuras.despesas).toBe(300);
    });

    it('a load asked for while another waits its turn is skipped for the newer one', async () => {
      const page = newPage();
      let loads = 0;
      page.subscribe(() => loads++);
      // The three calls are made in one go, and a queued load starts at the earliest in a later
      // microtask. By then the third is the newest, so even the first is skipped. The month left
      // selected is May, with no income and 300 forecast.
      await Promise.all([page.carregarDados(), showMonth(page, 4), showMonth(page, 5)]);
      expect(loads).toBe(1);
      expect(page.mes.figuras.receitas).toBe(0);
      expect(page.mes.figuras.despesas).toBe(300);
    });
  });
});

describe('preverMes', () => {
  // Days are whole 24-hour spans since the month began, plus one: 23:59 on the 15th is 14 + 1, so
  // 300 / 15 = 20, and 2 March seen from 1 February is 29 + 1, so 10. A start a day and a half
  // ahead truncates to -1 + 1 = 0, which must not become a divisor.
  it.each([
    { caso: 'first day of the month', inicio: dia(1), agora: new Date(2026, 2, 1, 9), media: 300 },
    { caso: 'fifteenth day', inicio: dia(1), agora: new Date(2026, 2, 15, 23, 59), media: 20 },
    { caso: 'a past month runs on until today', inicio: dia(1, 2), agora: new Date(2026, 2, 2, 8), media: 10 },
    { caso: 'a month starting in a day and a half', inicio: dia(1, 4), agora: new Date(2026, 2, 30, 12), media: 0 },
    { caso: 'a month starting in three days', inicio: dia(1, 4), agora: new Date(2026, 2, 29, 0), media: 0 },
  ])('$caso: $media a day out of 300', ({ inicio, agora, media }) => {
    expect(mediaPorDia(-300, inicio, agora)).toBe(media);
  });

  it("counts the month's expenses launched so far, without the generated ones", async () => {
    // Only the 90 counts: 90 / 15 days = 6. The 60 is a generated entry, and would make it 10; the
    // 30 is launched tomorrow, and would make it 8.
    await store(despesa(-90, dia(20)), despesa(-60, dia(1), { grupoParcela: 1 }), despesa(-30, dia(31), { dataLancamento: dia(16) }));
    const page = newPage();
    await page.preverMes();
    expect(page.mes.figuras.mediaDia).toBe(6);
  });
});

describe('month navigation', () => {
  it('lists 12 months back and 24 ahead, across the years, anew each time', () => {
    // The 31st is the awkward day: keeping it while stepping months would overflow the shorter
    // ones and repeat others. The list is built from first days instead.
    platform.clock.set(new Date(2026, 0, 31, 22));
    const page = newPage();
    // `newPage` has generated the list once already, so 37 (12 + 1 + 24) also shows that a second
    // call replaces it and doesn't append.
    page.generateDateList();
    expect(page.mes.listaMeses).toHaveLength(37);
    expect([page.mes.listaMeses[0], page.mes.listaMeses[12], page.mes.listaMeses[36]]).toEqual([
      dia(1, 1, 2025),
      dia(1, 1, 2026),
      dia(1, 1, 2028),
    ]);
    expect(new Set(page.mes.listaMeses.map((d) => d.getTime())).size).toBe(37);
  });

  it('steps a month and writes it for the statement', async () => {
    const page = newPage();
    await page.updateDate(1);
    expect(page.mes.dataSelecionada).toEqual(dia(1, 4));
    expect(platform.preferences.snapshot()).toMatchObject({ mesSelecionado: 4, anoSelecionado: 2026 });
    await page.updateDate(-1);
    await page.updateDate(-1);
    expect(platform.preferences.snapshot()).toMatchObject({ mesSelecionado: 2, anoSelecionado: 2026 });
  });

  // With the clock in March 2026, March 2025 is index 0 and March 2028 index 36. A step beyond
  // gives -1 or 37, and `updateDate` returns before it saves the month or starts a load, hence no
  // redraw and no preference.
  it.each([
    { caso: 'back from the first month', inicio: dia(1, 3, 2025), step: -1 as const },
    { caso: 'forward from the last month', inicio: dia(1, 3, 2028), step: 1 as const },
  ])('$caso does nothing', async ({ inicio, step }) => {
    const page = newPage();
    page.mes.dataSelecionada = inicio;
    let redraws = 0;
    page.subscribe(() => redraws++);
    await page.updateDate(step);
    expect(page.mes.dataSelecionada).toEqual(inicio);
    expect(redraws).toBe(0);
    expect(platform.preferences.snapshot()).not.toHaveProperty('mesSelecionado');
  });

  it('the calendar button comes back to the current month without writing the month keys', async () => {
    const page = newPage();
    page.mes.dataSelecionada = dia(1, 9);
    await page.mes.irParaMesAtual();
    expect(page.mes.dataSelecionada).toEqual(dia(1, 3));
    expect(platform.preferences.snapshot()).not.toHaveProperty('mesSelecionado');
  });
});

describe('the wait behind the loading indicator', () => {
  it('shows the indicator while the work runs and ends it, redrawn, even when the work fails', async () => {
    const page = newPage();
    // The panel starts out loading, so this is cleared first; otherwise the first `true` below
    // would prove nothing.
    page.mes.carregando = false;
    const vistos: boolean[] = [];
    page.subscribe(() => vistos.push(page.mes.carregando));
    const falha = new Error('arquivo em uso');
    const trabalho = async () => {
      vistos.push(page.mes.carregando);
      throw falha;
    };
    // Compares by identity: the work's own error reaches the caller, neither wrapped nor
    // swallowed.
    await expect(page.mes.aguardar(trabalho)).rejects.toBe(falha);
    // In order: the redraw before the work, the value seen inside it, and the redraw after it
    // failed.
    expect(vistos).toEqual([true, true, false]);
  });
});

describe('getSaudacao', () => {
  // The pairs sit on both sides of each change: 5, 12 and 18 o'clock start a new greeting, and the
  // minute before still has the old one.
  it.each([
    [0, 0, 'Boa noite, '],
    [4, 59, 'Boa noite, '],
    [5, 0, 'Bom dia, '],
    [11, 59, 'Bom dia, '],
    [12, 0, 'Boa tarde, '],
    [17, 59, 'Boa tarde, '],
    [18, 0, 'Boa noite, '],
    [23, 59, 'Boa noite, '],
  ])('at %i:%i it is "%s"', (hora, minuto, saudacao) => {
    platform.clock.set(new Date(2026, 2, 15, hora, minuto));
    expect(newPage().getSaudacao()).toBe(saudacao);
  });
});

/**
 * Polls every 5 ms and measures its limit with `Date.now()`, not with the platform clock the tests
 * set. The condition is tested before the deadline, so one that becomes true late still passes if
 * seen first.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
