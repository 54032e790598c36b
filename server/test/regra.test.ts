/*
 * Drives the rule endpoints over HTTP, once for each database engine in the list. One service, one
 * user and one category are shared by the tests, which run in order and each leave that user
 * without live rules, because the later empty-list checks count on it. Writes go through one
 * helper, and results are read back from the plain list and from the incremental one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoria, conta, create, engines, list, newUser, regra, startTestService, type TestService, type User } from './support/harness.ts';

describe.each(engines)('categorisation rules on %s', (engine) => {
  let service: TestService;
  let user: User;
  let mercado: number;

  // Passing another user as who changes both the idUsuario in the body and the token, so the two
  // stay in step.
  const nova = (r: object, who = user) => who.client.post('/api/regra/novo', { idUsuario: who.id, regra: r }, who.token);
  // The start date lies far in the past, so the answer spans all changes, deletions included.
  const mudancas = async () => (await user.client.get(`/api/regra/atualizadas/${user.id}/2000-01-01%2000:00:00`, user.token)).body;

  beforeAll(async () => {
    service = await startTestService(engine);
    user = await newUser(service);
    mercado = await create(user, 'categoria', categoria({ nome: 'MERCADO' }));
  });
  afterAll(() => service.close());

  it('creates once, changes, lists and deletes with a mark the incremental list carries', async () => {
    const nubank = await create(user, 'conta', conta({ nome: 'NUBANK' }));
    const created = await nova(regra({ idRegra: 4, texto: ' PADARIA ', categoriaId: mercado, contaId: nubank, ordem: 2 }));
    expect(created.status).toBe(201);
    const id = created.body.id_regra;
    expect(await list(user, 'regra')).toEqual([
      expect.objectContaining({ id_regra: id, texto: 'PADARIA', categoria_id: mercado, conta_id: nubank, ordem: 2, excluir: false }),
    ]);
    // Sending idRegra 4 again returns the first id_regra, so a device can repeat a request whose
    // answer it lost without making a second rule.
    expect((await nova(regra({ idRegra: 4, texto: ' PADARIA ', categoriaId: mercado, contaId: nubank, ordem: 2 }))).body.id_regra).toBe(id);

    const changed = await user.client.post(
      '/api/regra/alterar',
      regra({ idNuvem: id, texto: 'PADARIA PÃO', categoriaId: mercado, ordem: 0 }),
      user.token,
    );
    expect(changed.status).toBe(201);
    // The stored account goes from nubank to 0: a change replaces the whole rule instead of
    // merging the fields it names.
    expect((await list(user, 'regra'))[0]).toMatchObject({ texto: 'PADARIA PÃO', conta_id: 0, ordem: 0 });

    expect((await user.client.delete(`/api/regra/excluir/${id}`, user.token)).status).toBe(204);
    expect(await list(user, 'regra')).toEqual([]);
    expect(await mudancas()).toContainEqual(expect.objectContaining({ id_regra: id, excluir: true }));
  });

  it('goes with its deleted category, and one sent for it afterwards stays deleted', async () => {
    const lazer = await create(user, 'categoria', categoria({ nome: 'LAZER' }));
    const { body } = await nova(regra({ texto: 'CINEMA', categoriaId: lazer }));
    expect((await user.client.delete(`/api/categoria/excluir/${lazer}`, user.token)).status).toBe(204);
    // The category is already gone, yet the answer is 201 with an id; the rule is stored as
    // deleted, and the device learns that from the incremental list.
    const late = await nova(regra({ idRegra: 9, texto: 'TEATRO', categoriaId: lazer }));
    expect(late.status).toBe(201);
    const changes = await mudancas();
    for (const id of [body.id_regra, late.body.id_regra])
      expect(changes).toContainEqual(expect.objectContaining({ id_regra: id, excluir: true }));
    expect(await list(user, 'regra')).toEqual([]);
  });

  it('refuses what is no rule of this user, writing nothing', async () => {
    const other = await newUser(service);
    const theirs = await create(other, 'categoria', categoria({ nome: 'DELES' }));
    // Blank text, 101 characters, another user's category and category 0 each make one case, with
    // the remaining fields left to the harness.
    for (const r of [
      regra({ texto: '   ', categoriaId: mercado }),
      regra({ texto: 'x'.repeat(101), categoriaId: mercado }),
      regra({ categoriaId: theirs }),
      regra({ categoriaId: 0 }),
    ]) {
      expect((await nova(r)).status).toBeGreaterThanOrEqual(400);
    }
    expect(await list(user, 'regra')).toEqual([]);
  });
});
