/*
 * Checks the JSON document that a signed-in user can download with their data. One test, run
 * against each database engine, first stores linked records through the service's own API, then
 * fetches the export once and compares it section by section. The ids returned on creation are
 * kept, because the comparisons use them to show that a reference in one section points at the
 * right record in another. A deleted entry and a second user's account are stored as well, and
 * must be missing from the answer.
 */
import { describe, expect, it } from 'vitest';
import { categoria, conta, create, engines, lancamento, newUser, orcamento, recorrente, regra, useSignedInService } from './support/harness.ts';

describe.each(engines)('full export on %s', (engine) => {
  const world = useSignedInService(engine);

  it("hands out every live record of the user, references by the document's ids, deletions and other users left out", async () => {
    // A negative balance with cents and a date without a time: the export must give back -250.5
    // unchanged and the date as '2026-11-30 00:00:00'.
    const contaId = await create(world.user, 'conta', conta({ nome: 'ITAU', saldoInicial: -250.5, dataSaldoInicial: '2026-11-30' }));
    const cartaoId = await create(
      world.user,
      'conta',
      conta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10, fechamentoCartao: 3, limiteCartao: 5000 }),
    );
    const categoriaId = await create(world.user, 'categoria', categoria({ nome: 'MORADIA' }));
    const recorrenteId = await create(world.user, 'recorrente', recorrente({ contaId, categoriaId, valor: -1350.1 }));
    const lancamentoId = await create(
      world.user,
      'lancamento',
      lancamento({ contaPagamentoId: contaId, categoriaId, recorrenteId, pago: true, dataPagamento: '2026-12-04 00:00:00', grupoParcela: 1 }),
    );
    // Stored and then deleted, so the comparison of the whole `lancamentos` list fails if it still
    // comes out. The card it was booked on stays in the export.
    const apagado = await create(world.user, 'lancamento', lancamento({ descricao: 'APAGADO', contaPagamentoId: cartaoId, categoriaId }));
    expect((await world.user.client.delete(`/api/lancamento/excluir/${apagado}`, world.user.token)).status).toBe(204);
    const orcamentoId = await create(world.user, 'orcamento', orcamento({ categoriaId, valor: 800 }));
    const regraId = await create(world.user, 'regra', regra({ texto: 'PADARIA', categoriaId, contaId, ordem: 3 }));
    await world.user.client.post('/api/mensagem', { mensagem: 'Olá, suporte', id_usuario: world.user.id }, world.user.token);
    const outro = await newUser(world.service);
    await create(outro, 'conta', conta({ nome: 'DO OUTRO' }));

    const answer = await world.user.client.get(`/api/exportacao/${world.user.id}`, world.user.token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="dudari-dados.json"');
    const doc = answer.body;
    expect(doc).toMatchObject({ formato: 'dudari-exportacao', versao: 2, origem: 'servico', usuario: { email: world.user.email } });
    expect(doc.orcamentos).toEqual([expect.objectContaining({ id: orcamentoId, categoriaId, valor: 800 })]);
    expect(doc.regras).toEqual([{ id: regraId, texto: 'PADARIA', categoriaId, contaId, ordem: 3, dataAtualizacao: expect.any(String) }]);
    // The whole array is compared, which fixes the order (as created) and the exact set of fields:
    // one more field in an account fails here.
    expect(doc.contas).toEqual([
      {
        ...{ id: contaId, nome: 'ITAU', cartao: false, vencimentoCartao: 1, dataAtualizacao: expect.any(String) },
        ...{ saldoInicial: -250.5, dataSaldoInicial: '2026-11-30 00:00:00', fechamentoCartao: 0, limiteCartao: 0 },
      },
      {
        ...{ id: cartaoId, nome: 'NUBANK', cartao: true, vencimentoCartao: 10, dataAtualizacao: expect.any(String) },
        ...{ saldoInicial: 0, dataSaldoInicial: null, fechamentoCartao: 3, limiteCartao: 5000 },
      },
    ]);
    // This test creates one category and expects three, so the other two were there without it.
    // Sorting takes their order out of the comparison.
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
        dataPagamento: '2026-12-04 00:00:00',
        grupoParcela: 1,
        contaPagamentoId: contaId,
        recorrenteId,
        categoriaId,
      },
    ]);
    expect(doc.mensagens).toEqual([expect.objectContaining({ mensagem: 'Olá, suporte', saida: true })]);
    expect(answer.text).not.toContain('DO OUTRO');
    // Searches the raw text, so a field name counts as much as a value. The test data above must
    // therefore never contain these words itself.
    expect(answer.text).not.toMatch(/senha|token|hash/i);
  });
});
