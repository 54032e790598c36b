/*
 * Follows budgets through the API: creation with a repeat of the same record, change, deletion,
 * the end of their category, and refusals. Deleting sets a mark instead of removing the row, so
 * the tests read two lists: the live one, and the changes since 2000, where a deleted budget still
 * appears with excluir true. The tests share one user and leave no live budget behind, which the
 * later ones rely on when they expect an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoria, create, engines, list, newUser, orcamento, startTestService, type TestService, type User } from './support/harness.ts';

describe.each(engines)('budgets on %s', (engine) => {
  let service: TestService;
  let user: User;
  let mercado: number;

  // The default for who is evaluated at each call, so it sees the user that beforeAll assigns.
  const novo = (o: object, who = user) => who.client.post('/api/orcamento/novo', { idUsuario: who.id, orcamento: o }, who.token);

  beforeAll(async () => {
    service = await startTestService(engine);
    user = await newUser(service);
    mercado = await create(user, 'categoria', categoria({ nome: 'MERCADO' }));
  });
  afterAll(() => service.close());

  it('creates, changes, lists and deletes with a mark the incremental list carries', async () => {
    const created = await novo(orcamento({ idOrcamento: 3, categoriaId: mercado, valor: 1234.56 }));
    expect(created.status).toBe(201);
    const id = created.body.id_orcamento;
    expect(await list(user, 'orcamento')).toEqual([
      expect.objectContaining({
        id_orcamento: id,
        id_usuario: user.id,
        categoria_id: mercado,
        valor: '1234.56',
        mes_inicio: '2026-12',
        excluir: false,
      }),
    ]);
    // The same local record sent again (its answer lost) is not made twice.
    expect((await novo(orcamento({ idOrcamento: 3, categoriaId: mercado, valor: 1234.56 }))).body.id_orcamento).toBe(id);

    // idNuvem carries the id the service gave out, which tells it which budget to change.
    const changed = await user.client.post(
      '/api/orcamento/alterar',
      orcamento({ idNuvem: id, categoriaId: mercado, valor: 900, mesInicio: '2027-01' }),
      user.token,
    );
    expect(changed.status).toBe(201);
    expect((await list(user, 'orcamento'))[0]).toMatchObject({ valor: '900.00', mes_inicio: '2027-01' });

    expect((await user.client.delete(`/api/orcamento/excluir/${id}`, user.token)).status).toBe(204);
    expect(await list(user, 'orcamento')).toEqual([]);
    const changes = await user.client.get(`/api/orcamento/atualizados/${user.id}/2000-01-01%2000:00:00`, user.token);
    // Exactly one entry, so the repeated creation above left no second row either.
    expect(changes.body).toEqual([expect.objectContaining({ id_orcamento: id, excluir: true })]);
    // Deleting a second time also answers 204, so a client that lost the first answer can repeat
    // the request.
    expect((await user.client.delete(`/api/orcamento/excluir/${id}`, user.token)).status).toBe(204);
  });

  it('ends the budgets of a deleted category, and takes one sent for it afterwards as deleted, never bringing it back', async () => {
    const lazer = await create(user, 'categoria', categoria({ nome: 'LAZER' }));
    const { body } = await novo(orcamento({ categoriaId: lazer }));
    expect((await user.client.delete(`/api/categoria/excluir/${lazer}`, user.token)).status).toBe(204);
    // From a device that was offline meanwhile.
    const late = await novo(orcamento({ idOrcamento: 9, categoriaId: lazer }));
    // Accepted rather than refused, but the changes list below shows it as deleted from the start.
    expect(late.status).toBe(201);
    const changes = await user.client.get(`/api/orcamento/atualizados/${user.id}/2000-01-01%2000:00:00`, user.token);
    for (const id of [body.id_orcamento, late.body.id_orcamento]) {
      expect(changes.body).toContainEqual(expect.objectContaining({ id_orcamento: id, excluir: true }));
    }
    expect(await list(user, 'orcamento')).toEqual([]);
    expect((await list(user, 'categoria')).map((c) => c.id_categoria)).not.toContain(lazer);
  });

  it('refuses what is no budget of this user, writing nothing', async () => {
    const other = await newUser(service);
    const theirs = await create(other, 'categoria', categoria({ nome: 'DELES' }));
    // One fault per record: month 13, a month of one digit, a negative amount, category 0 and a
    // category of another user.
    const refused = [
      orcamento({ categoriaId: mercado, mesInicio: '2026-13' }),
      orcamento({ categoriaId: mercado, mesInicio: '2026-1' }),
      orcamento({ categoriaId: mercado, valor: -1 }),
      orcamento({ categoriaId: 0 }),
      orcamento({ categoriaId: theirs }),
    ];
    for (const o of refused) expect((await novo(o)).status).toBe(400);
    expect((await novo(orcamento({ categoriaId: mercado }), other)).status).toBe(400);
    expect(await list(user, 'orcamento')).toEqual([]);
  });
});
