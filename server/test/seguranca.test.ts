/*
 * Sends another user's token, no token, an invented one and an expired one to the signed-in
 * routes, and checks that the calls are refused; for the other user's token it also checks that
 * the owner's data stays the same. The routes function builds the requests from the owner and the
 * ids that beforeAll stores in owned, so it can run only after the setup. Its third column is the
 * status for another user's valid token. The last tests check that an intruder's own records
 * cannot refer to the owner's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  categoria, conta, create, engines, lancamento, list, newUser, recorrente, startTestService,
  type TestService, type User,
} from './support/harness.ts';

interface Owned {
  conta: number;
  cartao: number;
  categoria: number;
  recorrente: number;
  lancamento: number;
  grupo: number;
  mensagem: number;
}

/**
 * A tuple, so the loops below can take it apart by position; body stays undefined for a call
 * without one.
 */
type Call = [method: string, path: string, body?: unknown];

/** Every authenticated route, aimed at the owner's user id and records. */
const routes = (a: User, o: Owned): Array<[label: string, call: Call, refusal: number]> => [
  ...['conta', 'categoria', 'lancamento', 'recorrente'].flatMap((r): Array<[string, Call, number]> => [
    [`list ${r}`, ['GET', `/api/${r}/listar/${a.id}`], 403],
    [`changes of ${r}`, ['GET', `/api/${r}/${r === 'conta' || r === 'categoria' ? 'atualizadas' : 'atualizados'}/${a.id}/2020-01-01%2000:00:00`], 403],
    [`delete ${r}`, ['DELETE', `/api/${r}/excluir/${o[r as keyof Owned]}`], 404],
  ]),
  ['export everything', ['GET', `/api/exportacao/${a.id}`], 403],
  ['create conta', ['POST', '/api/conta/novo', { idUsuario: a.id, conta: conta() }], 403],
  ['create categoria', ['POST', '/api/categoria/novo', { idUsuario: a.id, categoria: categoria() }], 403],
  ['create recorrente', ['POST', '/api/recorrente/novo', { idUsuario: a.id, recorrente: recorrente() }], 403],
  ['create lancamento', ['POST', '/api/lancamento/novo', { idUsuario: a.id, lancamento: lancamento() }], 403],
  ['change conta', ['POST', '/api/conta/alterar', conta({ idNuvem: o.conta, nome: 'MINHA' })], 404],
  ['change categoria', ['POST', '/api/categoria/alterar', categoria({ idNuvem: o.categoria })], 404],
  ['change recorrente', ['POST', '/api/recorrente/alterar', recorrente({ idNuvem: o.recorrente })], 404],
  ['category status', ['POST', '/api/categoria/status/alterar', { desativar: true, idNuvem: o.categoria }], 404],
  ['group of the owner', ['DELETE', '/api/lancamento/excluir/grupo', { idUsuario: a.id, grupo: o.grupo }], 403],
  ['toggle payment', ['POST', '/api/lancamento/pagamento/alterar', { idLancamento: o.lancamento, idConta: o.conta }], 404],
  ['pay card', ['POST', '/api/lancamento/pagar/cartao', { idCartao: o.cartao, lancamento: lancamento({ contaPagamentoId: o.conta }) }], 404],
  ['revert', ['POST', '/api/lancamento/reverter', { id: o.lancamento, recorrente_id: o.recorrente }], 404],
  ['messages', ['GET', `/api/mensagem/usuario/${a.id}`], 403],
  ['unread count', ['GET', `/api/mensagem/nao_lidas/${a.id}`], 403],
  ['send message', ['POST', '/api/mensagem', { mensagem: 'oi', id_usuario: a.id, saida: true, lida: false, data: '2026-12-20T10:00:00.000' }], 403],
  ['mark read', ['POST', '/api/mensagem/marcar_lidas', { mensagem_ids: [o.mensagem] }], 404],
  ['delete messages', ['POST', '/api/mensagem/excluir/multiplas', { mensagem_ids: [o.mensagem] }], 404],
  ['change password', ['POST', '/api/usuario/senha/alterar', { email: a.email, senha: a.password, nova_senha: 'tomada123' }], 403],
  ['delete account', ['DELETE', '/api/usuario/excluir', { id: a.id, senha: a.password }], 403],
];

describe.each(engines)('access rules on %s', (engine) => {
  let service: TestService;
  let owner: User;
  let intruder: User;
  let owned: Owned;

  // Covers the four record lists; messages are not in it, so the first test counts them
  // separately.
  const snapshot = async () =>
    Promise.all(['conta', 'categoria', 'lancamento', 'recorrente'].map((r) => list(owner, r)));

  beforeAll(async () => {
    service = await startTestService(engine);
    [owner, intruder] = [await newUser(service), await newUser(service)];
    // The order matters: the recorrente refers to the account and the categoria, and the first
    // entry refers to all three.
    const contaId = await create(owner, 'conta', conta());
    const cartao = await create(owner, 'conta', conta({ nome: 'MASTER', cartao: true }));
    const categoriaId = await create(owner, 'categoria', categoria());
    const recorrenteId = await create(owner, 'recorrente', recorrente({ contaId, categoriaId }));
    const grupo = 1_766_111_111_111;
    const lancamentoId = await create(owner, 'lancamento', lancamento({ contaPagamentoId: contaId, categoriaId, recorrenteId }));
    await create(owner, 'lancamento', lancamento({ grupoParcela: grupo, contaPagamentoId: cartao }));
    const message = await owner.client.post('/api/mensagem', { mensagem: 'Olá', id_usuario: owner.id }, owner.token);
    owned = { conta: contaId, cartao, categoria: categoriaId, recorrente: recorrenteId, lancamento: lancamentoId, grupo, mensagem: message.body.id_mensagem };
  });
  afterAll(() => service.close());

  it("refuses another user's token on every route and leaves the owner's data as it was", async () => {
    const before = await snapshot();
    for (const [label, [method, path, body], refusal] of routes(owner, owned)) {
      const answer = await intruder.client.request(method, path, { body, token: intruder.token });
      // Calls that name the owner's user id or email expect 403, those naming just record or
      // message ids 404. The loop stops at the first wrong status, and the label in the array
      // tells which call it was.
      expect([label, answer.status]).toEqual([label, refusal]);
      // Even the refusal of the password change, whose request holds this email, must not repeat
      // it.
      expect(answer.text).not.toContain(owner.email);
    }
    expect(await snapshot()).toEqual(before);
    // The one message from the setup: two would mean that the sending got through, none that the
    // deletion did.
    expect((await owner.client.get(`/api/mensagem/usuario/${owner.id}`, owner.token)).body).toHaveLength(1);
  });

  it('refuses every authenticated route without a token, with a made-up one or an expired one', async () => {
    const expired = await newUser(service);
    // 181 × 86,400,000 is 15,638,400,000 ms, which takes the new sign-in past its life. The other
    // two cases expect 401 with or without the shift.
    service.clock.set(Date.now() + 181 * 86_400_000);
    try {
      for (const token of [undefined, 'inventado', expired.token]) {
        // The table's own status is left out, since a request without a valid sign-in gets 401
        // even where the record it names exists.
        for (const [label, [method, path, body]] of routes(owner, owned)) {
          const answer = await service.client.request(method, path, { body, token });
          expect([label, answer.status]).toEqual([label, 401]);
        }
      }
    } finally {
      // The later tests use the intruder's token, which would count as expired if the clock stayed
      // ahead.
      service.clock.reset();
    }
  });

  // Vitest reads this table before beforeAll has run, when owned is still undefined. Hence the
  // functions that take owned, called inside the test.
  it.each([
    ['the account of an entry', 'lancamento', (o: Owned) => lancamento({ contaPagamentoId: o.conta })],
    ['the category of an entry', 'lancamento', (o: Owned) => lancamento({ categoriaId: o.categoria })],
    ['the recurring entry of an entry', 'lancamento', (o: Owned) => lancamento({ recorrenteId: o.recorrente })],
    ['the account of a recurring entry', 'recorrente', (o: Owned) => recorrente({ contaId: o.conta })],
    ['the category of a recurring entry', 'recorrente', (o: Owned) => recorrente({ categoriaId: o.categoria })],
  ] as const)("refuses another user's record as %s", async (_label, kind, record) => {
    const answer = await intruder.client.post(`/api/${kind}/novo`, { idUsuario: intruder.id, [kind]: record(owned) }, intruder.token);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain('Referência inválida');
  });

  it("refuses a change that points the intruder's own record at the owner's", async () => {
    // The record itself is the intruder's, so the refusal concerns the reference: 400, not the 404
    // that a foreign recorrente gives.
    const mine = await create(intruder, 'recorrente', recorrente());
    const answer = await intruder.client.post('/api/recorrente/alterar', recorrente({ idNuvem: mine, contaId: owned.conta }), intruder.token);
    expect(answer.status).toBe(400);
  });
});
