// Record forms benchmark: an entry's four forms built by its field table's loops, beside the same
// forms written field by field (bench/support/handWrittenForms.ts, the model before its table), over 50,000 entries each.
import { BENCH_NOW, timeMedian } from '../app/e2e/harness/benchData';
import { Lancamento } from '../app/src/models/Lancamento';
import { setPlatform } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { HandWrittenLancamento } from './support/handWrittenForms';
import { addTableRow } from './support/table';

const COUNT = 50_000;
const RUNS = 15;
/** Above it the table's form counts as slower than the hand-written one, beyond the machine's noise. */
const MAX_RATIO = 1.1;

const platform = createNodePlatform({});
platform.clock.set(BENCH_NOW);
setPlatform(platform);

/**
 * Every field derives from the index, so each run builds the same entries. Days stay within 1 to
 * 28, which exist in every month, so no date rolls over. A payment date needs i % 4 === 0, which
 * implies i % 2 === 0: only paid entries carry one, and half of the paid have null. Entry 0 is an
 * 'E' of -0.5, paid, with a payment date of 2 January.
 */
const entries = Array.from(
  { length: COUNT },
  (_, i) =>
    new Lancamento({
      idLancamento: i + 1,
      tipo: i % 5 === 0 ? 'E' : 'S',
      descricao: `COMPRA ${i}`,
      valor: -((i % 977) + 0.5),
      dataLancamento: new Date(2026, i % 12, 1 + (i % 28), 10, 30),
      dataDebito: new Date(2026, i % 12, 1 + (i % 28)),
      dataAtualizacao: new Date(2026, 11, 1, 9),
      pago: i % 2 === 0,
      dataPagamento: i % 4 === 0 ? new Date(2026, i % 12, 2) : null,
      grupoParcela: 0,
      contaPagamentoId: 1 + (i % 3),
      recorrenteId: 0,
      categoriaId: 1 + (i % 9),
      idNuvem: i + 100,
      excluir: false,
    }),
);
const byHand = entries.map((l) => new HandWrittenLancamento(l));
/**
 * These rows feed both fromMap versions, so the two parse identical input.
 */
const rows = entries.map((l) => ({ idLancamento: l.idLancamento, ...l.toMap() }));
/**
 * Amounts are strings with two decimals (entry 0 gives "-0.50"), while the dates are the same
 * constants in every answer.
 */
const answers = entries.map((l) => ({
  id_lancamento: l.idNuvem,
  tipo: l.tipo,
  descricao: l.descricao,
  valor: l.valor.toFixed(2),
  data_lancamento: '2026-03-05 10:30:00',
  data_debito: '2026-03-05 00:00:00',
  data_atualizacao: '2026-12-01T12:00:00Z',
  pago: l.pago,
  data_pagamento: null,
  grupo_parcela: 0,
  conta_pagamento_id: l.contaPagamentoId,
  recorrente_id: 0,
  categoria_id: l.categoriaId,
  excluir: false,
}));

/**
 * Each closure converts the whole array per call. The static methods go to map unbound, so they
 * must not rely on `this`.
 */
const forms: [string, () => unknown, () => unknown][] = [
  ['toMap', () => entries.map((l) => l.toMap()), () => byHand.map((l) => l.toMap())],
  ['fromMap', () => rows.map(Lancamento.fromMap), () => rows.map(HandWrittenLancamento.fromMap)],
  ['toJson', () => entries.map((l) => l.toJson()), () => byHand.map((l) => l.toJson())],
  ['fromJson', () => answers.map(Lancamento.fromJson), () => answers.map(HandWrittenLancamento.fromJson)],
];

async function main(): Promise<void> {
  for (const [form, table, written] of forms) {
    // Alternate the two so that neither gets the warmer machine.
    const byTable: number[] = [];
    // Shadows the outer byHand; the closures in forms still read the module's models.
    const byHand: number[] = [];
    for (let round = 0; round < 3; round++) {
      byTable.push(await timeMedian(table, RUNS));
      byHand.push(await timeMedian(written, RUNS));
    }
    // The lowest of the three medians counts, since interference only adds time: 12, 10 and 11 ms
    // give 10.
    const t = Math.min(...byTable);
    const h = Math.min(...byHand);
    // Below 1 the field table is the faster; 11 ms against 10 ms gives 1.1, which still meets the
    // goal.
    const ratio = t / h;
    console.log(`${form.padEnd(8)} table ${t.toFixed(1)} ms, by hand ${h.toFixed(1)} ms: ${ratio.toFixed(2)}x`);
    addTableRow({
      what: `entry ${form}, ${COUNT.toLocaleString('en')} entries (field table)`,
      value: `${t.toFixed(1)} ms`,
      raw: `${h.toFixed(1)} ms written field by field (${ratio.toFixed(2)}x)`,
      goal: `<= ${MAX_RATIO}x`,
      met: ratio <= MAX_RATIO,
    });
  }
  platform.dispose();
}

void main();
