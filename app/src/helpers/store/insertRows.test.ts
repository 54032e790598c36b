/*
 * Compares two ways of storing many Lancamento rows: insertAll, and a batch of the statements that
 * insertAllStatements builds. Both results are read back with plain SQL through lancamentosSemId,
 * so stored columns are compared rather than model objects. A second test passes lookups that turn
 * server ids into local ones, and the last checks which rows insertRowsStatements refuses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform/index';
import type { NodePlatform } from '../../platform/node';
import { CategoriaDAO } from '../CategoriaDAO';
import { ContaDAO } from '../ContaDAO';
import { DatabaseHelper } from '../DatabaseHelper';
import { LancamentoDAO } from '../LancamentoDAO';
import { RecorrenteDAO } from '../RecorrenteDAO';
import { insertRowsStatements } from './sql';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, useTestDatabase } from '../../../test/support/testDatabase';

let platform: NodePlatform;
beforeEach(async () => {
  platform = await useTestDatabase();
});
afterEach(() => platform.dispose());

const TEXTS = ['D\'AVILA "X"', 'AÇÃO ÚNICA ç', 'CAFÉ ☕ 🍞', 'barra \\ e $[0]', 'linha\nnova', ''];
/**
 * 0.1 + 0.2 is 0.30000000000000004 and 1 / 3 has no finite decimal form. toEqual compares numbers
 * exactly, so a path that rounds them stores a visibly different row.
 */
const VALUES = [-0.37, 0.1 + 0.2, -99_999_999_999.99, 1234.5, -10, 1 / 3];

async function lancamentosSemId(): Promise<SqlRow[]> {
  const rows = await (await DatabaseHelper.instance.database).query('SELECT * FROM Lancamento ORDER BY idLancamento');
  // The id is AUTOINCREMENT, so the same entries can get other ids when stored again after
  // deleteAll. It is dropped from the comparison but still sorts the rows by insertion.
  return rows.map(({ idLancamento: _id, ...row }) => row);
}

describe('inserting many rows as one statement', () => {
  it('stores what one insert per row stores, in order, across several statements', async () => {
    const conta = await ContaDAO.instance.insert(novaConta());
    const categoria = await CategoriaDAO.instance.insert(novaCategoria());
    // Entry 7 gets TEXTS[1], VALUES[1], 8 August 2026 07:07:07.007, pago false and grupoParcela
    // 1710000000007. Days stop at 28, so no date rolls over into the next month.
    const entries = Array.from({ length: 11_000 }, (_, i) =>
      novoLancamento({
        descricao: TEXTS[i % TEXTS.length],
        valor: VALUES[i % VALUES.length],
        dataDebito: new Date(2026, i % 12, 1 + (i % 28), i % 24, i % 60, i % 60, i % 1000),
        pago: i % 3 === 0,
        grupoParcela: i % 7 === 0 ? 1_710_000_000_000 + i : 0,
        categoriaId: categoria,
        contaPagamentoId: conta,
        idNuvem: 5000 + i,
      }),
    );
    const statements = LancamentoDAO.instance.insertAllStatements(entries);
    expect(statements.length).toBeGreaterThan(1);

    await LancamentoDAO.instance.insertAll(entries);
    const oneByOne = await lancamentosSemId();
    await LancamentoDAO.instance.deleteAll();
    await (await DatabaseHelper.instance.database).batch(statements);
    expect(await lancamentosSemId()).toEqual(oneByOne);
    // Equal results alone would also pass if both paths lost or reordered the same rows; the
    // rising idNuvem values rule that out.
    expect(oneByOne.map((row) => row.idNuvem)).toEqual(entries.map((e) => e.idNuvem));
  });

  it('stores a reference as the newest local row with that server id; 0 and unknown ids become 0', async () => {
    const conta = await ContaDAO.instance.insert(novaConta({ idNuvem: 70 }));
    const categoria = await CategoriaDAO.instance.insert(novaCategoria({ idNuvem: 80 }));
    const recorrente = (idNuvem: number) => RecorrenteDAO.instance.insert(novoRecorrente({ categoriaId: categoria, contaId: conta, idNuvem }));
    // A pending row (idNuvem 0) and a server id held twice.
    await recorrente(0);
    await recorrente(90);
    const newest90 = await recorrente(90);
    const entries = [90, 0, 12345].map((recorrenteId) =>
      novoLancamento({ categoriaId: 80, contaPagamentoId: 70, recorrenteId, grupoParcela: 1 }),
    );
    // Keyed by the entry field to translate: categoriaId 80 and contaPagamentoId 70 are server ids
    // here, whereas the first test passes local ids and no lookups.
    const lookups = {
      categoriaId: CategoriaDAO.instance.localIdLookup,
      contaPagamentoId: ContaDAO.instance.localIdLookup,
      recorrenteId: RecorrenteDAO.instance.localIdLookup,
    };
    await (await DatabaseHelper.instance.database).batch(LancamentoDAO.instance.insertAllStatements(entries, lookups));
    const rows = await lancamentosSemId();
    expect(rows.map((row) => [row.categoriaId, row.contaPagamentoId, row.recorrenteId])).toEqual([
      [categoria, conta, newest90],
      [categoria, conta, 0],
      [categoria, conta, 0],
    ]);
  });

  it('refuses rows whose columns differ from the first row, and bytes', () => {
    expect(() => insertRowsStatements('Conta', [{ nome: 'A', cartao: 0 }, { nome: 'B' }])).toThrow('same columns');
    expect(() => insertRowsStatements('Conta', [{ nome: new Uint8Array([1]) }])).toThrow('Conta.nome: bytes');
  });
});
