/*
 * Races the deletion of an account or category against the creation of a record that refers to it,
 * on each engine. Every round makes a fresh target and sends both requests together, accepting
 * either outcome. Only after the last round are the lists read, to compare the surviving
 * references with the records still listed.
 */
import { describe, expect, it } from 'vitest';
import { categoria, conta, create, engines, lancamento, list, orcamento, recorrente, useSignedInService } from './support/harness.ts';

/**
 * The order in which two parallel requests take effect is not controlled, so one round could miss
 * an interleaving.
 */
const ROUNDS = 25;

describe.each(engines)('a deletion while a new record names the deleted one, on %s', (engine) => {
  const world = useSignedInService(engine);

  // The field set by the builder and the column in the last position must be the same reference:
  // with a mismatched column, `naming` would be empty and the check would pass vacuously.
  it.each([
    ['an account', 'an entry paid from it', 'conta', 'lancamento', (id: number) => lancamento({ contaPagamentoId: id }), 'conta_pagamento_id'],
    ['a category', 'an entry in it', 'categoria', 'lancamento', (id: number) => lancamento({ categoriaId: id }), 'categoria_id'],
    ['an account', 'a recurring entry paid from it', 'conta', 'recorrente', (id: number) => recorrente({ contaId: id }), 'conta_id'],
    // A budget does not keep its category: it goes with it, so none may stay live.
    ['a category', 'a budget for it', 'categoria', 'orcamento', (id: number) => orcamento({ categoriaId: id }), 'categoria_id'],
  ] as const)('never leaves %s deleted under %s', async (_label, _userLabel, named, kind, record, column) => {
    const made: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const id = await create(world.user, named, named === 'conta' ? conta({ nome: `C${round}` }) : categoria({ nome: `C${round}` }));
      made.push(id);
      // Both requests start before either is awaited; awaiting the deletion first would remove the
      // race.
      const [deletion, creation] = await Promise.all([
        world.user.client.delete(`/api/${named}/excluir/${id}`, world.user.token),
        world.user.client.post(`/api/${kind}/novo`, { idUsuario: world.user.id, [kind]: record(id) }, world.user.token),
      ]);
      // Either the deletion came first (the new record is refused or brings the other back), or it finds it in use.
      expect([204, 409]).toContain(deletion.status);
      expect([201, 400]).toContain(creation.status);
    }
    const live = new Set((await list(world.user, named)).map((r) => r[`id_${named}`] as number));
    const naming = (await list(world.user, kind)).map((r) => r[column] as number).filter((id) => made.includes(id));
    // If account 12 were deleted while an entry still held 12, this would yield [12].
    expect(naming.filter((id) => !live.has(id))).toEqual([]);
  });
});
