/*
 * Runs the month's budget bars through the database rather than on arrays. Budgets, entries and
 * recurring records go in by their DAOs, and the bars come back either straight from
 * `orcamentosDoMes` or among the figures the home page loads. The local ids of the two categories,
 * the bank account and the card sit in `ids`, filled again before each case. With no budget stored
 * no bar appears, so a case that expects one stores its budget first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, useTestDatabase } from '../../../test/support/testDatabase';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { HomePage } from '../../pages/home/HomePage';
import { Orcamento } from '../../models/Orcamento';
import { orcamentosDoMes } from './doMes';

const d = (text: string) => new Date(text);
let ids: { mercado: number; lazer: number; banco: number; cartao: number };

/**
 * The budget carries a first month and no last one: it holds until a later row of the same
 * category takes over.
 */
const orcamento = (categoriaId: number, valor: number, mesInicio: string) =>
  OrcamentoDAO.instance.insert(
    new Orcamento({ idOrcamento: 0, categoriaId, valor, mesInicio, dataAtualizacao: d('2026-01-01T00:00:00'), idNuvem: 0, excluir: false }),
  );

beforeEach(async () => {
  // The clock stands in March 2026, so May counts as a later month in the forecast case below.
  await useTestDatabase({ now: d('2026-03-10T10:00:00') });
  ids = {
    mercado: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' })),
    lazer: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'LAZER' })),
    banco: await ContaDAO.instance.insert(novaConta({ nome: 'BANCO' })),
    cartao: await ContaDAO.instance.insert(novaConta({ nome: 'CARTAO', cartao: true, vencimentoCartao: 5 })),
  };
});

describe('the budgets of the month on the dashboard', () => {
  it('is nothing without a budget', async () => {
    await LancamentoDAO.instance.insert(
      novoLancamento({ categoriaId: ids.mercado, contaPagamentoId: ids.banco, dataDebito: d('2026-03-02T00:00:00') }),
    );
    expect(await orcamentosDoMes(2026, 3)).toEqual([]);
  });

  it("counts the month's expenses of the category, paid or not, card purchases in their debit month", async () => {
    await orcamento(ids.mercado, 1000, '2026-01');
    // `over` is spread last and so can replace the account or the dates; without it an entry is
    // bought and debited on the same day.
    const lancar = (valor: number, data: string, over: object = {}) =>
      LancamentoDAO.instance.insert(
        novoLancamento({ categoriaId: ids.mercado, contaPagamentoId: ids.banco, valor, dataDebito: d(data), dataLancamento: d(data), ...over }),
      );
    // The first and the last day of March must both count. With the 200 of the card they make 750
    // of 1000, under the 80 % where amber begins.
    await lancar(-300, '2026-03-01T00:00:00', { pago: true });
    await lancar(-250, '2026-03-31T00:00:00');
    // Bought in February on the card, debited in March: March's.
    await lancar(-200, '2026-03-05T00:00:00', {
      contaPagamentoId: ids.cartao,
      grupoParcela: 1_772_000_000_000,
      dataLancamento: d('2026-02-20T00:00:00'),
    });
    // Bought in March, debited in April: not March's.
    await lancar(-999, '2026-04-05T00:00:00', { contaPagamentoId: ids.cartao, grupoParcela: 1_772_000_000_001 });
    await lancar(-40, '2026-03-03T00:00:00', { categoriaId: ids.lazer });
    // An income in the budgeted category must not be set off against its spending.
    await lancar(5000, '2026-03-03T00:00:00', { tipo: 'E' });
    expect(await orcamentosDoMes(2026, 3)).toEqual([
      { categoriaId: ids.mercado, nome: 'MERCADO', limite: 1000, gasto: 750, razao: 0.75, cor: 'verde', percentual: '75%' },
    ]);
    // 999 of 1000 is 99.9 %: still amber, as red needs more than the limit.
    expect((await orcamentosDoMes(2026, 4))[0]).toMatchObject({ gasto: 999, cor: 'ambar' });
    // The budget starts in January 2026, so the month before it has no bar.
    expect(await orcamentosDoMes(2025, 12)).toEqual([]);
  });

  it('of a later month counts its recurring forecast, as the month\'s "Despesas" does', async () => {
    await orcamento(ids.mercado, 2000, '2026-01');
    // Recurring expenses are negative and `orcamentosDoMes` subtracts them: 150 - (-1800) = 1950,
    // which is 0.975 of 2000.
    await RecorrenteDAO.instance.insert(novoRecorrente({ categoriaId: ids.mercado, contaId: ids.banco, valor: -1800 }));
    await RecorrenteDAO.instance.insert(
      novoRecorrente({ descricao: 'SALARIO', tipo: 'E', categoriaId: ids.lazer, contaId: ids.banco, valor: 900 }),
    );
    await LancamentoDAO.instance.insert(
      novoLancamento({ categoriaId: ids.mercado, contaPagamentoId: ids.banco, valor: -150, dataDebito: d('2026-05-07T00:00:00') }),
    );
    // The page is used because the forecast reaches the bars as an argument; called without it,
    // `orcamentosDoMes` would count stored entries alone.
    const page = new HomePage(new RecordingUi());
    page.mes.dataSelecionada = new Date(2026, 4, 1);
    await page.carregarDados();
    expect(page.mes.figuras.despesas).toBe(1950);
    expect(page.mes.figuras.orcamentosMes).toMatchObject([
      { categoriaId: ids.mercado, nome: 'MERCADO', limite: 2000, gasto: 1950, razao: 0.975, cor: 'ambar' },
    ]);
  });

  it('goes with its category', async () => {
    await orcamento(ids.lazer, 100, '2026-03');
    await CategoriaDAO.instance.delete(ids.lazer);
    expect(await OrcamentoDAO.instance.findAll()).toEqual([]);
  });
});
