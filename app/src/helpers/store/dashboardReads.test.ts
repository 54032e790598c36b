/*
 * Checks that what `LancamentoDAO` answers from data kept beside the entries equals what a plain
 * read of the stored history gives. The helper queries work out balances, bills to pay, search
 * results and the count of entries not uploaded directly from the tables. A fast-check property
 * then draws sequences of writes and passing days, applies them one by one to a fresh database,
 * and compares both sides after every step. The helpers receive the day as an argument while the
 * DAO calls do not, so the test's own `today` has to move together with the platform clock.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Lancamento } from '../../models/Lancamento';
import type { NodePlatform } from '../../platform/node';
import { ContaDAO } from '../ContaDAO';
import { CategoriaDAO } from '../CategoriaDAO';
import { DatabaseHelper } from '../DatabaseHelper';
import { LancamentoDAO, type SaldoConta } from '../LancamentoDAO';
import { cardHorizon, localDateText, tomorrowStart } from './monthBounds';
import { colunaSemAcento, padraoQueContem } from './semAcento';
import { deleteStatement } from './sql';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import { PROPERTY_SEED } from '../../../test/support/propertySeed';

/**
 * The balance as a sum over every settled entry ever stored, each from its payment day (its debit date when none),
 * and the opening balance from its day: what the monthly sums must always equal.
 */
async function saldoPeloHistorico(hoje: Date): Promise<SaldoConta[]> {
  const db = await DatabaseHelper.instance.database;
  const rows = await db.query(
    'SELECT contaPagamentoId, Conta.nome AS nomeConta, SUM(valor) AS somaValor FROM (' +
      'SELECT contaPagamentoId, valor FROM Lancamento WHERE pago = 1 AND DATE(IFNULL(dataPagamento, dataDebito)) <= ? UNION ALL ' +
      'SELECT idConta, saldoInicial FROM Conta WHERE saldoInicial <> 0 AND IFNULL(DATE(dataSaldoInicial), ?) <= ?' +
      ') INNER JOIN Conta ON contaPagamentoId = Conta.idConta WHERE Conta.cartao = 0 GROUP BY contaPagamentoId, Conta.nome',
    [localDateText(hoje), localDateText(hoje), localDateText(hoje)],
  );
  // The cast converts nothing: the column aliases in the query have to match the field names of
  // `SaldoConta`.
  return rows as unknown as SaldoConta[];
}

/** One account's balance at the end of a day, summed over its whole history (no index). */
async function saldoDoDiaPeloHistorico(idConta: number, dia: string): Promise<number> {
  const db = await DatabaseHelper.instance.database;
  // Unlike the query for all accounts, this one does not filter on `cartao`, so card accounts have
  // a balance here too. The outer IFNULL turns the sum of no rows into 0, and an aggregate without
  // GROUP BY gives exactly one row, which is why `row!` holds.
  const [row] = await db.query(
    'SELECT IFNULL(SUM(valor), 0) AS saldo FROM (' +
      'SELECT valor FROM Lancamento NOT INDEXED WHERE contaPagamentoId = ? AND pago = 1 AND valor IS NOT NULL AND DATE(IFNULL(dataPagamento, dataDebito)) <= ? UNION ALL ' +
      "SELECT saldoInicial FROM Conta WHERE idConta = ? AND IFNULL(DATE(dataSaldoInicial), '') <= ?)",
    [idConta, dia, idConta, dia],
  );
  return Number(row!.saldo);
}

/** Every entry with its category's and account's names, read from the whole table (no index). */
const WHOLE_TABLE_WITH_NAMES =
  'SELECT Lancamento.*, Categoria.nome AS nomeCategoria, Conta.nome AS nomeConta FROM Lancamento NOT INDEXED ' +
  'INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta';

/** The bills to pay and the card instalments due, read from the whole table (no index), in the order the dashboard lists them. */
async function aPagarPeloHistorico(hoje: Date): Promise<{ contas: unknown[]; cartoes: unknown[] }> {
  const db = await DatabaseHelper.instance.database;
  // Groups below 10 are listed one by one here and groups above 10 are summed in the next query,
  // so an entry in group 10 itself belongs to neither list. The generator draws 10 to cover that
  // edge.
  const contas = await db.query(
    `${WHOLE_TABLE_WITH_NAMES} ` +
      'WHERE Lancamento.tipo = ? AND Lancamento.pago = ? AND Lancamento.grupoParcela < ? AND Lancamento.dataDebito <= ? ' +
      'ORDER BY Lancamento.dataDebito, Lancamento.idLancamento',
    ['S', 0, 10, tomorrowStart(hoje)],
  );
  // One row per account and stored debit date, with the account's name in place of a description:
  // unpaid instalments of -30 and -20 on the same account and date come out as a single -50.
  const cartoes = await db.query(
    'SELECT Lancamento.tipo, Lancamento.pago, Lancamento.contaPagamentoId, Lancamento.dataDebito, Conta.nome AS descricao, ' +
      'SUM(Lancamento.valor) AS valor FROM Lancamento NOT INDEXED ' +
      'INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta ' +
      'WHERE Lancamento.tipo = ? AND Lancamento.pago = ? AND Lancamento.grupoParcela > ? AND Lancamento.dataDebito <= ? ' +
      'GROUP BY Lancamento.tipo, Lancamento.pago, Lancamento.contaPagamentoId, Lancamento.dataDebito, Conta.nome ' +
      'ORDER BY Lancamento.dataDebito, Lancamento.contaPagamentoId',
    ['S', 0, 10, cardHorizon(hoje)],
  );
  // Both lists become records through the same `fromMap`, so they can be compared field by field
  // with the DAO's answers.
  return { contas: contas.map(Lancamento.fromMap), cartoes: cartoes.map(Lancamento.fromMap) };
}

/** The search as a scan of every description, each folded on the spot. */
async function pesquisaPeloHistorico(texto: string): Promise<Lancamento[]> {
  const db = await DatabaseHelper.instance.database;
  // The id breaks ties between entries with the same debit date; without it their order would be
  // open and an ordered comparison could fail by chance.
  const rows = await db.query(
    `${WHOLE_TABLE_WITH_NAMES} ` +
      `WHERE ${colunaSemAcento('Lancamento.descricao')} LIKE ? ESCAPE '\\' ORDER BY Lancamento.dataDebito DESC, Lancamento.idLancamento DESC`,
    [padraoQueContem(texto)],
  );
  return rows.map(Lancamento.fromMap);
}

/**
 * 'pao' has to find both 'Pão de queijo' and 'PAO'. '%' is a wildcard to LIKE, and as a plain
 * character it occurs in just one generated description, 'Acai 100%'.
 */
const PESQUISAS = ['pao', 'AÇAÍ', 'ção', '%'];

async function naoEnviadosPeloHistorico(): Promise<number> {
  const [row] = await (await DatabaseHelper.instance.database).query('SELECT COUNT(*) AS n FROM Lancamento NOT INDEXED WHERE idNuvem = 0');
  return Number(row!.n);
}

/** Same accounts and names, amounts equal to the last of many float additions. */
function expectSameBalances(actual: SaldoConta[], expected: SaldoConta[]): void {
  // The reference query states no order, so both sides are sorted by account, on a copy that
  // leaves the caller's list as it was.
  const byAccount = (list: SaldoConta[]) => [...list].sort((a, b) => a.contaPagamentoId - b.contaPagamentoId);
  const shape = (list: SaldoConta[]) => byAccount(list).map(({ contaPagamentoId, nomeConta }) => [contaPagamentoId, nomeConta]);
  // Comparing accounts and names first guarantees that position i below is the same account on
  // both sides.
  expect(shape(actual)).toEqual(shape(expected));
  // Adding the same amounts in another order can change the last bits, as 0.1 + 0.2 gives
  // 0.30000000000000004, so a difference below 0.0000005 passes.
  byAccount(actual).forEach((saldo, i) => expect(saldo.somaValor).toBeCloseTo(byAccount(expected)[i]!.somaValor, 6));
}

/**
 * 15 March is day 74 counted from 1 January, inside the generated range of 0 to 240 (28 August),
 * so entries fall on both sides of today. Starting at noon keeps a one-hour clock change from
 * shifting the calendar day when whole days are added.
 */
const START = new Date(2024, 2, 15, 12, 0);
const DAY_MS = 86_400_000;

// The fields of an entry that matter to what the dashboard reads; the day is counted from 2024-01-01 and may carry a
// time (transfers keep theirs); an entry sent to the server has a server id.
const entryFields = fc.record({
  conta: fc.integer({ min: 0, max: 2 }),
  tipo: fc.constantFrom('S', 'S', 'E'),
  centavos: fc.integer({ min: -500_000, max: 500_000 }),
  dia: fc.integer({ min: 0, max: 240 }),
  minuto: fc.constantFrom<number>(0, 0, 1, 23 * 60 + 59),
  pago: fc.boolean(),
  grupo: fc.constantFrom<number>(0, 1, 10, 7001),
  enviado: fc.boolean(),
  descricao: fc.constantFrom<string>('Pão de queijo', 'PAO', 'açaí', 'Acai 100%', 'Restituição', 'mercado'),
});
type EntryFields = typeof entryFields extends fc.Arbitrary<infer T> ? T : never;

/**
 * `which` is any natural number and becomes a row only when the operation is applied, so a
 * sequence still makes sense after fast-check removes steps from it. `fc.option` sometimes gives
 * null, which stands for no date.
 */
const operation = fc.oneof(
  fc.record({ kind: fc.constant('insert' as const), entries: fc.array(entryFields, { minLength: 1, maxLength: 6 }) }),
  fc.record({ kind: fc.constant('edit' as const), which: fc.nat(), fields: entryFields }),
  // Paid through the service on some day (before or after the due date), or made paid with no payment day.
  fc.record({ kind: fc.constant('pay' as const), which: fc.nat(), pago: fc.boolean(), dia: fc.option(fc.integer({ min: 0, max: 240 })) }),
  fc.record({ kind: fc.constant('move' as const), which: fc.nat(), dia: fc.integer({ min: 0, max: 240 }) }),
  fc.record({ kind: fc.constant('transfer' as const), centavos: fc.integer({ min: 1, max: 100_000 }), dia: fc.integer({ min: 0, max: 240 }) }),
  fc.record({ kind: fc.constant('upload' as const), which: fc.nat(), idNuvem: fc.constantFrom(0, 500) }),
  fc.record({ kind: fc.constant('delete' as const), which: fc.nat() }),
  fc.record({ kind: fc.constant('deleteGroup' as const) }),
  fc.record({ kind: fc.constant('restore' as const), entries: fc.array(entryFields, { maxLength: 8 }) }),
  fc.record({ kind: fc.constant('reset' as const) }),
  fc.record({ kind: fc.constant('days' as const), days: fc.integer({ min: 1, max: 45 }) }),
  fc.record({ kind: fc.constant('cardFlag' as const), conta: fc.integer({ min: 0, max: 2 }), cartao: fc.boolean() }),
  fc.record({
    kind: fc.constant('opening' as const),
    conta: fc.integer({ min: 0, max: 2 }),
    centavos: fc.integer({ min: -500_000, max: 500_000 }),
    dia: fc.option(fc.integer({ min: 0, max: 240 })),
  }),
);
type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

describe('what is kept beside the entries: monthly sums, the unpaid index, the count of entries not uploaded, the searched texts', () => {
  let platform: NodePlatform;
  // Releases the platform of the last sequence run; it may be undefined if the set-up failed
  // before creating one.
  afterEach(() => platform?.dispose());

  it('answers what the whole history answers after any sequence of writes and days passing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 20 }), async (operations) => {
        // Every sequence, including the shorter ones tried after a failure, starts from an empty
        // database with the clock back at START. The first has no earlier platform to dispose of.
        await platform?.dispose();
        platform = await useTestDatabase({ now: START });
        const dao = LancamentoDAO.instance;
        // The positions match the `conta` numbers drawn by the generators. The third account
        // starts as a card, but `cardFlag` can switch any of them.
        const contas = [
          await ContaDAO.instance.insert(novaConta({ nome: 'BANCO' })),
          await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' })),
          await ContaDAO.instance.insert(novaConta({ nome: 'CARTÃO', cartao: true })),
        ];
        // The lists join Categoria with an INNER JOIN, so entries without an existing category
        // would drop out of both sides unnoticed.
        const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
        let today = START;
        // `Date` carries extra days into later months: `dia` 74 becomes 75 January, that is 15
        // March. The server id is `dia` + 1, so day 0 does not yield 0, the mark of an entry not
        // uploaded; entries of the same day may share an id.
        const entry = (f: EntryFields): Lancamento =>
          novoLancamento({
            categoriaId,
            contaPagamentoId: contas[f.conta]!,
            tipo: f.tipo,
            valor: f.centavos / 100,
            dataDebito: new Date(2024, 0, 1 + f.dia, 0, f.minuto),
            pago: f.pago,
            grupoParcela: f.grupo,
            idNuvem: f.enviado ? f.dia + 1 : 0,
            descricao: f.descricao,
          });
        // Sorted by id so that the same `which` picks the same row whenever a sequence is
        // replayed.
        const stored = async () =>
          (await (await DatabaseHelper.instance.database).query('SELECT * FROM Lancamento ORDER BY idLancamento')).map(Lancamento.fromMap);
        const apply = async (op: Operation) => {
          const ids = await stored();
          // With 3 rows, `which` 7 picks index 1. With none, the remainder is NaN and the result
          // undefined, hence the length checks before each use.
          const pick = (which: number) => ids[which % ids.length];
          switch (op.kind) {
            case 'insert':
              return op.entries.length === 1 ? dao.insert(entry(op.entries[0]!)) : dao.insertAll(op.entries.map(entry));
            case 'edit':
              // The whole entry is replaced under its old id, so account, month, paid state and
              // description can change in one update, and the kept data must drop the old values
              // as well as take the new.
              if (ids.length) await dao.update(entry(op.fields), pick(op.which)!.idLancamento);
              return;
            case 'pay':
              if (ids.length) {
                // A paid entry whose day was drawn as null keeps no payment day, so its balance
                // counts from the debit date. An unpaid one has its payment day cleared.
                const dataPagamento = op.pago && op.dia !== null ? new Date(2024, 0, 1 + op.dia) : null;
                await dao.update(Object.assign(pick(op.which)!, { pago: op.pago, dataPagamento }), pick(op.which)!.idLancamento);
              }
              return;
            case 'move':
              // A new debit date moves a settled entry's place in the balance only if it has no
              // payment day; for unpaid entries it can move them in or out of the lists.
              if (ids.length)
                await dao.update(Object.assign(pick(op.which)!, { dataDebito: new Date(2024, 0, 1 + op.dia) }), pick(op.which)!.idLancamento);
              return;
            case 'transfer': {
              // Both legs share a group and a type and differ in account and sign: 2500 cents on
              // day 5 store -25 and +25 in group 90005. Minute 600 puts them at 10:00, so the
              // balance has to handle a debit date with a time.
              const leg = (conta: number, sinal: number) =>
                entry({
                  conta,
                  tipo: 'S',
                  centavos: sinal * op.centavos,
                  dia: op.dia,
                  minuto: 600,
                  pago: true,
                  grupo: 90_000 + op.dia,
                  enviado: false,
                  descricao: 'TRANSFERÊNCIA',
                });
              return dao.insertAll([leg(0, -1), leg(1, 1)]);
            }
            case 'upload':
              // As an upload's answer writes the server's id, or a lost one is sent again.
              if (ids.length) await dao.update(Object.assign(pick(op.which)!, { idNuvem: op.idNuvem }), pick(op.which)!.idLancamento);
              return;
            case 'delete':
              if (ids.length) await dao.delete(pick(op.which)!.idLancamento);
              return;
            case 'deleteGroup':
              // 7001 is one of the groups the generator draws, so this can remove several rows at
              // once, or none.
              return dao.deleteByGrupo(7001);
            case 'restore': {
              // As a restore writes: the old rows out and the received ones in, in one batch.
              const db = await DatabaseHelper.instance.database;
              // The list may be empty, in which case the batch only clears the table.
              return db.batch([deleteStatement('Lancamento'), ...op.entries.map((f) => dao.insertStatement(entry(f)))]);
            }
            case 'reset':
              return dao.deleteAll();
            case 'days':
              // Nothing is written here, yet answers can change: 45 days after the start it is 29
              // April, and settled entries dated up to then begin to count.
              today = new Date(today.getTime() + op.days * DAY_MS);
              return platform.clock.set(today);
            case 'cardFlag': {
              const conta = (await ContaDAO.instance.findById(contas[op.conta]!))!;
              // The balances leave out cards, so this makes an account's whole history vanish from
              // them, or return, without touching an entry.
              conta.cartao = op.cartao;
              return ContaDAO.instance.update(conta, conta.idConta);
            }
            case 'opening': {
              const conta = (await ContaDAO.instance.findById(contas[op.conta]!))!;
              conta.saldoInicial = op.centavos / 100;
              conta.dataSaldoInicial = op.dia === null ? null : new Date(2024, 0, 1 + op.dia);
              return ContaDAO.instance.update(conta, conta.idConta);
            }
          }
        };
        for (const op of operations) {
          // Checking after each operation keeps a later one, such as a reset, from hiding a
          // mismatch.
          await apply(op);
          expectSameBalances(await dao.getSaldoContas(), await saldoPeloHistorico(today));
          expect({ contas: await dao.findPendentes(), cartoes: await dao.findCartoesPendentes() }).toEqual(await aPagarPeloHistorico(today));
          expect(await dao.contarSincronizar()).toBe(await naoEnviadosPeloHistorico());
          for (const texto of PESQUISAS) expect(await dao.pesquisaDescricao(texto)).toEqual(await pesquisaPeloHistorico(texto));
          // A day before the start, the current day, and one later than any generated date, though
          // the clock itself may pass it.
          const dias = ['2024-01-15', localDateText(today), '2024-08-31'];
          for (const idConta of contas) {
            const saldos = await dao.saldosAoFimDosDias(idConta, dias);
            // A day absent from the map gives undefined, which fails the comparison instead of
            // passing as 0.
            for (const dia of dias) expect(saldos.get(dia)).toBeCloseTo(await saldoDoDiaPeloHistorico(idConta, dia), 6);
          }
        }
      }),
      { numRuns: 100, seed: PROPERTY_SEED },
    );
  });
});
