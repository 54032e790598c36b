// History benchmark, in Node: an account's last movements and a search, over 50,000 and 200,000
// stored entries (five and twenty years, a third of them described with accents), beside the same
// answers read from the whole history. The account's read grows with what it shows; the search
// still reads every entry, but only its folded text.
import { BENCH_NOW, benchEntries, ENTRIES_PER_YEAR, seedReferences, timeMedian } from '../app/e2e/harness/benchData';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { colunaSemAcento, padraoQueContem } from '../app/src/helpers/store/semAcento';
import { setPlatform } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { addTableRow } from './support/table';

/**
 * The first size also supplies the list of reads and their goals when main prints the results.
 */
const SIZES = [50_000, 200_000];
const RUNS = 15;
/**
 * How many entries measure() renames to 'Açaí da praça', spread over the whole history for the
 * search to find.
 */
const FOUND = 20;

/**
 * NOT INDEXED forbids SQLite to use an index on Lancamento, which forces a read of the whole
 * table. The two joined tables are still free to use theirs.
 */
const WITH_NAMES =
  'SELECT Lancamento.*, Categoria.nome AS nomeCategoria, Conta.nome AS nomeConta FROM Lancamento NOT INDEXED ' +
  'INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta';

interface Read {
  name: string;
  goalMs: number;
  ours: () => Promise<unknown[]>;
  /** The same answer with every stored entry read. */
  wholeHistory: () => Promise<unknown[]>;
}

/**
 * Builds the reads to compare, for the account with id `banco`. Each name must be different,
 * because measure() stores the figures under it.
 */
function reads(banco: number): Read[] {
  const dao = LancamentoDAO.instance;
  // The database is asked for at each call rather than kept, so a read goes to the one current at
  // that moment.
  const query = async (sql: string, args: (string | number)[]) => (await DatabaseHelper.instance.database).query(sql, args);
  const search = (texto: string): Read => ({
    name: `search "${texto}"`,
    goalMs: 30,
    ours: () => dao.pesquisaDescricao(texto),
    // The text reaches SQL as a bound pattern, and ESCAPE '\\' in this template is a single
    // backslash in the query. Entries on the same date are ordered by id, newest first.
    wholeHistory: () =>
      query(
        `${WITH_NAMES} WHERE ${colunaSemAcento('Lancamento.descricao')} LIKE ? ESCAPE '\\' ORDER BY Lancamento.dataDebito DESC, Lancamento.idLancamento DESC`,
        [padraoQueContem(texto)],
      ),
  });
  return [
    {
      name: "an account's last 30 movements",
      goalMs: 5,
      ours: () => dao.lancamentosPorConta(banco),
      wholeHistory: () =>
        query(
          `${WITH_NAMES} WHERE Conta.idConta = ? AND Lancamento.pago = 1 ORDER BY Lancamento.dataDebito DESC, Lancamento.idLancamento DESC LIMIT 30`,
          [banco],
        ),
    },
    search('açaí'),
    search('xyz'),
  ];
}

/**
 * Fills a database with `stored` entries and times every read on it, both ways. The platform is
 * set globally, so two measurements must not overlap.
 */
async function measure(stored: number): Promise<Map<string, { ours: number; whole: number; rows: number; goalMs: number }>> {
  const platform = createNodePlatform();
  // Fixes the clock before anything is stored, so that the data and the reads share the same
  // "now".
  platform.clock.set(BENCH_NOW);
  setPlatform(platform);
  try {
    await DatabaseHelper.instance.resetDatabase();
    await platform.preferences.setString('idUser', '1');
    const ids = await seedReferences();
    // The last argument is the number of years the entries cover: 50,000 entries make 5 at 10,000
    // a year.
    const entries = benchEntries(stored, ids, undefined, stored / ENTRIES_PER_YEAR);
    entries.forEach((entry, i) => {
      // Since 3 and 4 share no factor, all four descriptions get used: i = 0, 3, 6, 9 pick
      // positions 0, 3, 2, 1.
      if (i % 3 === 0) entry.descricao = ['PADARIA SÃO JOÃO', 'Farmácia', 'Água e luz', 'ÔNIBUS'][i % 4]!;
    });
    // Runs after the accented descriptions, so it wins where both fall on one entry. With 50,000
    // stored the step is 2,500: entries 0, 2,500, up to 47,500.
    for (let i = 0; i < FOUND; i++) entries[Math.floor((i * stored) / FOUND)]!.descricao = 'Açaí da praça';
    await LancamentoDAO.instance.insertAll(entries);
    const figures = new Map<string, { ours: number; whole: number; rows: number; goalMs: number }>();
    for (const read of reads(ids.bancos[0]!)) {
      // An untimed first run of both forms. A different number of rows stops the benchmark, since
      // times for unequal answers could not be compared.
      const [ours, whole] = [await read.ours(), await read.wholeHistory()];
      if (ours.length !== whole.length) throw new Error(`${read.name}: ${ours.length} rows, the whole history gives ${whole.length}`);
      figures.set(read.name, {
        ours: await timeMedian(read.ours, RUNS),
        whole: await timeMedian(read.wholeHistory, RUNS),
        rows: ours.length,
        goalMs: read.goalMs,
      });
    }
    return figures;
  } finally {
    await platform.dispose();
  }
}

async function main(): Promise<void> {
  console.log(`History benchmark (Node, medians of ${RUNS} runs): reads over ${SIZES.join(' and ')} entries`);
  const bySize = new Map<number, Awaited<ReturnType<typeof measure>>>();
  // Awaited one by one, because each measurement installs its own platform and disposes of it at
  // the end.
  for (const stored of SIZES) bySize.set(stored, await measure(stored));
  for (const name of bySize.get(SIZES[0]!)!.keys()) {
    const at = SIZES.map((n) => bySize.get(n)!.get(name)!);
    for (const [i, f] of at.entries()) {
      console.log(`${name}, ${SIZES[i]} entries: ${f.ours.toFixed(2)} ms, ${f.rows} rows (whole history read: ${f.whole.toFixed(2)} ms)`);
    }
    const goalMs = at[0]!.goalMs;
    // Every size has to stay under the goal, compared before rounding: 4.96 ms prints as 5.0 and
    // still meets a goal of 5.
    addTableRow({
      what: `${name}, Node, ${SIZES.join(' / ')} entries`,
      value: at.map((f) => f.ours.toFixed(1)).join(' / ') + ' ms',
      raw: at.map((f) => f.whole.toFixed(1)).join(' / ') + ' ms reading the whole history',
      goal: `< ${goalMs} ms at each size`,
      met: at.every((f) => f.ours < goalMs),
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
