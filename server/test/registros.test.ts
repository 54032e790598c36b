import { describe, expect, it } from 'vitest';
import {
  categoria,
  conta,
  create,
  engines,
  lancamento,
  list,
  login,
  newUser,
  orcamento,
  recorrente,
  useSignedInService,
  withParents,
} from './support/harness.ts';

describe.each(engines)('records on %s', (engine) => {
  const world = useSignedInService(engine);

  const get = (p: string) => world.user.client.get(p, world.user.token);
  const post = (p: string, body: unknown) => world.user.client.post(p, body, world.user.token);
  const del = (p: string, body?: unknown) => world.user.client.delete(p, world.user.token, body);

  it('gives a new account its reserved transfer and invoice-payment categories', async () => {
    const categorias = await list(world.user, 'categoria');
    expect(categorias.map((c) => [c.tipo, c.excluir])).toEqual([
      ['TC', false],
      ['PF', false],
    ]);
  });

  it.each([
    {
      kind: 'conta' as const,
      resource: 'conta',
      idKey: 'id_conta',
      record: conta({ nome: 'ITAU' }),
      change: { nome: 'ITAU PERSONNALITE', cartao: true, vencimentoCartao: 15 },
      expected: { nome: 'ITAU PERSONNALITE', cartao: true, vencimento_cartao: 15 },
    },
    {
      kind: 'categoria' as const,
      resource: 'categoria',
      idKey: 'id_categoria',
      record: categoria({ nome: 'LAZER' }),
      change: { nome: 'VIAGENS', tipo: 'S' },
      expected: { nome: 'VIAGENS', tipo: 'S', excluir: false },
    },
    {
      kind: 'recorrente' as const,
      resource: 'recorrente',
      idKey: 'id_recorrente',
      record: recorrente(),
      change: { descricao: 'ALUGUEL NOVO', valor: -1350.1, vencimento: 5 },
      expected: { descricao: 'ALUGUEL NOVO', valor: '-1350.10', vencimento: 5 },
    },
  ])('$kind: create, change, list, incremental list and delete', async ({ kind, resource, idKey, record, change, expected }) => {
    const changedPath = resource === 'recorrente' ? 'atualizados' : 'atualizadas';
    const sent = await withParents(world.user, kind, record);
    const id = await create(world.user, kind, sent);
    const altered = await post(`/api/${resource}/alterar`, { ...sent, ...change, idNuvem: id });
    expect(altered.status).toBe(201);

    const [row] = (await list(world.user, resource)).filter((r) => r[idKey] === id);
    expect(row).toMatchObject({ ...expected, [idKey]: id, excluir: false });
    expect(row.data_atualizacao).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const deleted = await del(`/api/${resource}/excluir/${id}`);
    expect(deleted.status).toBe(204);
    expect((await list(world.user, resource)).some((r) => r[idKey] === id)).toBe(false);
    // The deletion reaches the other devices as a marked record; deleting it again is harmless.
    const since = encodeURIComponent(row.data_atualizacao);
    const changes = await get(`/api/${resource}/${changedPath}/${world.user.id}/${since}`);
    expect(changes.body.find((r: Record<string, unknown>) => r[idKey] === id)).toMatchObject({ excluir: true });
    expect((await del(`/api/${resource}/excluir/${id}`)).status).toBe(204);
  });

  it('creates and lists an entry with its amount as a decimal text and its dates as sent', async () => {
    const contaId = await create(world.user, 'conta', conta());
    const id = await create(
      world.user,
      'lancamento',
      lancamento({ valor: -50, contaPagamentoId: contaId, categoriaId: world.user.categorias.TC }),
    );
    const row = (await list(world.user, 'lancamento')).find((r) => r.id_lancamento === id);
    expect(row).toMatchObject({
      tipo: 'S',
      descricao: 'PADARIA',
      valor: '-50.00',
      data_lancamento: '2026-12-05 00:00:00',
      data_debito: '2026-12-05 00:00:00',
      pago: false,
      grupo_parcela: 0,
      conta_pagamento_id: contaId,
      recorrente_id: 0,
      categoria_id: world.user.categorias.TC,
      excluir: false,
    });
  });

  it("keeps an account's opening balance and a card's closing day and limit when an app of before them changes the record", async () => {
    const banco = await create(world.user, 'conta', conta({ nome: 'ITAU', saldoInicial: 1500.25, dataSaldoInicial: '2026-12-15 00:00:00' }));
    const cartao = await create(
      world.user,
      'conta',
      conta({ nome: 'VISA', cartao: true, vencimentoCartao: 10, fechamentoCartao: 3, limiteCartao: 5000 }),
    );
    const campos = async (id: number) => {
      const row = (await list(world.user, 'conta')).find((c) => c.id_conta === id)!;
      return [row.nome, row.saldo_inicial, row.data_saldo_inicial, row.fechamento_cartao, row.limite_cartao];
    };
    // The body of an app that does not know the fields.
    expect((await post('/api/conta/alterar', conta({ idNuvem: banco, nome: 'ITAU PJ' }))).status).toBe(201);
    expect((await post('/api/conta/alterar', conta({ idNuvem: cartao, nome: 'VISA GOLD', cartao: true, vencimentoCartao: 10 }))).status).toBe(
      201,
    );
    expect(await campos(banco)).toEqual(['ITAU PJ', '1500.25', '2026-12-15 00:00:00', 0, '0.00']);
    expect(await campos(cartao)).toEqual(['VISA GOLD', '0.00', null, 3, '5000.00']);
    // One that knows them changes them.
    const novo = conta({ idNuvem: banco, nome: 'ITAU PJ', saldoInicial: 0, dataSaldoInicial: null });
    expect((await post('/api/conta/alterar', novo)).status).toBe(201);
    expect(await campos(banco)).toEqual(['ITAU PJ', '0.00', null, 0, '0.00']);
    expect((await post('/api/conta/alterar', { ...novo, dataSaldoInicial: '15/12/2026' })).status).toBe(400);
  });

  it('applies the later change, by the time the device made it, whichever comes last; an app that sends no time changes as before', async () => {
    const id = await create(world.user, 'conta', conta({ nome: 'ITAU' }));
    const nome = async () => (await list(world.user, 'conta')).find((c) => c.id_conta === id)!.nome;
    const alterar = (nomeNovo: string, dataAtualizacao?: string) =>
      post('/api/conta/alterar', { ...conta({ idNuvem: id, nome: nomeNovo }), dataAtualizacao });
    const cases: Array<[string, string | undefined, Record<string, unknown>, string]> = [
      ['B', '2027-01-04T10:00:00.000', {}, 'B'],
      // Made before the change the record holds: not applied, and answered so.
      ['A', '2027-01-04T09:59:59.999', { aplicado: false }, 'B'],
      ['C', '2027-01-04T10:00:00.000', {}, 'C'],
      ['D', '2027-01-04 11:30:00', {}, 'D'],
      // No time: applied, as made now.
      ['E', undefined, {}, 'E'],
    ];
    for (const [novo, quando, resposta, fica] of cases) {
      const answer = await alterar(novo, quando);
      expect([answer.status, answer.body, await nome()]).toEqual([201, resposta, fica]);
    }
  });

  it('keeps money exact in centavos', async () => {
    const ids: number[] = [];
    for (const valor of [0.1, 0.2, -33.33, 1234567.89]) ids.push(await create(world.user, 'lancamento', lancamento({ valor })));
    const rows = (await list(world.user, 'lancamento')).filter((r) => ids.includes(r.id_lancamento));
    expect(rows.map((r) => r.valor)).toEqual(['0.10', '0.20', '-33.33', '1234567.89']);
  });

  describe('incremental lists', () => {
    it('return changes stamped in the service time zone, looking back by the skew margin', async () => {
      const t0 = Date.parse('2026-12-20T13:00:00Z'); // 10:00 in São Paulo
      world.service.clock.set(t0);
      const id = await create(world.user, 'conta', conta({ nome: 'CAIXA' }));
      const row = (await list(world.user, 'conta')).find((r) => r.id_conta === id);
      expect(row.data_atualizacao).toBe('2026-12-20 10:00:00');
      world.service.clock.set(t0 + 3_600_000);
      const since = async (local: string) =>
        (await get(`/api/conta/atualizadas/${world.user.id}/${encodeURIComponent(local)}`)).body.map((r: { id_conta: number }) => r.id_conta);
      // A device whose clock runs a few minutes ahead still gets the change.
      expect(await since('2026-12-20 10:05:00')).toContain(id);
      expect(await since('2026-12-20 10:11:00')).not.toContain(id);
      expect(await since('2026-12-20T09:59:59.250')).toContain(id);
      world.service.clock.reset();
    });

    it('refuse a date that is no date', async () => {
      const answer = await get(`/api/lancamento/atualizados/${world.user.id}/ontem`);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toContain('Data inválida');
    });
  });

  describe('refusals the app reads', () => {
    it('refuses deleting a category in use with a text containing "chave", and deactivates it', async () => {
      const cat = await create(world.user, 'categoria', categoria({ nome: 'SAUDE' }));
      const entry = await create(world.user, 'lancamento', lancamento({ categoriaId: cat }));
      const refused = await del(`/api/categoria/excluir/${cat}`);
      expect(refused.status).toBe(409);
      expect(refused.body).toEqual({ error: expect.stringContaining('chave'), code: 'CATEGORIA_EM_USO' });

      expect((await post('/api/categoria/status/alterar', { desativar: true, idNuvem: cat })).status).toBe(201);
      expect((await list(world.user, 'categoria')).find((c) => c.id_categoria === cat)).toMatchObject({ excluir: true });
      await post('/api/categoria/status/alterar', { desativar: false, idNuvem: cat });
      expect((await list(world.user, 'categoria')).find((c) => c.id_categoria === cat)).toMatchObject({ excluir: false });

      await del(`/api/lancamento/excluir/${entry}`);
      expect((await del(`/api/categoria/excluir/${cat}`)).status).toBe(204);
    });

    it('creates a category sent inactive as inactive, and one sent active as active', async () => {
      const inativa = await create(world.user, 'categoria', categoria({ nome: 'VIAGEM', excluir: true }));
      const ativa = await create(world.user, 'categoria', categoria({ nome: 'PET' }));
      const listadas = await list(world.user, 'categoria');
      expect([inativa, ativa].map((id) => listadas.find((c) => c.id_categoria === id)?.excluir)).toEqual([true, false]);
    });

    it.each([
      ['entry', 'lancamento', (id: number) => lancamento({ contaPagamentoId: id })],
      ['recurring entry', 'recorrente', (id: number) => recorrente({ contaId: id })],
    ] as const)('refuses deleting an account used by an %s', async (_label, kind, using) => {
      const id = await create(world.user, 'conta', conta());
      await create(world.user, kind, using(id));
      const answer = await del(`/api/conta/excluir/${id}`);
      expect(answer.status).toBe(409);
      expect(answer.body.error).toContain('FOREIGN');
    });

    it('never changes or deletes the reserved categories', async () => {
      for (const id of [world.user.categorias.TC, world.user.categorias.PF]) {
        expect((await del(`/api/categoria/excluir/${id}`)).status).toBe(409);
        expect((await post('/api/categoria/alterar', categoria({ idNuvem: id }))).status).toBe(409);
      }
    });

    it('answers 404 for a record it does not have', async () => {
      for (const route of ['conta', 'categoria', 'recorrente', 'lancamento']) {
        expect((await del(`/api/${route}/excluir/999999`)).status).toBe(404);
      }
      expect((await post('/api/conta/alterar', conta({ idNuvem: 999999 }))).status).toBe(404);
    });

    it.each([
      ['no description', { descricao: undefined }],
      ['an unknown type', { tipo: 'X' }],
      ['a date that is no date', { dataDebito: '2026-02-30 00:00:00' }],
      ['an amount as text', { valor: 'muito' }],
    ])('refuses an entry with %s', async (_label, over) => {
      const answer = await post('/api/lancamento/novo', { idUsuario: world.user.id, lancamento: lancamento(over) });
      expect(answer.status).toBe(400);
      expect(typeof answer.body.error).toBe('string');
    });
  });

  describe('references a record needs', () => {
    it("refuses an account or category that is 0, unknown or another user's, on creation and change, storing nothing", async () => {
      const other = await newUser(world.service);
      const theirs = await withParents(other, 'recorrente', recorrente());
      const own = await withParents(world.user, 'recorrente', recorrente());
      const recorrenteId = await create(world.user, 'recorrente', own);
      const orcamentoId = await create(world.user, 'orcamento', orcamento({ categoriaId: own.categoriaId }));
      const bad = (field: string): Array<[string, number]> => [
        ['0', 0],
        ['unknown', 999_999_999],
        ["another user's", field === 'categoriaId' ? theirs.categoriaId : theirs.contaId],
      ];
      const sends: Array<[string, string, (field: string, id: number) => unknown]> = [
        [
          'new entry',
          'contaPagamentoId',
          (f, id) => ({
            idUsuario: world.user.id,
            lancamento: lancamento({ contaPagamentoId: own.contaId, categoriaId: own.categoriaId, [f]: id }),
          }),
        ],
        [
          'new entry',
          'categoriaId',
          (f, id) => ({
            idUsuario: world.user.id,
            lancamento: lancamento({ contaPagamentoId: own.contaId, categoriaId: own.categoriaId, [f]: id }),
          }),
        ],
        ['new recurring entry', 'contaId', (f, id) => ({ idUsuario: world.user.id, recorrente: { ...own, [f]: id } })],
        ['new recurring entry', 'categoriaId', (f, id) => ({ idUsuario: world.user.id, recorrente: { ...own, [f]: id } })],
        ['changed recurring entry', 'contaId', (f, id) => ({ ...own, idNuvem: recorrenteId, descricao: 'MUDOU', [f]: id })],
        ['changed recurring entry', 'categoriaId', (f, id) => ({ ...own, idNuvem: recorrenteId, descricao: 'MUDOU', [f]: id })],
        ['new budget', 'categoriaId', (f, id) => ({ idUsuario: world.user.id, orcamento: orcamento({ mesInicio: '2027-03', [f]: id }) })],
        ['changed budget', 'categoriaId', (f, id) => ({ ...orcamento({ valor: 1 }), idNuvem: orcamentoId, [f]: id })],
      ];
      const path = {
        'new entry': '/api/lancamento/novo',
        'new recurring entry': '/api/recorrente/novo',
        'changed recurring entry': '/api/recorrente/alterar',
        'new budget': '/api/orcamento/novo',
        'changed budget': '/api/orcamento/alterar',
      } as Record<string, string>;
      const stored = () => Promise.all(['lancamento', 'recorrente', 'orcamento'].map((r) => list(world.user, r)));
      const before = await stored();
      for (const [label, field, body] of sends) {
        for (const [kind, id] of bad(field)) {
          const answer = await post(path[label]!, body(field, id));
          expect([label, field, kind, answer.status, typeof answer.body.error]).toEqual([label, field, kind, 400, 'string']);
        }
      }
      expect(await stored()).toEqual(before);
    });
  });

  describe('references to a record deleted meanwhile', () => {
    it('bring a deleted account or category back, but not a deleted recurring entry', async () => {
      const contaId = await create(world.user, 'conta', conta({ nome: 'CARTEIRA VELHA' }));
      const categoriaId = await create(world.user, 'categoria', categoria({ nome: 'PRESENTES' }));
      const recorrenteId = await create(world.user, 'recorrente', recorrente({ descricao: 'ACADEMIA' }));
      for (const path of [`conta/excluir/${contaId}`, `categoria/excluir/${categoriaId}`, `recorrente/excluir/${recorrenteId}`]) {
        expect((await del(`/api/${path}`)).status).toBe(204);
      }
      // An offline device still had them: its entry is taken, and names only live records again.
      await create(world.user, 'lancamento', lancamento({ contaPagamentoId: contaId, categoriaId, recorrenteId, descricao: 'PRESENTE' }));
      expect((await list(world.user, 'conta')).map((c) => c.id_conta)).toContain(contaId);
      expect((await list(world.user, 'categoria')).map((c) => c.id_categoria)).toContain(categoriaId);
      expect((await list(world.user, 'recorrente')).map((r) => r.id_recorrente)).not.toContain(recorrenteId);
    });
  });

  describe('idempotent creation', () => {
    it('answers a repeated upload of the same local record with the id already given', async () => {
      const record = lancamento({ idLancamento: 41, descricao: 'MERCADO' });
      const first = await create(world.user, 'lancamento', record);
      expect(await create(world.user, 'lancamento', { ...record, dataAtualizacao: '2026-12-05 11:00:00' })).toBe(first);
      // Other content or another local id is another record.
      expect(await create(world.user, 'lancamento', { ...record, valor: -13 })).not.toBe(first);
      expect(await create(world.user, 'lancamento', { ...record, idLancamento: 42 })).not.toBe(first);
      const count = (await list(world.user, 'lancamento')).filter((r) => r.descricao === 'MERCADO').length;
      expect(count).toBe(3);
    });

    it('creates twice what was sent before it had a local id, and again after a deletion', async () => {
      const unsaved = lancamento({ idLancamento: 0, descricao: 'CAFE' });
      expect(await create(world.user, 'lancamento', unsaved)).not.toBe(await create(world.user, 'lancamento', unsaved));
      const record = conta({ idConta: 7, nome: 'NUBANK' });
      const first = await create(world.user, 'conta', record);
      await del(`/api/conta/excluir/${first}`);
      expect(await create(world.user, 'conta', record)).not.toBe(first);
    });

    it('knows the upload again after the device signs in anew, not from another device', async () => {
      const record = lancamento({ idLancamento: 51, descricao: 'FEIRA' });
      const first = await create(world.user, 'lancamento', record);
      const signIn = async (deviceId: string | null) => ({
        ...world.user,
        token: (await login(world.user.client, world.user.email, world.user.password, deviceId)).body.token as string,
      });
      // The harness's user signed in as "dev-1".
      expect(await create(await signIn('dev-1'), 'lancamento', record)).toBe(first);
      expect(await create(await signIn('dev-2'), 'lancamento', record)).not.toBe(first);
      // Without a device id only the same sign-in counts.
      const anonymous = await signIn(null);
      const own = await create(anonymous, 'lancamento', record);
      expect(await create(anonymous, 'lancamento', record)).toBe(own);
      expect(await create(await signIn(null), 'lancamento', record)).not.toBe(own);
    });

    it('only looks up with somenteConhecido: the id this device got, or 0, and nothing written', async () => {
      const lookUp = async (record: object) =>
        (await post('/api/conta/novo', { idUsuario: world.user.id, somenteConhecido: true, conta: record })).body.id_conta;
      const record = conta({ idConta: 61, nome: 'POUPANCA' });
      expect(await lookUp(record)).toBe(0);
      const id = await create(world.user, 'conta', record);
      expect(await lookUp(record)).toBe(id);
      expect(await lookUp({ ...record, nome: 'OUTRA' })).toBe(0);
      expect((await list(world.user, 'conta')).filter((c) => ['POUPANCA', 'OUTRA'].includes(c.nome))).toHaveLength(1);
      // An entry looked up names a deleted account: nothing is brought back.
      await del(`/api/conta/excluir/${id}`);
      const answer = await post('/api/lancamento/novo', {
        idUsuario: world.user.id,
        somenteConhecido: true,
        lancamento: lancamento({ idLancamento: 62, contaPagamentoId: id }),
      });
      expect(answer.body.id_lancamento).toBe(0);
      expect((await list(world.user, 'conta')).map((c) => c.id_conta)).not.toContain(id);
    });

    it('answers parallel repeats with one record', async () => {
      const record = categoria({ idCategoria: 77, nome: 'PETS' });
      const ids = await Promise.all([1, 2, 3, 4].map(() => create(world.user, 'categoria', record)));
      expect(new Set(ids).size).toBe(1);
    });
  });

  describe('entries generated from recurring entries', () => {
    it('zeroes the month occurrence on delete, restores it with reverter, deletes a zeroed one for good', async () => {
      const rec = await create(world.user, 'recorrente', recorrente({ valor: -300 }));
      const id = await create(world.user, 'lancamento', lancamento({ recorrenteId: rec, grupoParcela: 1, valor: -300 }));
      const find = async () => (await list(world.user, 'lancamento')).find((r) => r.id_lancamento === id);

      expect((await del(`/api/lancamento/excluir/${id}`)).status).toBe(204);
      expect(await find()).toMatchObject({ valor: '0.00', pago: true, recorrente_id: rec, excluir: false });

      const restored = await post('/api/lancamento/reverter', { id, recorrente_id: rec });
      expect(restored.status).toBe(200);
      expect(await find()).toMatchObject({ valor: '-300.00', pago: false });

      await del(`/api/lancamento/excluir/${id}`);
      await del(`/api/lancamento/excluir/${id}`);
      expect(await find()).toBeUndefined();
    });

    it('deletes for good an entry whose recurring entry is gone, as nothing generates its month again', async () => {
      const rec = await create(world.user, 'recorrente', recorrente({ valor: -80 }));
      const id = await create(world.user, 'lancamento', lancamento({ recorrenteId: rec, grupoParcela: 1, valor: -80 }));
      await del(`/api/recorrente/excluir/${rec}`);
      expect((await del(`/api/lancamento/excluir/${id}`)).status).toBe(204);
      expect((await list(world.user, 'lancamento')).map((r) => r.id_lancamento)).not.toContain(id);
    });

    it('refuses reverter with a recurring entry the entry does not come from', async () => {
      const rec = await create(world.user, 'recorrente', recorrente());
      const other = await create(world.user, 'recorrente', recorrente());
      const id = await create(world.user, 'lancamento', lancamento({ recorrenteId: rec, grupoParcela: 1 }));
      expect((await post('/api/lancamento/reverter', { id, recorrente_id: other })).status).toBe(400);
    });
  });

  describe('group deletion', () => {
    it('deletes every entry of a real group and answers 404 once it is gone', async () => {
      const grupo = 1_766_000_000_123;
      for (const n of [1, 2, 3]) {
        await create(
          world.user,
          'lancamento',
          lancamento({ descricao: `TV ${n}/3`, grupoParcela: grupo, dataDebito: `2027-0${n}-10 00:00:00` }),
        );
      }
      const single = await create(world.user, 'lancamento', lancamento({ descricao: 'AVULSO' }));
      const body = { idUsuario: world.user.id, grupo };
      expect((await del('/api/lancamento/excluir/grupo', body)).status).toBe(204);
      const left = await list(world.user, 'lancamento');
      expect(left.some((r) => r.grupo_parcela === grupo)).toBe(false);
      expect(left.some((r) => r.id_lancamento === single)).toBe(true);
      expect((await del('/api/lancamento/excluir/grupo', body)).status).toBe(404);
    });

    it('never deletes single or recurring-generated entries as a group', async () => {
      for (const grupo of [0, 1, 10]) {
        expect((await del('/api/lancamento/excluir/grupo', { idUsuario: world.user.id, grupo })).status).toBe(400);
      }
      expect((await list(world.user, 'lancamento')).length).toBeGreaterThan(0);
    });
  });
});
