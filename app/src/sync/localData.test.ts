/*
 * Checks that the count of uploads still owed adds the rows without a server id to the doubts that
 * have no such row, so that no record counts twice. The single test works in steps on the same
 * tables, each total building on the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../test/support/testDatabase';
import type { NodePlatform } from '../platform/node';
import { anotarDuvida } from './duvidas';
import { contarPendentes } from './localData';

describe('contarPendentes', () => {
  let platform: NodePlatform;
  beforeEach(async () => {
    platform = await useTestDatabase();
  });
  afterEach(() => platform.dispose());

  it('counts each record never uploaded and each doubt once, a doubt over a never-uploaded record once in all', async () => {
    const contaPagamentoId = await ContaDAO.instance.insert(novaConta({ idNuvem: 7 }));
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
    const [nunca, emDuvida, enviado] = await LancamentoDAO.instance.insertAll([
      novoLancamento({ categoriaId, contaPagamentoId }),
      novoLancamento({ categoriaId, contaPagamentoId }),
      novoLancamento({ categoriaId, contaPagamentoId, idNuvem: 31 }),
    ]);
    // The category and the first two entries have no server id: 1 + 2 = 3. The account (7) and the
    // third entry (31) have one.
    expect(await contarPendentes()).toBe(3);

    // Already among the 3 as a never-uploaded row, so its doubt adds nothing.
    await anotarDuvida({ tabela: 'Lancamento', idLocal: emDuvida!, enviado: {} });
    await anotarDuvida({ tabela: 'Lancamento', idLocal: enviado!, enviado: {} });
    // No account row has this id, as after a deletion here, yet its doubt counts: 3 + 1 (the entry
    // with 31) + 1 = 5.
    await anotarDuvida({ tabela: 'Conta', idLocal: 999, enviado: {} });
    expect(await contarPendentes()).toBe(5);

    // It was never in doubt, so once deleted it owes the server nothing: 5 - 1 = 4.
    await LancamentoDAO.instance.delete(nunca!);
    expect(await contarPendentes()).toBe(4);
  });
});
