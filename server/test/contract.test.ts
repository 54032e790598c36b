/*
 * Holds the service's real answers against the forms of the shared contract, on each engine. The
 * cases first create records through the API, then read them back and pass each answer with its
 * form to disagreements, which returns a list of problems, so an empty list means agreement and a
 * failure prints what differs. One case covers the user's own lists and creations, one the staff's
 * pages reached with the admin secret, and one the refusals.
 */
import {
  aparelhoAnswer,
  categoriaAnswer,
  contaAnswer,
  conversaAnswer,
  createdAnswer,
  documentoExportacao,
  errorAnswer,
  erroRelatadoAnswer,
  lancamentoAnswer,
  lembreteAnswer,
  linhaDeConversaAnswer,
  loginAnswer,
  mensagemAnswer,
  naoLidasAnswer,
  orcamentoAnswer,
  recorrenteAnswer,
  usuarioAnswer,
  type TObject,
} from '@dudari/contract';
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { categoria, conta, create, engines, lancamento, login, orcamento, recorrente, useSignedInService } from './support/harness.ts';

/** The answer's problems against the contract's form: a wrong type, a missing or extra key, another key order. */
function disagreements(form: TObject, answer: unknown): string[] {
  // Each problem is told with its path, the reason and the value found, so a failed expectation
  // can be read without running it again.
  const found = [...Value.Errors(form, answer)].map((e) => `${e.path}: ${e.message} (${JSON.stringify(e.value)})`);
  const keys = Object.keys(answer as object);
  // Keys left out are Value's to report; those present go out in the form's order.
  const expected = Object.keys(form.properties).filter((key) => keys.includes(key));
  // For a form of id, nome, valor, an answer with nome before id gives "nome,id" against
  // "id,nome". An extra key shows up here as well, since it stands in the answer's keys but not in
  // the expected ones. Nested objects are not compared for order.
  if (keys.join() !== expected.join()) found.push(`keys ${keys.join()} instead of ${expected.join()}`);
  return found;
}

/**
 * Given to the service as its admin secret and sent by the staff helper in the place of a user's
 * token.
 */
const ADMIN = 'segredo-da-equipe';

describe.each(engines)("the service's answers and the contract on %s", (engine) => {
  const t = useSignedInService(engine, { adminSecret: ADMIN });

  // The status is a parameter because the lookup of a user by e-mail answers 201 where the others
  // answer 200.
  const get = async (path: string, status = 200) => {
    const answer = await t.service.client.get(path, t.user.token);
    expect(answer.status).toBe(status);
    return answer.body;
  };

  it('answers every list and creation in the forms the contract gives, live, deleted and inactive records alike', async () => {
    const banco = await create(t.user, 'conta', conta());
    const cartao = await create(t.user, 'conta', conta({ nome: 'CARTAO', cartao: true, vencimentoCartao: 31 }));
    const mercado = await create(t.user, 'categoria', categoria());
    const velha = await create(t.user, 'categoria', categoria({ nome: 'VELHA', tipo: 'E' }));
    // Deactivates the category, so that the lists below hold an inactive record beside the live
    // ones.
    await t.service.client.post('/api/categoria/status/alterar', { desativar: true, idNuvem: velha }, t.user.token);
    // The amounts are chosen to differ in kind: negative with a fraction here, zero on the entry
    // deleted below, and cents on the budget.
    const aluguel = await create(t.user, 'recorrente', recorrente({ contaId: banco, categoriaId: mercado, valor: -1234.5 }));
    await create(t.user, 'lancamento', lancamento({ contaPagamentoId: cartao, categoriaId: mercado, recorrenteId: aluguel, pago: true }));
    const apagado = await create(t.user, 'lancamento', lancamento({ contaPagamentoId: banco, categoriaId: mercado, valor: 0 }));
    await t.service.client.delete(`/api/lancamento/excluir/${apagado}`, t.user.token);
    await create(t.user, 'orcamento', orcamento({ categoriaId: mercado, valor: 800.05 }));
    const mensagem = await t.service.client.post('/api/mensagem', { mensagem: 'Olá', id_usuario: t.user.id }, t.user.token);
    expect(disagreements(createdAnswer('id_mensagem'), mensagem.body)).toEqual([]);

    // The path of the changed list is spelled out for each resource because its ending varies,
    // atualizadas for two of them and atualizados for the others.
    const lists: Array<[string, string, TObject]> = [
      ['conta', 'atualizadas', contaAnswer],
      ['categoria', 'atualizadas', categoriaAnswer],
      ['recorrente', 'atualizados', recorrenteAnswer],
      ['lancamento', 'atualizados', lancamentoAnswer],
      ['orcamento', 'atualizados', orcamentoAnswer],
    ];
    for (const [resource, changed, form] of lists) {
      const full = (await get(`/api/${resource}/listar/${t.user.id}`)) as unknown[];
      // A date long before the records were made, so the list of changes covers them all and the
      // deleted entry with them.
      const changes = (await get(`/api/${resource}/${changed}/${t.user.id}/2000-01-01%2000:00:00`)) as unknown[];
      // Without this an empty list would pass, as the loop after it would have nothing to check.
      expect(full.length, resource).toBeGreaterThan(0);
      for (const record of [...full, ...changes]) expect(disagreements(form, record), resource).toEqual([]);
    }
    const deleted = ((await get(`/api/lancamento/atualizados/${t.user.id}/2000-01-01%2000:00:00`)) as Array<{ excluir: boolean }>).filter(
      (l) => l.excluir,
    );
    // Proves that the deleted entry did come back, marked by excluir, and so was among the records
    // checked in the loop above.
    expect(deleted).toHaveLength(1);
    for (const message of (await get(`/api/mensagem/usuario/${t.user.id}`)) as unknown[]) {
      expect(disagreements(mensagemAnswer, message)).toEqual([]);
    }
    expect(disagreements(usuarioAnswer, await get(`/api/usuario/email/${encodeURIComponent(t.user.email)}`, 201))).toEqual([]);
    expect(disagreements(lembreteAnswer, await get(`/api/lembrete/${t.user.id}`))).toEqual([]);
    // The export is checked for types and keys through Value.Errors alone; the order of its keys
    // is not compared.
    expect([...Value.Errors(documentoExportacao, await get(`/api/exportacao/${t.user.id}`))]).toEqual([]);
    expect(disagreements(naoLidasAnswer, await get(`/api/mensagem/nao_lidas/${t.user.id}`))).toEqual([]);
    for (const aparelho of (await get('/api/usuario/aparelhos')) as unknown[]) expect(disagreements(aparelhoAnswer, aparelho)).toEqual([]);
    const signedIn = await login(t.service.client, t.user.email, t.user.password);
    expect(signedIn.status).toBe(200);
    expect(disagreements(loginAnswer, signedIn.body)).toEqual([]);

    // Each row gives the resource, the key its new id comes under, and the body with the record
    // under the resource's own name. The budget uses the deactivated category, so creating one
    // there must answer 201 too.
    const creations: Array<[string, string, object]> = [
      ['conta', 'id_conta', { conta: conta() }],
      ['categoria', 'id_categoria', { categoria: categoria() }],
      ['recorrente', 'id_recorrente', { recorrente: recorrente({ contaId: banco, categoriaId: mercado }) }],
      ['lancamento', 'id_lancamento', { lancamento: lancamento({ contaPagamentoId: banco, categoriaId: mercado }) }],
      ['orcamento', 'id_orcamento', { orcamento: orcamento({ categoriaId: velha }) }],
    ];
    for (const [resource, idKey, record] of creations) {
      const answer = await t.service.client.post(`/api/${resource}/novo`, { idUsuario: t.user.id, ...record }, t.user.token);
      expect(answer.status, resource).toBe(201);
      expect(disagreements(createdAnswer(idKey), answer.body), resource).toEqual([]);
    }
  });

  it("answers the staff's conversations and error reports in the contract's forms", async () => {
    // Gives each staff list at least one element. The second error report is sent without a token
    // or a user, as from someone not signed in.
    await t.service.client.post('/api/mensagem', { mensagem: 'Preciso de ajuda', id_usuario: t.user.id }, t.user.token);
    await t.service.client.post('/api/erro/novo', { idUsuario: t.user.id, erro: 'TypeError: x' }, t.user.token);
    await t.service.client.post('/api/erro/novo/log', { erro: 'no login' });
    const staff = async (path: string) => {
      const answer = await t.service.client.get(path, ADMIN);
      expect(answer.status, path).toBe(200);
      return answer.body as unknown[];
    };
    // The second path asks for the lines of one conversation by the user's e-mail, encoded because
    // it becomes part of the path.
    const checks: Array<[string, TObject]> = [
      ['/api/admin/conversas', conversaAnswer],
      [`/api/admin/conversas/${encodeURIComponent(t.user.email)}`, linhaDeConversaAnswer],
      ['/api/admin/erros', erroRelatadoAnswer],
    ];
    for (const [path, form] of checks) {
      const answer = await staff(path);
      expect(answer.length, path).toBeGreaterThan(0);
      for (const element of answer) expect(disagreements(form, element), path).toEqual([]);
    }
  });

  it('refuses in the one form the contract gives, with the code where the app acts on it', async () => {
    const conta1 = await create(t.user, 'conta', conta({ nome: 'EM USO' }));
    const usada = await create(t.user, 'categoria', categoria({ nome: 'USADA' }));
    await create(t.user, 'recorrente', recorrente({ contaId: conta1, categoriaId: usada }));
    // In order: a category that a recurring entry still uses, an id that no account here has, a
    // name of the wrong type, and a request without a token. The statuses below follow the same
    // order.
    const refusals = [
      await t.service.client.delete(`/api/categoria/excluir/${usada}`, t.user.token),
      await t.service.client.post('/api/conta/alterar', conta({ idNuvem: 999_999 }), t.user.token),
      await t.service.client.post('/api/conta/novo', { idUsuario: t.user.id, conta: { nome: 7 } }, t.user.token),
      await t.service.client.get(`/api/conta/listar/${t.user.id}`),
    ];
    expect(refusals.map((r) => r.status)).toEqual([409, 404, 400, 401]);
    // The raw text of the answer goes along as the message, so a failure shows which refusal was
    // out of form.
    for (const refusal of refusals) expect(disagreements(errorAnswer, refusal.body), refusal.text).toEqual([]);
    expect(refusals[0]!.body.code).toBe('CATEGORIA_EM_USO');
  });
});
