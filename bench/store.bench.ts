// Store benchmark: LancamentoDAO against the same statements run directly on better-sqlite3.
// Inserts 10,000 entries one by one and in one batch, then times the dashboard's month queries
// over 50,000 entries spread over five years. Prints each time beside the raw one, as a ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CategoriaDAO } from '../app/src/helpers/CategoriaDAO';
import { ContaDAO } from '../app/src/helpers/ContaDAO';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { STORE_INDEXES } from '../app/src/helpers/store/indexes';
import { cardHorizon, localDateText, monthEnd, monthStart, tomorrowStart } from '../app/src/helpers/store/monthBounds';
import { insertStatement } from '../app/src/helpers/store/sql';
import { Categoria } from '../app/src/models/Categoria';
import { Conta } from '../app/src/models/Conta';
import { toStoredText } from '../app/src/models/dateForms';
import { Lancamento } from '../app/src/models/Lancamento';
import { setPlatform, type SqlValue } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';

const NOW = new Date(2026, 11, 20, 12, 0);
const [ANO, MES] = [NOW.getFullYear(), NOW.getMonth() + 1];
const INSERTS = 10_000;
const STORED = 50_000;
const RUNS = 25;

// A small deterministic generator, so every run measures the same data.
let seed = 20261220;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];

interface Ids {
  bancos: number[];
  cartoes: number[];
  despesas: number[];
  receitas: number[];
  transferencia: number;
  fatura: number;
}

/** An entry of the five years around today (2022-2026), shaped like real use: past bills mostly paid. */
function entry(ids: Ids): Lancamento {
  const debito = new Date(2022 + Math.floor(random() * 5), Math.floor(random() * 12), 1 + Math.floor(random() * 28));
  const settled = debito < NOW ? random() < 0.98 : random() < 0.1;
  const base = { idLancamento: 0, dataLancamento: debito, dataDebito: debito, dataAtualizacao: NOW, pago: settled, grupoParcela: 0, recorrenteId: 0, idNuvem: 0, excluir: false };
  const banco = pick(ids.bancos);
  const kind = random();
  if (kind < 0.2) return new Lancamento({ ...base, tipo: 'E', descricao: 'SALARIO', valor: 100 + random() * 5000, contaPagamentoId: banco, categoriaId: pick(ids.receitas) });
  if (kind < 0.35) return new Lancamento({ ...base, tipo: 'S', descricao: 'COMPRA 1/10', valor: -(10 + random() * 500), grupoParcela: 1_700_000_000_000 + Math.floor(random() * 1e9), contaPagamentoId: pick(ids.cartoes), categoriaId: pick(ids.despesas) });
  if (kind < 0.4) return new Lancamento({ ...base, tipo: 'TC', descricao: 'TRANSFERENCIA ENVIADA PARA ITAU', valor: -200, dataDebito: new Date(debito.getTime() + 15 * 3600_000), pago: true, grupoParcela: 1_700_000_000_000, contaPagamentoId: banco, categoriaId: ids.transferencia });
  if (kind < 0.42) return new Lancamento({ ...base, tipo: 'S', descricao: 'PAGAMENTO FATURA', valor: -1500, pago: true, contaPagamentoId: banco, categoriaId: ids.fatura });
  return new Lancamento({ ...base, tipo: 'S', descricao: 'MERCADO', valor: -(5 + random() * 300), grupoParcela: random() < 0.1 ? 1 : 0, contaPagamentoId: banco, categoriaId: pick(ids.despesas) });
}

async function seedReferences(): Promise<Ids> {
  const conta = (nome: string, cartao: boolean) => new Conta({ idConta: 0, nome, cartao, vencimentoCartao: 10, dataAtualizacao: NOW, idNuvem: 0, excluir: false });
  const categoria = (nome: string, tipo: string) => new Categoria({ idCategoria: 0, nome, tipo, dataAtualizacao: NOW, idNuvem: 0, excluir: false });
  const bancos = await ContaDAO.instance.insertAll(['ITAU', 'NUCONTA', 'CAIXA'].map((n) => conta(n, false)));
  const cartoes = await ContaDAO.instance.insertAll(['NUBANK', 'ELO'].map((n) => conta(n, true)));
  const despesas = await CategoriaDAO.instance.insertAll(['MERCADO', 'CASA', 'LAZER', 'SAUDE', 'TRANSPORTE'].map((n) => categoria(n, 'S')));
  const receitas = await CategoriaDAO.instance.insertAll(['SALARIO', 'EXTRA'].map((n) => categoria(n, 'E')));
  const [transferencia, fatura] = await CategoriaDAO.instance.insertAll([categoria('TRANSFERENCIA', 'TC'), categoria('FATURA', 'PF')]);
  return { bancos, cartoes, despesas, receitas, transferencia, fatura };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeOnce(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function timeMedian(work: () => unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeOnce(work));
  return median(times);
}

const rows: string[][] = [];
function report(name: string, store: number, raw: number, extra = ''): void {
  rows.push([name, store.toFixed(2), raw.toFixed(2), (store / raw).toFixed(2) + 'x', extra]);
}
function printReport(): void {
  const header = ['operation', 'store ms', 'raw ms', 'ratio', ''];
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i].length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

/** A raw better-sqlite3 connection set up like the store's. */
function rawDatabase(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dudari-bench-'));
  const platform = createNodePlatform({ databaseDir: join(dir, 'store') });
  platform.clock.set(NOW);
  setPlatform(platform);
  const dao = LancamentoDAO.instance;

  // 1. Inserts: the store, then the same INSERT on a raw connection to a file with the same schema.
  await platform.preferences.setString('idUser', '1');
  const ids = await seedReferences();
  const toInsert = Array.from({ length: INSERTS }, () => entry(ids));
  const storeDb = await DatabaseHelper.instance.database;
  for (const name of ['raw-one.db', 'raw-batch.db']) await storeDb.execute('VACUUM INTO ?', [join(dir, name)]);
  const oneByOne = await timeOnce(async () => {
    for (const record of toInsert) await dao.insert(record);
  });
  const rawOneByOne = rawDatabase(join(dir, 'raw-one.db'));
  const statements = toInsert.map((record) => insertStatement('Lancamento', record.toMap()));
  const rawInsert = rawOneByOne.prepare(statements[0].sql);
  const rawOne = await timeOnce(() => statements.forEach(({ args }) => rawInsert.run(args as SqlValue[])));
  report(`insert x ${INSERTS}, one by one`, oneByOne, rawOne);

  await platform.preferences.setString('idUser', '2');
  await DatabaseHelper.instance.resetDatabase();
  await seedReferences();
  const batched = await timeOnce(() => dao.insertAll(toInsert));
  const rawBatch = rawDatabase(join(dir, 'raw-batch.db'));
  const rawBatchInsert = rawBatch.prepare(statements[0].sql);
  const rawAll = await timeOnce(() => rawBatch.transaction(() => statements.forEach(({ args }) => rawBatchInsert.run(args as SqlValue[])))());
  report(`insertAll x ${INSERTS}, one batch`, batched, rawAll);

  // 2. The dashboard's month queries over 50,000 entries.
  await dao.insertAll(Array.from({ length: STORED - INSERTS }, () => entry(ids)));
  const storePath = join(platform.databases.directory, '2_rariridu_v3.db');
  const raw = rawDatabase(storePath);
  const queries: Array<[string, () => Promise<unknown>, string, SqlValue[]]> = [
    ['findMes', () => dao.findMes(ANO, MES), FIND_MES, [monthStart(ANO, MES), monthEnd(ANO, MES)]],
    ['getSaldoContas', () => dao.getSaldoContas(), SALDO_CONTAS, [localDateText(NOW)]],
    ['getValoresCartoes', () => dao.getValoresCartoes(ANO, MES), VALORES_CARTOES, [monthStart(ANO, MES), monthEnd(ANO, MES)]],
    ['findPendentes', () => dao.findPendentes(), FIND_PENDENTES, ['S', 0, 10, tomorrowStart(NOW)]],
    ['findCartoesPendentes', () => dao.findCartoesPendentes(), CARTOES_PENDENTES, ['S', 0, 10, cardHorizon(NOW)]],
    ['despesasMesInclui', () => dao.despesasMesInclui(ANO, MES), DESPESAS_MES, ['S', 1, monthStart(ANO, MES), toStoredText(NOW), monthStart(ANO, MES), monthEnd(ANO, MES)]],
  ];
  const unindexed = unindexedCopy(raw, join(dir, 'unindexed.db'));
  let storeTotal = 0;
  let rawTotal = 0;
  for (const [name, run, sql, args] of queries) {
    const statement = raw.prepare(sql);
    const plain = unindexed.prepare(sql);
    const count = (await run()) as unknown;
    const store = await timeMedian(run);
    const direct = await timeMedian(() => statement.all(args));
    const withoutIndexes = await timeMedian(() => plain.all(args));
    storeTotal += store;
    rawTotal += direct;
    const rowsOut = Array.isArray(count) ? `${count.length} rows` : `1 value`;
    report(name, store, direct, `${rowsOut}; raw without extra indexes ${withoutIndexes.toFixed(2)} ms`);
  }
  report(`month's dashboard set (${STORED} entries)`, storeTotal, rawTotal, storeTotal < 30 ? 'target < 30 ms: met' : 'target < 30 ms: MISSED');

  console.log(`Store benchmark: ${STORED} entries, median of ${RUNS} runs; indexes: ${STORE_INDEXES.length ? STORE_INDEXES.join('; ') : 'none'}`);
  printReport();
  for (const db of [rawOneByOne, rawBatch, raw, unindexed]) db.close();
  await platform.dispose();
  rmSync(dir, { recursive: true, force: true });
}

/** A copy of the store's file without the indexes added beside the five tables. */
function unindexedCopy(raw: Database.Database, path: string): Database.Database {
  raw.prepare('VACUUM INTO ?').run(path);
  const copy = rawDatabase(path);
  for (const { name } of copy.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]) copy.exec(`DROP INDEX ${name}`);
  return copy;
}

const JOINED =
  'SELECT Lancamento.*, Categoria.nome AS nomeCategoria, Conta.nome AS nomeConta FROM Lancamento INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta';
const CARD_SUMMARY =
  'SELECT Lancamento.tipo, Lancamento.pago, Lancamento.contaPagamentoId, Lancamento.dataDebito, Conta.nome AS descricao, SUM(Lancamento.valor) AS valor FROM Lancamento INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta';
const FIND_MES = `${JOINED} WHERE Categoria.tipo NOT IN('PF') AND Lancamento.dataDebito BETWEEN ? AND ? ORDER BY Lancamento.dataLancamento DESC`;
const SALDO_CONTAS =
  'SELECT Lancamento.contaPagamentoId, Conta.nome AS nomeConta, SUM(Lancamento.valor) AS somaValor FROM Lancamento INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta WHERE Conta.cartao = 0 AND Lancamento.pago = 1 AND DATE(Lancamento.dataDebito) <= ? GROUP BY Lancamento.contaPagamentoId, Conta.nome';
const VALORES_CARTOES =
  'SELECT Lancamento.contaPagamentoId, Conta.nome AS nomeConta, SUM(Lancamento.valor) AS somaValor FROM Lancamento INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta WHERE Conta.cartao = 1 AND Lancamento.dataDebito BETWEEN ? AND ? GROUP BY Lancamento.contaPagamentoId, Conta.nome';
const FIND_PENDENTES = `${JOINED} WHERE Lancamento.tipo = ? AND Lancamento.pago = ? AND Lancamento.grupoParcela < ? AND Lancamento.dataDebito <= ? ORDER BY Lancamento.dataDebito`;
const CARTOES_PENDENTES = `${CARD_SUMMARY} WHERE Lancamento.tipo = ? AND Lancamento.pago = ? AND Lancamento.grupoParcela > ? AND Lancamento.dataDebito <= ? GROUP BY Lancamento.tipo, Lancamento.pago, Lancamento.contaPagamentoId, Lancamento.dataDebito, Conta.nome ORDER BY Lancamento.dataDebito`;
const DESPESAS_MES =
  'SELECT SUM(Lancamento.valor) AS somaValor FROM Lancamento WHERE tipo = ? AND grupoParcela <> ? AND dataLancamento BETWEEN ? AND ? AND dataDebito BETWEEN ? AND ?';

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
