// Statement benchmark, in Node.
// 1. The PDF report of 1,000 entries (25 pages) beside the PDF library's own bare table of the
//    same rows (one autoTable call, default styles): the cost of the fixed page layout.
// 2. The statement's month load (`carregar`, and the "DESPESAS" filter with its category totals)
//    over 50,000 stored entries, beside the same statements run on a raw better-sqlite3
//    connection to the same file.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { BENCH_NOW, benchEntries, capturedStatement, seedReferences, timeMedian } from '../app/e2e/harness/benchData';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { Recorrente } from '../app/src/models/Recorrente';
import { RecorrenteDAO } from '../app/src/helpers/RecorrenteDAO';
import { ExtratoState } from '../app/src/pages/extrato/ExtratoState';
import { celulasDoLancamento, montarRelatorioPdf } from '../app/src/pages/extrato/relatorioPdf';
import { setPlatform, type SqlValue } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { RecordingUi } from '../app/test/support/RecordingUi';

const PDF_ENTRIES = 1_000;
const STORED = 50_000;
const PDF_RUNS = 9;
const LOAD_RUNS = 25;
const PDF_TARGET_MS = 1_000;
/**
 * getMonth() counts from 0, so MES adds 1: a January clock gives 1. Both values come from
 * BENCH_NOW, which loadRows also sets as the platform's clock, so the selected month and "now"
 * agree.
 */
const [ANO, MES] = [BENCH_NOW.getFullYear(), BENCH_NOW.getMonth() + 1];

/**
 * `ours` and `raw` are median milliseconds for the same work; print divides one by the other.
 */
interface Row {
  name: string;
  ours: number;
  raw: number;
  note: string;
}

/**
 * Read as latin1, each byte becomes one character, so the compressed parts of the PDF can't break
 * the search. The \b keeps the page tree's "/Type /Pages" from counting as a page, and no match
 * gives 0.
 */
const pageCount = (bytes: Uint8Array) =>
  (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type \/Page\b/g) ?? []
  ).length;

/**
 * Takes its cells from celulasDoLancamento, so the baseline draws the report's own values, and
 * turns the document into bytes here so that this cost is timed too.
 */
function bareTable(lancamentos: ReturnType<typeof benchEntries>): Uint8Array {
  const doc = new jsPDF({ unit: 'pt', format: 'a4', compress: true });
  autoTable(doc, { head: [['Descrição', 'Categoria', 'Data pagamento', 'Valor']], body: lancamentos.map(celulasDoLancamento) });
  return new Uint8Array(doc.output('arraybuffer'));
}

async function pdfRows(): Promise<Row[]> {
  // Plain literals will do as ids, since no database is opened for the PDF part.
  const ids = { bancos: [1, 2, 3], cartoes: [4, 5], despesas: [1, 2, 3, 4, 5], receitas: [6, 7], transferencia: 8, fatura: 9 };
  // Object.assign changes each entry in place and returns it. The names repeat every three
  // entries: index 3 is MERCADO again.
  const lancamentos = benchEntries(PDF_ENTRIES, ids).map((l, i) => Object.assign(l, { nomeCategoria: ['MERCADO', 'CASA', 'SALARIO'][i % 3] }));
  const dados = { lancamentos, mes: MES, ano: ANO };
  const ours = await timeMedian(() => montarRelatorioPdf(dados), PDF_RUNS);
  const raw = await timeMedian(() => bareTable(lancamentos), PDF_RUNS);
  // Rendered once more off the clock, because timeMedian yields a time and not the bytes that the
  // note measures.
  const bytes = await montarRelatorioPdf(dados);
  return [
    {
      name: `PDF report, ${PDF_ENTRIES} entries`,
      ours,
      raw,
      note: `${pageCount(bytes)} pages, ${(bytes.length / 1024).toFixed(0)} KiB (bare table: ${pageCount(bareTable(lancamentos))} pages); target < ${PDF_TARGET_MS} ms: ${ours < PDF_TARGET_MS ? 'met' : 'MISSED'}`,
    },
  ];
}

async function loadRows(): Promise<Row[]> {
  const platform = createNodePlatform();
  platform.clock.set(BENCH_NOW);
  setPlatform(platform);
  DatabaseHelper.resetInstanceForTests();
  // Set before the first store call: this user id is the "1" in the name of the file opened below.
  await platform.preferences.setString('idUser', '1');
  await platform.preferences.setInt('mesSelecionado', MES);
  await platform.preferences.setInt('anoSelecionado', ANO);
  const ids = await seedReferences();
  await LancamentoDAO.instance.insertAll(benchEntries(STORED, ids));
  // Three expenses of -100, -200 and -300 and one income of 5000 (i = 3), due on days 5 to 8.
  await RecorrenteDAO.instance.insertAll(
    ['ALUGUEL', 'ACADEMIA', 'INTERNET', 'SALARIO'].map(
      (descricao, i) =>
        new Recorrente({
          idRecorrente: 0,
          descricao,
          tipo: i === 3 ? 'E' : 'S',
          valor: i === 3 ? 5000 : -100 * (i + 1),
          vencimento: 5 + i,
          categoriaId: i === 3 ? ids.receitas[0] : ids.despesas[i],
          contaId: ids.bancos[0],
          dataAtualizacao: BENCH_NOW,
          idNuvem: 0,
          excluir: false,
        }),
    ),
  );
  const db = await DatabaseHelper.instance.database;
  const raw = new Database(join(platform.databases.directory, '1_rariridu_v3.db'), { readonly: true });
  // Captures the one statement behind each store call and prepares it here, off the clock. The
  // function it returns only executes the statements and fetches their rows, so that is all the
  // raw time holds.
  const rawRun = async (...runs: Array<() => Promise<unknown>>) => {
    const prepared: Array<{ statement: Database.Statement; args: SqlValue[] }> = [];
    for (const run of runs) {
      const { sql, args } = await capturedStatement(db, run);
      prepared.push({ statement: raw.prepare(sql), args });
    }
    return () => prepared.forEach(({ statement, args }) => statement.all(args));
  };
  const dao = LancamentoDAO.instance;
  const state = new ExtratoState(new RecordingUi());
  await state.carregar();
  // Read now, because carregarPorFiltro later replaces state.lancamentos with the filtered rows.
  const todos = state.lancamentos.length;
  const rawTodos = await rawRun(
    () => dao.findMes(ANO, MES),
    () => RecorrenteDAO.instance.findAll(),
  );
  // The filter's raw side is two statements: the month's entries of type 'S' and their totals by
  // category.
  const rawDespesas = await rawRun(
    () => dao.findMesTipo('S', ANO, MES),
    () => dao.getSaldoCategorias('S', ANO, MES),
  );
  // The elements are evaluated in order, each await before the next, so the timings never overlap
  // and the last note describes the state left by the final filter run.
  const rows: Row[] = [
    {
      name: `carregar, month of ${STORED} entries`,
      ours: await timeMedian(() => state.carregar(), LOAD_RUNS),
      raw: await timeMedian(rawTodos, LOAD_RUNS),
      note: `${todos} rows`,
    },
    {
      name: 'carregarPorFiltro DESPESAS',
      ours: await timeMedian(() => state.carregarPorFiltro('DESPESAS'), LOAD_RUNS),
      raw: await timeMedian(rawDespesas, LOAD_RUNS),
      note: `${state.lancamentos.length} rows, ${state.totaisCategorias.size} slices`,
    },
  ];
  raw.close();
  await platform.dispose();
  return rows;
}

function print(rows: Row[]): void {
  const table = rows.map((r) => [r.name, r.ours.toFixed(2), r.raw.toFixed(2), `${(r.ours / r.raw).toFixed(2)}x`, r.note]);
  const header = ['operation', 'ours ms', 'raw ms', 'ratio', ''];
  // Each column is as wide as its longest cell, header included, so every row needs all five
  // cells. The note column has an empty title.
  const widths = header.map((_, i) => Math.max(...[header, ...table].map((r) => r[i].length)));
  console.log('\nStatement and PDF report (Node, median)');
  for (const row of [header, ...table])
    console.log(row.map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

async function main(): Promise<void> {
  // The two parts run one after the other, and the table is printed once both have finished.
  print([...(await pdfRows()), ...(await loadRows())]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
