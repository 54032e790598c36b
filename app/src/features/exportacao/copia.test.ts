/*
 * Exercises the copy from export to restore on a test database that is opened anew for each
 * simulated device. Records go in through the DAOs, are exported, turned into JSON text, read back
 * and restored under a second user, and are then read again through the DAOs to compare values and
 * references. Two other checks guard the edges: the table of kinds must match the database schema,
 * and the reader must fill in what older copies lack while refusing bad dates and dangling
 * references. DAO instances are shared, so they work on whichever database was opened last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, novoUsuario, useTestDatabase } from '../../../test/support/testDatabase';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { RegraDAO } from '../../helpers/RegraDAO';
import { Orcamento } from '../../models/Orcamento';
import { Regra } from '../../models/Regra';
import type { NodePlatform } from '../../platform/node';
import { exportarCopia } from './exportarCopia';
import { lerCopia } from './lerCopia';
import { restaurarCopia } from './restaurarCopia';
import { TIPOS_DA_COPIA } from './tiposDaCopia';

/**
 * Months in `Date` count from 0, so the stamp is 1 December 2026, while `mesInicio` is plain text
 * with a 1-based month.
 */
const orcamento = (categoriaId: number, valor: number, mesInicio: string) =>
  new Orcamento({ idOrcamento: 0, categoriaId, valor, mesInicio, dataAtualizacao: new Date(2026, 11, 1), idNuvem: 0, excluir: false });

const regra = (texto: string, categoriaId: number, contaId: number, ordem: number) =>
  new Regra({ idRegra: 0, texto, categoriaId, contaId, ordem, dataAtualizacao: new Date(2026, 11, 1), idNuvem: 0, excluir: false });

describe('the full copy of the device', () => {
  let platform: NodePlatform | undefined;
  // Disposes only the platform held last; a test that opens two databases has to dispose the first
  // one itself.
  afterEach(() => platform?.dispose());

  it('has a list for every table the device synchronises', async () => {
    platform = await useTestDatabase();
    const db = await DatabaseHelper.instance.database;
    // Tables are taken from the live schema, not from a list kept here, so a newly added table is
    // checked without touching this test.
    const tabelas = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    const sincronizadas: string[] = [];
    for (const { name } of tabelas) {
      const colunas = await db.query(`PRAGMA table_info(${String(name)})`);
      // Having an `idNuvem` column is what marks a table as synchronised here.
      if (colunas.some((coluna) => coluna.name === 'idNuvem')) sincronizadas.push(String(name));
    }
    // Both sides are sorted because the kinds are listed parents first, while the schema gives its
    // tables in its own order.
    expect(sincronizadas.sort()).toEqual(TIPOS_DA_COPIA.map((tipo) => tipo.tabela).sort());
  });

  it('holds every record kind and field, budgets and rules included, and a restore brings them all back', async () => {
    platform = await useTestDatabase({ idUser: '1' });
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    const itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU', saldoInicial: -250.5, dataSaldoInicial: new Date(2026, 10, 30) }));
    await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10, fechamentoCartao: 3, limiteCartao: 5000 }));
    // The ids returned by the earlier inserts serve as references, so the export has real links to
    // carry over.
    const aluguel = await RecorrenteDAO.instance.insert(
      novoRecorrente({ descricao: 'ALUGUEL', valor: -900, categoriaId: mercado, contaId: itau }),
    );
    const pagoEm = new Date(2026, 11, 4);
    await LancamentoDAO.instance.insert(
      novoLancamento({
        descricao: 'ALUGUEL',
        valor: -900,
        pago: true,
        dataPagamento: pagoEm,
        recorrenteId: aluguel,
        categoriaId: mercado,
        contaPagamentoId: itau,
      }),
    );
    // The second budget has the value 0, which must survive as a record of its own and not be
    // taken for a missing one.
    await OrcamentoDAO.instance.insertAll([orcamento(mercado, 800, '2026-11'), orcamento(mercado, 0, '2027-02')]);
    // Stored with `ordem` 1 before 0, and FEIRA names no account: its `contaId` 0 is an optional
    // reference, which the reader lets through.
    await RegraDAO.instance.insertAll([regra('PADARIA', mercado, itau, 1), regra('FEIRA', mercado, 0, 0)]);
    const copia = await exportarCopia(novoUsuario(), []);
    expect(copia.orcamentos.map(({ categoriaId, valor, mesInicio }) => [categoriaId, valor, mesInicio])).toEqual([
      [mercado, 800, '2026-11'],
      [mercado, 0, '2027-02'],
    ]);
    await platform.dispose();

    // Another user's empty device: an unrelated category first, so the ids differ.
    platform = await useTestDatabase({ idUser: '2' });
    await CategoriaDAO.instance.insert(novaCategoria({ nome: 'LAZER' }));
    // Passing through JSON text proves that dates survive as text. The counts cover only records
    // stored as new; one matched to an existing category or account would not be counted.
    expect(await restaurarCopia(lerCopia(JSON.stringify(copia)))).toEqual({
      categorias: 1,
      contas: 2,
      recorrentes: 1,
      lancamentos: 1,
      orcamentos: 2,
      regras: 2,
    });
    const [restaurada] = (await CategoriaDAO.instance.findAll()).filter((c) => c.nome === 'MERCADO');
    // The category must be the new local id, not the one in the document, and `idNuvem` 0 marks
    // each budget as never uploaded.
    expect((await OrcamentoDAO.instance.findAll()).map((o) => [o.categoriaId, o.valor, o.mesInicio, o.idNuvem])).toEqual([
      [restaurada.idCategoria, 800, '2026-11', 0],
      [restaurada.idCategoria, 0, '2027-02', 0],
    ]);
    const contas = await ContaDAO.instance.findAll();
    expect(
      contas.map(({ nome, saldoInicial, dataSaldoInicial, fechamentoCartao, limiteCartao }) => [
        nome,
        saldoInicial,
        dataSaldoInicial,
        fechamentoCartao,
        limiteCartao,
      ]),
    ).toEqual([
      ['ITAU', -250.5, new Date(2026, 10, 30), 0, 0],
      ['NUBANK', 0, null, 3, 5000],
    ]);
    // PADARIA's account follows ITAU to its new local id, while FEIRA's 0 finds nothing in the id
    // map and stays 0.
    expect((await RegraDAO.instance.findAll()).map((r) => [r.texto, r.categoriaId, r.contaId, r.ordem, r.idNuvem])).toEqual([
      ['FEIRA', restaurada.idCategoria, 0, 0, 0],
      ['PADARIA', restaurada.idCategoria, contas[0].idConta, 1, 0],
    ]);
    const [pago] = await LancamentoDAO.instance.findAll();
    // The payment day went from Date to text and back, so equality here shows that no time was
    // shifted on the way.
    expect([pago.pago, pago.dataPagamento, pago.contaPagamentoId]).toEqual([true, pagoEm, contas[0].idConta]);
  });

  it('reads a copy written before budgets, rules and the later fields were kept, and refuses a budget of a category it lacks', () => {
    const dia = '2026-12-05 00:00:00';
    // Taking `orcamentos` out leaves `antiga` without that key, and `regras` was never there: both
    // lists are absent, not merely empty.
    const { orcamentos: _sem, ...antiga } = {
      formato: 'dudari-exportacao',
      versao: 1,
      contas: [{ id: 1, nome: 'ITAU', cartao: false, vencimentoCartao: 1, dataAtualizacao: dia }],
      categorias: [{ id: 2, nome: 'MERCADO', tipo: 'S', inativa: false, dataAtualizacao: dia }],
      recorrentes: [],
      lancamentos: [
        {
          ...{ id: 3, tipo: 'S', descricao: 'FEIRA', valor: -80.5, dataLancamento: dia, dataDebito: dia, dataAtualizacao: dia, pago: true },
          ...{ grupoParcela: 0, contaPagamentoId: 1, recorrenteId: 0, categoriaId: 2 },
        },
      ],
      orcamentos: [],
    };
    const lida = lerCopia(JSON.stringify(antiga));
    expect(lida.orcamentos).toEqual([]);
    expect(lida.regras).toEqual([]);
    expect(lida.contas[0]).toMatchObject({ saldoInicial: 0, dataSaldoInicial: null, fechamentoCartao: 0, limiteCartao: 0 });
    expect(lida.lancamentos[0].dataPagamento).toBeNull();
    // The default applies only to an absent field. This one is present, as text that does not
    // parse in the stored date form, so it is refused.
    const errada = { ...antiga, contas: [{ ...antiga.contas[0], dataSaldoInicial: '30/11/2026' }] };
    expect(() => lerCopia(JSON.stringify(errada))).toThrow(
      'Cópia do Dudari inválida: contas[0].dataSaldoInicial ausente ou com valor inválido.',
    );
    // The only category in the copy has id 2, so the budget's reference to 9 has no target.
    const orfao = { ...antiga, lancamentos: [], orcamentos: [{ id: 1, categoriaId: 9, valor: 10, mesInicio: '2026-12', dataAtualizacao: '' }] };
    expect(() => lerCopia(JSON.stringify(orfao))).toThrow(
      'Cópia do Dudari inválida: orcamentos[0].categoriaId aponta para um registro que não está na cópia.',
    );
  });
});
