/*
 * Runs the entry store's lists, sums and writes against a real test database filled with one
 * fixture, under a clock fixed at 10 March 2024, 22:00. Before each test the accounts and
 * categories go in first, then the entries that refer to them, and the new ids are kept under the
 * fixture's names so that results can be compared by name. The fixture is shared by nearly all the
 * expected totals, so a new or changed entry shifts sums and counts in several tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Lancamento, LancamentoFields } from '../models/Lancamento';
import type { NodePlatform } from '../platform/node';
import { CategoriaDAO } from './CategoriaDAO';
import { ContaDAO } from './ContaDAO';
import { LancamentoDAO } from './LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../test/support/testDatabase';

const dao = LancamentoDAO.instance;
/**
 * The texts carry a time but no offset, so they are read as local time; a date alone would be read
 * as UTC and could land on the day before.
 */
const d = (text: string) => new Date(text);
/** Tuesday 10 March 2024, 22:00 in São Paulo: already the 11th in UTC. */
const NOW = d('2024-03-10T22:00:00');
/**
 * Far above `GRUPO_AVULSO`, so entries with it count as instalments. The +1 and +2 used below make
 * separate groups, which deleting `GRUPO` must leave alone.
 */
const GRUPO = 1710000000000;

/**
 * Entries name their account and category by key because the real ids exist only after
 * `beforeEach` has inserted those rows.
 */
type Entry = Omit<Partial<LancamentoFields>, 'categoriaId' | 'contaPagamentoId'> & {
  conta?: 'banco' | 'nubank';
  categoria?: 'mercado' | 'salario' | 'transf' | 'fatura';
};

/** The fixture, by name: what each entry is for is in its name. */
const ENTRIES: Record<string, Entry> = {
  pendenteAmanha: { valor: -10, dataLancamento: d('2024-03-01T00:00'), dataDebito: d('2024-03-11T00:00') },
  pendenteAntigo: { valor: -15, dataLancamento: d('2023-06-01T00:00'), dataDebito: d('2023-06-15T00:00') },
  pendenteDepois: { valor: -12, dataLancamento: d('2024-03-02T00:00'), dataDebito: d('2024-03-12T00:00') },
  parcela1: {
    descricao: 'TV 1/2',
    conta: 'nubank',
    valor: -300,
    grupoParcela: GRUPO,
    dataLancamento: d('2024-02-13T00:00'),
    dataDebito: d('2024-03-13T00:00'),
  },
  parcela2: {
    descricao: 'TV 2/2',
    conta: 'nubank',
    valor: -300,
    grupoParcela: GRUPO,
    dataLancamento: d('2024-02-13T00:00'),
    dataDebito: d('2024-03-14T00:00'),
  },
  parcelaOutra: {
    descricao: 'FONE 1/1',
    conta: 'nubank',
    valor: -50,
    grupoParcela: GRUPO + 1,
    dataLancamento: d('2024-03-09T00:00'),
    dataDebito: d('2024-03-13T00:00'),
  },
  receitaPendente: { tipo: 'E', categoria: 'salario', valor: 5000, dataLancamento: d('2024-03-05T00:00'), dataDebito: d('2024-03-05T00:00') },
  transferencia: {
    tipo: 'TC',
    categoria: 'transf',
    valor: -100,
    pago: true,
    grupoParcela: GRUPO + 2,
    dataLancamento: d('2024-03-31T18:30'),
    dataDebito: d('2024-03-31T18:30'),
  },
  fatura: { categoria: 'fatura', valor: -350, pago: true, dataLancamento: d('2024-03-20T00:00'), dataDebito: d('2024-03-20T00:00') },
  recorrente: { valor: -80, grupoParcela: 1, dataLancamento: d('2024-03-01T00:00'), dataDebito: d('2024-03-15T00:00') },
  pagoHoje: { valor: -20, pago: true, dataLancamento: d('2024-03-10T09:00'), dataDebito: d('2024-03-10T00:00') },
  pagoAmanha: { valor: -1000, pago: true, dataLancamento: d('2024-03-11T00:00'), dataDebito: d('2024-03-11T00:00') },
  recebidoAntes: {
    tipo: 'E',
    categoria: 'salario',
    valor: 3000,
    pago: true,
    dataLancamento: d('2024-02-01T00:00'),
    dataDebito: d('2024-02-01T00:00'),
  },
  antesDaJanela: { tipo: 'E', categoria: 'salario', valor: 4, dataLancamento: d('2023-02-28T23:00'), dataDebito: d('2023-02-28T23:00') },
  fimDaJanela: { tipo: 'E', categoria: 'salario', valor: 1, dataLancamento: d('2025-03-31T10:00'), dataDebito: d('2025-03-31T10:00') },
  depoisDaJanela: { tipo: 'E', categoria: 'salario', valor: 2, dataLancamento: d('2025-04-01T00:00'), dataDebito: d('2025-04-01T00:00') },
};

let platform: NodePlatform;
let contas: Record<'banco' | 'nubank', number>;
let ids: Record<string, number>;
/**
 * Translates rows back to fixture names through their ids; a row that is not in the fixture shows
 * as undefined.
 */
const names = (lancamentos: Lancamento[]) => lancamentos.map((l) => Object.keys(ids).find((name) => ids[name] === l.idLancamento));
/**
 * Checks only that the named entries are present: further rows do not fail it, so the count needs
 * its own assertion.
 */
const byName = (...list: string[]) => expect.arrayContaining(list.map((name) => expect.objectContaining({ idLancamento: ids[name] })));

beforeEach(async () => {
  platform = await useTestDatabase({ now: NOW });
  contas = {
    banco: await ContaDAO.instance.insert(novaConta({ nome: 'BANCO' })),
    nubank: await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 15 })),
  };
  // The order of insertion matters: the sums below expect MERCADO to have id 1 and PAGAMENTO
  // FATURA id 4.
  const categorias = {
    mercado: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', tipo: 'S' })),
    salario: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E' })),
    transf: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC' })),
    fatura: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'PAGAMENTO FATURA', tipo: 'PF' })),
  };
  // An entry without keys falls to the bank account and MERCADO. `descricao` stands before the
  // spread, so a text given in the fixture, such as "TV 1/2", wins over the name in capitals.
  const records = Object.entries(ENTRIES).map(([name, { conta = 'banco', categoria = 'mercado', ...fields }]) =>
    novoLancamento({ descricao: name.toUpperCase(), ...fields, contaPagamentoId: contas[conta], categoriaId: categorias[categoria] }),
  );
  const newIds = await dao.insertAll(records);
  // Ids are matched to names by position, which relies on `insertAll` returning them in the order
  // of the records.
  ids = Object.fromEntries(Object.keys(ENTRIES).map((name, i) => [name, newIds[i]]));
});
afterEach(() => platform.dispose());

describe('LancamentoDAO month lists', () => {
  it('findMes: the month by debit date, newest launch first, "PF" entries left out, the last day after 00:00 included', async () => {
    // The debit date picks the month but the launch date sorts it: both TV instalments were
    // launched in February, so they come last although they are debited in March.
    const marco = await dao.findMes(2024, 3);
    expect(names(marco)).toEqual([
      'transferencia',
      'pagoAmanha',
      'pagoHoje',
      'parcelaOutra',
      'receitaPendente',
      'pendenteDepois',
      'pendenteAmanha',
      'recorrente',
      'parcela1',
      'parcela2',
    ]);
    expect(marco[0]).toMatchObject({ nomeConta: 'BANCO', nomeCategoria: 'TRANSFERENCIA', valor: -100, pago: true });
    expect(names(await dao.findMes(2024, 4))).toEqual([]);
    expect(names(await dao.findMes(2025, 3))).toEqual(['fimDaJanela']);
  });

  it('findMesTipo keeps "PF" entries; findMesConta gives one card\'s expenses of the month', async () => {
    // Nine expenses are debited in March, the invoice payment among them, because this query
    // filters on the entry's own type and not on the category's.
    expect(await dao.findMesTipo('S', 2024, 3)).toHaveLength(9);
    expect(await dao.findMesTipo('S', 2024, 3)).toEqual(byName('fatura', 'recorrente', 'pagoAmanha'));
    expect(names(await dao.findMesTipo('E', 2024, 2))).toEqual(['recebidoAntes']);
    expect(new Set(names(await dao.findMesConta(contas.nubank, 2024, 3)))).toEqual(new Set(['parcela1', 'parcela2', 'parcelaOutra']));
    expect(await dao.findMesConta(contas.nubank, 2024, 4)).toEqual([]);
  });

  it('findPendentes: unpaid expenses due up to tomorrow at 00:00, oldest first, without instalments or income', async () => {
    // The limit is 11 March at 00:00, inclusive: `pendenteAmanha` falls exactly on it, while
    // `pendenteDepois`, a day later, stays out.
    expect(names(await dao.findPendentes())).toEqual(['pendenteAntigo', 'pendenteAmanha']);
  });

  it("lists a card's unpaid entries and an account's last settled movements", async () => {
    expect(names(await dao.lancamentosPendentesCartao(contas.nubank))).toEqual(['parcela1', 'parcela2', 'parcelaOutra']);
    expect(names(await dao.lancamentosPorConta(contas.banco))).toEqual(['transferencia', 'fatura', 'pagoAmanha', 'pagoHoje', 'recebidoAntes']);
  });

  it('lancamentosPorConta stops at 30, newest debit first', async () => {
    // Days run on past the end of January: i = 34 gives 35 January, which is 4 February. With 30
    // of the 35 kept, the oldest one left is i = 5, 6 January. The card's fixture entries are
    // unpaid, so they do not mix in.
    const many = Array.from({ length: 35 }, (_, i) =>
      novoLancamento({ pago: true, dataDebito: new Date(2020, 0, i + 1), contaPagamentoId: contas.nubank, categoriaId: 1 }),
    );
    await dao.insertAll(many);
    const last = await dao.lancamentosPorConta(contas.nubank);
    expect(last).toHaveLength(30);
    expect(last[0].dataDebito).toEqual(new Date(2020, 1, 4));
    expect(last[29].dataDebito).toEqual(new Date(2020, 0, 6));
  });

  it('pesquisaDescricao finds the text anywhere, ignoring the case of ASCII letters', async () => {
    expect(new Set(names(await dao.pesquisaDescricao('tv')))).toEqual(new Set(['parcela1', 'parcela2']));
    expect(names(await dao.pesquisaDescricao('2/2'))).toEqual(['parcela2']);
  });
});

describe('LancamentoDAO card summaries', () => {
  // A summary row has no single entry behind it, so its id is 0; `PagamentoHelper` takes that id
  // as the sign of a whole invoice.
  const card = (dataDebito: Date, valor: number) => ({
    descricao: 'NUBANK',
    contaPagamentoId: contas.nubank,
    dataDebito,
    valor,
    tipo: 'S',
    pago: false,
    idLancamento: 0,
  });

  it("findCartoesPendentes sums each card's instalments per date up to today plus 3 days", async () => {
    // Today plus 3 days is the 13th: -300 and -50 fall on that date and make -350, while the
    // second TV instalment, due on the 14th, is left out.
    expect(await dao.findCartoesPendentes()).toEqual([expect.objectContaining(card(d('2024-03-13T00:00'), -350))]);
  });

  it('cartaoPendentesPorId gives every open date of the card', async () => {
    expect(await dao.cartaoPendentesPorId(contas.nubank)).toEqual([
      expect.objectContaining(card(d('2024-03-13T00:00'), -350)),
      expect.objectContaining(card(d('2024-03-14T00:00'), -300)),
    ]);
  });
});

describe('LancamentoDAO sums', () => {
  it('getSaldoContas sums settled bank entries up to the local date, not the UTC one', async () => {
    // 3000 received in February less 20 paid today gives 2980. By the UTC date it would already be
    // the 11th, and the 1000 of `pagoAmanha` would bring the balance down to 1980.
    expect(await dao.getSaldoContas()).toEqual([{ contaPagamentoId: contas.banco, nomeConta: 'BANCO', somaValor: 2980 }]);
  });

  it("getValoresCartoes sums each card's month, settled or not; no row for a month without entries", async () => {
    // The card's two instalments of 300 and the one of 50 make -650, though none of them is paid.
    expect(await dao.getValoresCartoes(2024, 3)).toEqual([{ contaPagamentoId: contas.nubank, nomeConta: 'NUBANK', somaValor: -650 }]);
    expect(await dao.getValoresCartoes(2024, 4)).toEqual([]);
  });

  it('getSaldoCategorias and fetchGroupCategoria total a category by month', async () => {
    // Grouping follows the category's type: -10 -12 -300 -300 -50 -80 -20 -1000 = -1772. The
    // invoice payment of -350 is an expense too but sits in its own "PF" category, so card
    // purchases are not counted twice here.
    expect(await dao.getSaldoCategorias('S', 2024, 3)).toEqual([{ categoriaId: 1, nomeCategoria: 'MERCADO', somaValor: -1772 }]);
    expect(await dao.getSaldoCategorias('PF', 2024, 3)).toEqual([{ categoriaId: 4, nomeCategoria: 'PAGAMENTO FATURA', somaValor: -350 }]);
    expect(await dao.fetchGroupCategoria(1)).toEqual([
      { mes: '2023-06', total: -15 },
      { mes: '2024-03', total: -1772 },
    ]);
  });

  it('fetchLancamentosGroupedByMonth covers a year back to the whole month a year ahead', async () => {
    const rows = await dao.fetchLancamentosGroupedByMonth();
    // The query orders by month alone, so the types within a month are sorted here before
    // comparing. `String` turns the null of transfers into "null", which sorts between "Despesa"
    // and "Receita".
    const sorted = [...rows].sort((a, b) => a.mes.localeCompare(b.mes) || String(a.tipo).localeCompare(String(b.tipo)));
    // March's expenses include the invoice payment: -1772 - 350 = -2122. The entries of 28
    // February 2023 and 1 April 2025 lie just outside the window, while 31 March 2025 at 10:00
    // still counts.
    expect(sorted).toEqual([
      { mes: '2023-06', tipo: 'Despesa', total: -15 },
      { mes: '2024-02', tipo: 'Receita', total: 3000 },
      { mes: '2024-03', tipo: 'Despesa', total: -2122 },
      { mes: '2024-03', tipo: null, total: -100 },
      { mes: '2024-03', tipo: 'Receita', total: 5000 },
      { mes: '2025-03', tipo: 'Receita', total: 1 },
    ]);
    // Checks the order the query itself returned, which the sorted copy above would hide.
    expect(rows.map((r) => r.mes)).toEqual(sorted.map((r) => r.mes));
  });

  it('despesasMesInclui: expenses launched this month up to now, without recurring ones; 0 for an empty month', async () => {
    // -10 -12 -50 -20 = -92. The TV instalments were launched in February, `pagoAmanha` and the
    // invoice payment after now, and the recurring entry is excluded by its group.
    expect(await dao.despesasMesInclui(2024, 3)).toBe(-92);
    // May begins after now, so the launch range is empty and SQL's SUM gives null, which the
    // method turns into 0.
    expect(await dao.despesasMesInclui(2024, 5)).toBe(0);
  });
});

describe('LancamentoDAO writes', () => {
  it('update stamps the record passed in with the current time and writes it', async () => {
    const [entry] = await dao.findMesConta(contas.nubank, 2024, 3);
    // Marking the entry as paid also makes it visible to `lancamentosPorConta`, which lists
    // settled entries only and is used below to read the row back.
    entry.pago = true;
    // Moving the clock by five minutes shows that the stamp is taken at the update and not left
    // over from the insert.
    platform.clock.set(d('2024-03-10T22:05:00'));
    expect(await dao.update(entry, entry.idLancamento)).toBe(1);
    expect(entry.dataAtualizacao).toEqual(d('2024-03-10T22:05:00'));
    const [stored] = (await dao.lancamentosPorConta(contas.nubank)).filter((l) => l.idLancamento === entry.idLancamento);
    expect(stored).toEqual(entry);
  });

  it('deletes by group, by server id and all', async () => {
    expect(await dao.deleteByGrupo(GRUPO)).toBe(2);
    expect(names(await dao.lancamentosPendentesCartao(contas.nubank))).toEqual(['parcelaOutra']);
    // The second argument decides which row is written. Once it has a server id, the entry no
    // longer counts among those waiting for upload.
    await dao.update(Object.assign((await dao.findSincronizar())[0], { idNuvem: 501 }), ids.pendenteAmanha);
    expect((await dao.findByIdNuvem(501))?.idLancamento).toBe(ids.pendenteAmanha);
    // Two instalments deleted and one entry given a server id leave three fewer to send.
    expect(await dao.findSincronizar()).toHaveLength(Object.keys(ENTRIES).length - 3);
    expect(await dao.deleteByIdNuvem(501)).toBe(1);
    expect(await dao.delete(ids.fatura)).toBe(1);
    // Four rows are gone by now: two by group, one by server id and one by its own id. `deleteAll`
    // reports the rest.
    expect(await dao.deleteAll()).toBe(Object.keys(ENTRIES).length - 4);
  });
});
