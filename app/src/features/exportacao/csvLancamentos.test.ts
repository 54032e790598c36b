/*
 * Checks the CSV export from the stored entries to the bytes of the file. The first test inserts
 * accounts, a category and entries around the edges of December 2026, queries the period, and
 * compares both the raw bytes and the parsed table. The second skips the database and feeds enough
 * entries to span several parts, to show that joining them loses, repeats or merges no row.
 */
import Papa from 'papaparse';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import type { NodePlatform } from '../../platform/node';
import { ITENS_POR_VEZ } from '../../helpers/util/emPartes';
import { CABECALHO_CSV, csvDosLancamentos, lancamentosDoPeriodo } from './csvLancamentos';

describe('CSV of a period', () => {
  let platform: NodePlatform;
  beforeEach(async () => {
    platform = await useTestDatabase();
  });
  afterEach(() => platform.dispose());

  it('writes the period\'s entries as Portuguese Excel reads them: BOM, ";", decimal comma, dd/MM/yyyy, account, category, paid, instalment', async () => {
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'CASA; JARDIM' }));
    const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    const cartaoId = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true }));
    const lancar = (campos: Partial<Parameters<typeof novoLancamento>[0]>) =>
      LancamentoDAO.instance.insert(novoLancamento({ categoriaId, contaPagamentoId: contaId, ...campos }));
    // Months count from 0, so this is 30/11/2026 at 23:59, one minute before the period opens.
    await lancar({ descricao: 'ANTES', dataDebito: new Date(2026, 10, 30, 23, 59) });
    await lancar({ descricao: 'MERCADO "BOM"', valor: -1234.5, pago: true, dataDebito: new Date(2026, 11, 1) });
    // The instalment cell needs both a group number above GRUPO_AVULSO and the "3/10" at the end
    // of the description.
    await lancar({
      descricao: 'TV 3/10',
      valor: -99.9,
      grupoParcela: 1_766_000_000_000,
      contaPagamentoId: cartaoId,
      dataLancamento: new Date(2026, 9, 2),
      dataDebito: new Date(2026, 11, 10),
    });
    // At 18:30 on the last day, this entry is kept only because the query's upper bound is the
    // start of the following day. Its leading "=" must come out behind an apostrophe.
    await lancar({ descricao: '=HYPERLINK("http://x")', tipo: 'E', valor: 10, dataDebito: new Date(2026, 11, 31, 18, 30) });
    // Midnight of 01/01/2027 is exactly the excluded upper bound.
    await lancar({ descricao: 'DEPOIS', dataDebito: new Date(2027, 0, 1) });

    const bytes = await csvDosLancamentos(await lancamentosDoPeriodo(new Date(2026, 11, 1), new Date(2026, 11, 31)));
    // The BOM is checked on the bytes because TextDecoder drops it by default from the decoded
    // text.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const texto = new TextDecoder().decode(bytes);
    expect(texto.split('\r\n')[0]).toBe('Data;Data da compra;Descrição;Tipo;Valor;Conta;Categoria;Pago;Parcela');
    const { data } = Papa.parse<string[]>(texto, { delimiter: ';', skipEmptyLines: true });
    // The separator and quotes inside names come back whole after parsing. Rows whose entry sets
    // no purchase date show the helper's 01/01/2024.
    expect(data).toEqual([
      CABECALHO_CSV,
      ['01/12/2026', '01/01/2024', 'MERCADO "BOM"', 'Despesa', '-1234,50', 'ITAU', 'CASA; JARDIM', 'Sim', ''],
      ['10/12/2026', '02/10/2026', 'TV 3/10', 'Despesa', '-99,90', 'NUBANK', 'CASA; JARDIM', 'Não', '3/10'],
      ['31/12/2026', '01/01/2024', `'=HYPERLINK("http://x")`, 'Receita', '10,00', 'ITAU', 'CASA; JARDIM', 'Não', ''],
    ]);
  });

  it('writes a long period, handled in parts, as one table: every row once, in order, one line each', async () => {
    // Two full parts and one entry more make three parts, so two joins between parts are
    // exercised.
    const quantos = ITENS_POR_VEZ * 2 + 1;
    const lancamentos = Array.from({ length: quantos }, (_, i) =>
      Object.assign(novoLancamento({ descricao: `COMPRA ${i}`, categoriaId: 1, contaPagamentoId: 1 }), {
        nomeConta: 'ITAU',
        nomeCategoria: 'CASA',
      }),
    );
    const texto = new TextDecoder().decode(await csvDosLancamentos(lancamentos));
    const linhas = texto.split('\r\n');
    // The header adds one line, and the final line break leaves an empty last piece: quantos + 2.
    expect(linhas.length).toBe(quantos + 2);
    expect(linhas[0]).toBe(CABECALHO_CSV.join(';'));
    expect(linhas.slice(1, -1).map((linha) => linha.split(';')[2])).toEqual(lancamentos.map((l) => l.descricao));
    expect(linhas.at(-1)).toBe('');
  });
});
