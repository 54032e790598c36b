import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  categoria,
  conta,
  create,
  engines,
  lancamento,
  newUser,
  orcamento,
  recorrente,
  startTestService,
  type TestService,
  type User,
} from './support/harness.ts';

describe.each(engines)('full export on %s', (engine) => {
  let service: TestService;
  let user: User;
  beforeAll(async () => {
    service = await startTestService(engine);
    user = await newUser(service);
  });
  afterAll(() => service.close());

  it("hands out every live record of the user, references by the document's ids, deletions and other users left out", async () => {
    const contaId = await create(user, 'conta', conta({ nome: 'ITAU' }));
    const cartaoId = await create(user, 'conta', conta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 }));
    const categoriaId = await create(user, 'categoria', categoria({ nome: 'MORADIA' }));
    const recorrenteId = await create(user, 'recorrente', recorrente({ contaId, categoriaId, valor: -1350.1 }));
    const lancamentoId = await create(
      user,
      'lancamento',
      lancamento({ contaPagamentoId: contaId, categoriaId, recorrenteId, pago: true, grupoParcela: 1 }),
    );
    const apagado = await create(user, 'lancamento', lancamento({ descricao: 'APAGADO', contaPagamentoId: cartaoId, categoriaId }));
    expect((await user.client.delete(`/api/lancamento/excluir/${apagado}`, user.token)).status).toBe(204);
    const orcamentoId = await create(user, 'orcamento', orcamento({ categoriaId, valor: 800 }));
    await user.client.post('/api/mensagem', { mensagem: 'Olá, suporte', id_usuario: user.id }, user.token);
    const outro = await newUser(service);
    await create(outro, 'conta', conta({ nome: 'DO OUTRO' }));

    const answer = await user.client.get(`/api/exportacao/${user.id}`, user.token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="dudari-dados.json"');
    const doc = answer.body;
    expect(doc).toMatchObject({ formato: 'dudari-exportacao', versao: 1, origem: 'servico', usuario: { email: user.email } });
    expect(doc.orcamentos).toEqual([expect.objectContaining({ id: orcamentoId, categoriaId, valor: 800 })]);
    expect(doc.contas).toEqual([
      { id: contaId, nome: 'ITAU', cartao: false, vencimentoCartao: 1, dataAtualizacao: expect.any(String) },
      { id: cartaoId, nome: 'NUBANK', cartao: true, vencimentoCartao: 10, dataAtualizacao: expect.any(String) },
    ]);
    expect(doc.categorias.map((c: { tipo: string; nome: string }) => c.tipo).sort()).toEqual(['PF', 'S', 'TC']);
    expect(doc.recorrentes).toEqual([expect.objectContaining({ id: recorrenteId, valor: -1350.1, contaId, categoriaId })]);
    expect(doc.lancamentos).toEqual([
      {
        id: lancamentoId,
        tipo: 'S',
        descricao: 'PADARIA',
        valor: -12.5,
        dataLancamento: '2026-12-05 00:00:00',
        dataDebito: '2026-12-05 00:00:00',
        dataAtualizacao: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        pago: true,
        grupoParcela: 1,
        contaPagamentoId: contaId,
        recorrenteId,
        categoriaId,
      },
    ]);
    expect(doc.mensagens).toEqual([expect.objectContaining({ mensagem: 'Olá, suporte', saida: true })]);
    expect(answer.text).not.toContain('DO OUTRO');
    expect(answer.text).not.toMatch(/senha|token|hash/i);
  });
});
