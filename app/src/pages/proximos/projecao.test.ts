/*
 * Checks the month projection in two ways. The first test fills a database with random entries and
 * recurring records and compares mesesAFrente with peloHistorico, a plain recount that reads the
 * whole table and filters in memory. The second uses a small fixed history whose results can be
 * worked out by hand, then loads the home page for two of the months and expects the same figures
 * there. Both run with the clock at HOJE, and the database in use is kept in platform so that it
 * can be disposed.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { PROPERTY_SEED } from '../../../test/support/propertySeed';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, useTestDatabase } from '../../../test/support/testDatabase';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { Lancamento } from '../../models/Lancamento';
import type { NodePlatform } from '../../platform/node';
import { HomePage } from '../home/HomePage';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { MESES_A_FRENTE, type MesProjetado } from './projecao';
import { mesesAFrente } from './ProximosMesesState';

/**
 * Month 11 is December, so the first month ahead is January 2027 and the projection has to cross
 * the year at its very first step.
 */
const HOJE = new Date(2026, 11, 20, 12, 0);

/** The months ahead as a sum over every stored entry, read from the whole table, month by month in the device's local time. */
async function peloHistorico(recorrentesE: number, recorrentesS: number): Promise<MesProjetado[]> {
  // Takes the recurring totals ready made, both with expenses as a positive amount, and adds them
  // unchanged to each month.
  const db = await DatabaseHelper.instance.database;
  // NOT INDEXED makes SQLite read the table itself, so this recount can't share a mistake that
  // comes from an index. The joins bring in what the entry lacks: the account's name and card
  // flag, and the category's type.
  const linhas = await db.query(
    'SELECT Lancamento.*, Conta.nome AS nomeConta, Conta.cartao AS cartao, Categoria.tipo AS tipoCategoria FROM Lancamento NOT INDEXED ' +
      'INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria',
  );
  return Array.from({ length: MESES_A_FRENTE }, (_, i) => {
    // Date carries an overflowing month into the year: for i = 0 the month is 12, which becomes
    // January 2027.
    const inicio = new Date(HOJE.getFullYear(), HOJE.getMonth() + 1 + i, 1);
    // The start of the following month, left out of the range by the < below. An entry at 23:59 on
    // the last day therefore still counts in its own month.
    const fim = new Date(inicio.getFullYear(), inicio.getMonth() + 1, 1);
    // Two separate exclusions: entries whose category is of type PF, whatever their own type, and
    // entries whose own type is neither E nor S, such as TC.
    const doMes = linhas.filter((row) => {
      const l = Lancamento.fromMap(row);
      return l.dataDebito >= inicio && l.dataDebito < fim && row.tipoCategoria !== 'PF' && (l.tipo === 'E' || l.tipo === 'S');
    });
    const cartoes = new Map<number, { idConta: number; nome: string; valor: number }>();
    let outrasReceitas = 0;
    let outrasDespesas = 0;
    for (const row of doMes) {
      const valor = Number(row.valor);
      // On a card, income and expenses go into the same sum, so income lowers what is owed:
      // entries of -300 and 50 leave 250. On other accounts the entry's type, not its sign,
      // decides the side. Subtracting turns negative expenses into positive amounts.
      if (row.cartao === 1) {
        const id = Number(row.contaPagamentoId);
        const c = cartoes.get(id) ?? { idConta: id, nome: String(row.nomeConta), valor: 0 };
        c.valor -= valor;
        cartoes.set(id, c);
      } else if (row.tipo === 'E') outrasReceitas += valor;
      else outrasDespesas -= valor;
    }
    // By name, then by id, so that cards with equal names still have a fixed order; the comparison
    // of the arrays depends on it.
    const lista = [...cartoes.values()].sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR') || a.idConta - b.idConta);
    const comprometido = lista.reduce((s, c) => s + c.valor, 0) + recorrentesS + outrasDespesas;
    const receitas = recorrentesE + outrasReceitas;
    return {
      ano: inicio.getFullYear(),
      mes: inicio.getMonth() + 1,
      cartoes: lista,
      receitasRecorrentes: recorrentesE,
      contasRecorrentes: recorrentesS,
      outrasReceitas,
      outrasDespesas,
      comprometido,
      receitas,
      saldoLivre: receitas - comprometido,
    };
  });
}

/** Equal months, amounts to the cent of many float additions. */
function expectMesmosMeses(actual: MesProjetado[], expected: MesProjetado[]): void {
  // The two sides add the same amounts in different orders, and float sums then differ in their
  // last digits: 0.1 + 0.2 gives 0.30000000000000004, rounded here to 0.3. The trip through JSON
  // also turns -0 into 0, which toEqual would otherwise tell apart.
  const arredondado = (meses: MesProjetado[]) =>
    JSON.parse(JSON.stringify(meses, (_k, v: unknown) => (typeof v === 'number' && !Number.isInteger(v) ? Math.round(v * 100) / 100 : v)));
  expect(arredondado(actual)).toEqual(arredondado(expected));
}

/**
 * conta and categoria are positions in the arrays the test builds, not ids. Amounts are drawn as
 * whole cents and divided by 100 later. Either sign can come with any type, so refunds and
 * negative income are covered as well, and S is listed twice to be drawn more often.
 */
const entrada = fc.record({
  conta: fc.integer({ min: 0, max: 3 }),
  categoria: fc.integer({ min: 0, max: 3 }),
  tipo: fc.constantFrom('S', 'S', 'E', 'TC'),
  centavos: fc.integer({ min: -300_000, max: 300_000 }),
  // From six months back to a year and a half ahead, some at the last minute of a day.
  dia: fc.integer({ min: -180, max: 540 }),
  minuto: fc.constantFrom(0, 0, 1, 23 * 60 + 59),
  pago: fc.boolean(),
});
const recorrente = fc.record({
  tipo: fc.constantFrom('S', 'E'),
  centavos: fc.integer({ min: -200_000, max: 200_000 }),
  conta: fc.integer({ min: 0, max: 3 }),
});

describe('the months ahead', () => {
  let platform: NodePlatform | undefined;
  afterEach(() => platform?.dispose());

  it('answer what a sum over the whole table answers, for any history and recurring entries', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(entrada, { maxLength: 60 }), fc.array(recorrente, { maxLength: 4 }), async (entradas, recorrentes) => {
        // One test runs many histories, so the database of the previous run is released before the
        // next is opened. The last one is left to afterEach.
        await platform?.dispose();
        platform = await useTestDatabase({ now: HOJE });
        // The order matters: positions 0 and 1 are plain accounts, 2 and 3 are cards. VISA goes in
        // before ELO, so a list left in order of insertion would fail the comparison by name.
        const contas = [
          await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' })),
          await ContaDAO.instance.insert(novaConta({ nome: 'CAIXA' })),
          await ContaDAO.instance.insert(novaConta({ nome: 'VISA', cartao: true })),
          await ContaDAO.instance.insert(novaConta({ nome: 'ELO', cartao: true })),
        ];
        // Position 3 is the PF category, whose entries must be missing from every month.
        const categorias = [
          await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', tipo: 'S' })),
          await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E' })),
          await CategoriaDAO.instance.insert(novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC' })),
          await CategoriaDAO.instance.insert(novaCategoria({ nome: 'PAGAMENTO FATURA', tipo: 'PF' })),
        ];
        await LancamentoDAO.instance.insertAll(
          entradas.map((e) =>
            novoLancamento({
              contaPagamentoId: contas[e.conta]!,
              categoriaId: categorias[e.categoria]!,
              tipo: e.tipo,
              valor: e.centavos / 100,
              dataDebito: new Date(2026, 11, 20 + e.dia, 0, e.minuto),
              pago: e.pago,
            }),
          ),
        );
        await RecorrenteDAO.instance.insertAll(
          recorrentes.map((r) =>
            novoRecorrente({ tipo: r.tipo, valor: r.centavos / 100, contaId: contas[r.conta]!, categoriaId: categorias[0]! }),
          ),
        );
        const e = recorrentes.filter((r) => r.tipo === 'E').reduce((s, r) => s + r.centavos / 100, 0);
        // The sign is turned so that recurring expenses of -1800 count as 1800 owed. With no such
        // records the result is -0, which expectMesmosMeses evens out.
        const s = -recorrentes.filter((r) => r.tipo !== 'E').reduce((soma, r) => soma + r.centavos / 100, 0);
        expectMesmosMeses(await mesesAFrente(HOJE), await peloHistorico(e, s));
      }),
      { numRuns: 60, seed: PROPERTY_SEED },
    );
  });

  it('give each month the free balance and expenses its dashboard shows, card instalments and recurring forecast included', async () => {
    platform = await useTestDatabase({ now: HOJE });
    const itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    const visa = await ContaDAO.instance.insert(novaConta({ nome: 'VISA', cartao: true }));
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', tipo: 'S' }));
    const salario = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E' }));
    // Ten instalments of 300 on the card, from January to October 2027, so that the last two
    // months have none.
    await LancamentoDAO.instance.insertAll(
      Array.from({ length: 10 }, (_, i) =>
        novoLancamento({
          descricao: `TV ${i + 1}/10`,
          valor: -300,
          contaPagamentoId: visa,
          categoriaId: mercado,
          dataDebito: new Date(2027, i, 10),
        }),
      ),
    );
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'IPVA', valor: -900, contaPagamentoId: itau, categoriaId: mercado, dataDebito: new Date(2027, 1, 15) }),
    );
    await RecorrenteDAO.instance.insertAll([
      novoRecorrente({ descricao: 'SALARIO', tipo: 'E', valor: 5000, contaId: itau, categoriaId: salario }),
      novoRecorrente({ descricao: 'ALUGUEL', tipo: 'S', valor: -1800, contaId: itau, categoriaId: mercado }),
    ]);
    const meses = await mesesAFrente(HOJE);
    // January is 5000 - 1800 - 300 = 2900. February also has the 900 of IPVA, which leaves 2000.
    // In November and December no card entry remains, so the card list is empty and 5000 - 1800 =
    // 3200 is free.
    expect(meses.map((m) => [m.mes, m.ano, m.cartoes.map((c) => c.valor), m.saldoLivre])).toEqual([
      [1, 2027, [300], 2900],
      [2, 2027, [300], 2000],
      ...[3, 4, 5, 6, 7, 8, 9, 10].map((mes) => [mes, 2027, [300], 2900]),
      [11, 2027, [], 3200],
      [12, 2027, [], 3200],
    ]);
    const page = new HomePage(new RecordingUi());
    // February has every kind of expense, 300 + 1800 + 900 = 3000; November has the recurring ones
    // alone, 1800.
    for (const m of [meses[1]!, meses[10]!]) {
      // m.mes counts from 1 and Date from 0, hence the - 1. The month has to be set before
      // carregarDados loads the figures compared below.
      page.mes.dataSelecionada = new Date(m.ano, m.mes - 1, 1);
      await page.carregarDados();
      expect([page.mes.figuras.saldo, page.mes.figuras.despesas]).toEqual([m.saldoLivre, m.comprometido]);
    }
  });
});
