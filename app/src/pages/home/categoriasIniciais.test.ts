/*
 * Covers the first day's set-up on a new test database for each test: the starter categories, and
 * the two flags that decide which steps the dashboard shows. The flags are read through a real
 * load of HomePage, so each check sees what the stored data gives at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { novaCategoria, novaConta, useTestDatabase } from '../../../test/support/testDatabase';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import type { NodePlatform } from '../../platform/node';
import { CATEGORIAS_INICIAIS, criarCategoriasIniciais } from './categoriasIniciais';
import { HomePage } from './HomePage';
import { pularContas } from './pularContas';

describe('the first day', () => {
  let platform: NodePlatform;
  beforeEach(async () => {
    platform = await useTestDatabase({ now: new Date(2027, 0, 4, 10) });
  });
  afterEach(() => platform.dispose());

  it('makes the starter categories in one tap, once, leaving those the user already has', async () => {
    // Differs from the starter 'MERCADO' only in case; the stored name is upper-cased before
    // comparing, so it counts as present and 8 of the 9 are made.
    await CategoriaDAO.instance.insert(novaCategoria({ nome: 'Mercado', tipo: 'S', idNuvem: 7 }));
    expect(await criarCategoriasIniciais()).toBe(CATEGORIAS_INICIAIS.length - 1);
    expect(await criarCategoriasIniciais()).toBe(0);
    const todas = await CategoriaDAO.instance.findAll();
    // The 7 still there shows the user's own row was left alone. Both sides are sorted, so the
    // order of the rows does not matter.
    expect(todas.map((c) => [c.nome, c.tipo, c.idNuvem]).sort()).toEqual(
      [['Mercado', 'S', 7], ...CATEGORIAS_INICIAIS.filter((c) => c.nome !== 'MERCADO').map((c) => [c.nome, c.tipo, 0])].sort(),
    );
  });

  it('keeps its steps until there is an account or a card, and an income or expense category', async () => {
    const page = new HomePage(new RecordingUi());
    const passos = async () => {
      await page.carregarDados();
      return [page.mes.figuras.semContas, page.mes.figuras.semCategorias];
    };
    // The reserved categories every account gets are no categories of the user's.
    await CategoriaDAO.instance.insert(novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC' }));
    expect(await passos()).toEqual([true, true]);
    // A card alone is enough to clear the first flag.
    await ContaDAO.instance.insert(novaConta({ nome: 'VISA', cartao: true }));
    expect(await passos()).toEqual([false, true]);
    await criarCategoriasIniciais();
    expect(await passos()).toEqual([false, false]);
  });

  it('puts the account and card steps aside with "Agora não", keeping those of the categories', async () => {
    const page = new HomePage(new RecordingUi());
    const passos = async () => {
      await page.carregarDados();
      return [page.mes.figuras.semContas, page.mes.figuras.semCategorias];
    };
    expect(await passos()).toEqual([true, true]);
    await pularContas();
    // No account was stored in between: the choice alone clears the first flag and leaves the
    // second.
    expect(await passos()).toEqual([false, true]);
  });
});
