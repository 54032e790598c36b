/*
 * Pins the exact JSON text of the service's list answers: field order, escaping, decimals as
 * strings and local dates, on each engine. The service's clock is fixed before the tests, so the
 * rows they create carry a known date and whole answers can be compared as strings. The first test
 * creates records through the API, then reads each list in full and as changes since a moment
 * shortly before the fixed time. Expected texts are written by hand instead of being serialized
 * from objects, since a parsed comparison would miss a change in order or number format.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { categoria, conta, create, engines, lancamento, newUser, recorrente, useSignedInService } from './support/harness.ts';

// 20/06/2027 10:07:09 in São Paulo, after the account's reserved categories were made.
const STAMP = Date.UTC(2027, 5, 20, 13, 7, 9);
/**
 * `Date.UTC` counts months from 0, so 5 is June; 13:07:09 UTC is 10:07:09 at three hours behind.
 */
const LOCAL = '2027-06-20 10:07:09';
/**
 * Mixes what a serializer can get wrong: quotes, a backslash, a line break, a tab, accents, a
 * character outside the 16-bit range, a closing script tag and a control character.
 */
const TRICKY = 'PÃO "francês" \\ barra\nlinha\ttab 😀 </script> \u0001';

describe.each(engines)('the lists on the wire on %s', (engine) => {
  // Signed in today, the sign-in must last to the stamp.
  const world = useSignedInService(engine, { tokenTtlDays: 400 });
  // Reads `world.service`, so it has to come after `useSignedInService`. The user was signed up in
  // real time, which is why the reserved categories carry another date than the records made
  // below.
  beforeAll(() => world.service.clock.set(STAMP));

  // Hands back the raw text, not the parsed body, after checking the status and the exact content
  // type.
  const text = async (p: string) => {
    const answer = await world.service.client.get(p, world.user.token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return answer.text;
  };
  // `changed` is passed in because the route's ending varies: `atualizadas` for accounts and
  // categories, `atualizados` for the others. The cut-off 10:00:00 lies 7 minutes 9 seconds before
  // the stamp, so records made in this test count as changed.
  const both = async (resource: string, changed: string) => {
    const full = await text(`/api/${resource}/listar/${world.user.id}`);
    const changes = await text(`/api/${resource}/${changed}/${world.user.id}/2027-06-20%2010:00:00`);
    return { full, changes };
  };

  it('keeps every field of every list in its order, with its texts, numbers and dates as they were', async () => {
    const u = world.user.id;
    // The balance must come back with two decimals, "-1234.50", and its date with the time of day
    // dropped: 13:45 becomes 00:00:00. The card fields left out here come back as 0 and "0.00".
    const banco = await create(world.user, 'conta', conta({ nome: TRICKY, saldoInicial: -1234.5, dataSaldoInicial: '2026-12-01T13:45:00.000' }));
    const cartao = await create(
      world.user,
      'conta',
      conta({ nome: 'M"1\\', cartao: true, vencimentoCartao: 31, fechamentoCartao: 24, limiteCartao: 5000.1 }),
    );
    const mercado = await create(world.user, 'categoria', categoria({ nome: TRICKY, tipo: 'S' }));
    const inativa = await create(world.user, 'categoria', categoria({ nome: 'VELHA', tipo: 'E' }));
    // Deactivating marks the category `excluir: true`, yet it stays in the full list, unlike the
    // deleted transaction further down.
    expect(
      (await world.service.client.post('/api/categoria/status/alterar', { desativar: true, idNuvem: inativa }, world.user.token)).status,
    ).toBe(201);
    const aluguel = await create(
      world.user,
      'recorrente',
      recorrente({ descricao: TRICKY, valor: -1234567.89, vencimento: 5, contaId: banco, categoriaId: mercado }),
    );
    // The installment group 1766111111111 exceeds a 32-bit integer and must still come out as a
    // bare number, not a string. `pago` is true with no payment date sent, so `data_pagamento` is
    // expected to be null.
    const compra = await create(
      world.user,
      'lancamento',
      lancamento({
        descricao: TRICKY,
        valor: -0.05,
        dataLancamento: '2026-12-05 00:00:00',
        dataDebito: '2027-01-10 00:00:00',
        pago: true,
        grupoParcela: 1_766_111_111_111,
        contaPagamentoId: cartao,
        recorrenteId: aluguel,
        categoriaId: mercado,
      }),
    );
    const salario = await create(
      world.user,
      'lancamento',
      lancamento({ tipo: 'E', descricao: 'SALARIO', valor: 5000, contaPagamentoId: banco, categoriaId: mercado }),
    );
    // Covers two cases at once: a zero amount written as "0.00", and a deleted row. Like the other
    // records here it names its account and category, so `create` adds no parents that would upset
    // the exact lists.
    const zero = await create(
      world.user,
      'lancamento',
      lancamento({ descricao: 'ZERO', valor: 0, contaPagamentoId: banco, categoriaId: mercado }),
    );
    expect((await world.service.client.delete(`/api/lancamento/excluir/${zero}`, world.user.token)).status).toBe(204);
    // Already includes the surrounding quotes, so the expected texts insert it without any.
    const tricky = JSON.stringify(TRICKY);

    const contas = await both('conta', 'atualizadas');
    const contaText =
      `[{"id_conta":${banco},"id_usuario":${u},"nome":${tricky},"cartao":false,"vencimento_cartao":1,"data_atualizacao":"${LOCAL}","excluir":false,` +
      `"saldo_inicial":"-1234.50","data_saldo_inicial":"2026-12-01 00:00:00","fechamento_cartao":0,"limite_cartao":"0.00"},` +
      `{"id_conta":${cartao},"id_usuario":${u},"nome":"M\\"1\\\\","cartao":true,"vencimento_cartao":31,"data_atualizacao":"${LOCAL}","excluir":false,` +
      `"saldo_inicial":"0.00","data_saldo_inicial":null,"fechamento_cartao":24,"limite_cartao":"5000.10"}]`;
    // Both accounts were made at the stamp, so the full list and the changes must be the same
    // text.
    expect(contas).toEqual({ full: contaText, changes: contaText });

    const categorias = await both('categoria', 'atualizadas');
    const mercadoText = `{"id_categoria":${mercado},"id_usuario":${u},"nome":${tricky},"tipo":"S","data_atualizacao":"${LOCAL}","excluir":false}`;
    const inativaText = `{"id_categoria":${inativa},"id_usuario":${u},"nome":"VELHA","tipo":"E","data_atualizacao":"${LOCAL}","excluir":true}`;
    // The reserved category was made in real time, so its id and date are matched by pattern; 19
    // characters is the length of a date like "2027-06-20 10:07:09".
    expect(categorias.full).toMatch(
      new RegExp(
        `^\\[\\{"id_categoria":\\d+,"id_usuario":${u},"nome":"TRANSFERENCIA","tipo":"TC","data_atualizacao":"[0-9 :-]{19}","excluir":false\\},`,
      ),
    );
    // Checks just the end of the list; what lies between the first reserved category and these two
    // is left open.
    expect(categorias.full.endsWith(`,${mercadoText},${inativaText}]`)).toBe(true);
    // The reserved categories are older than the cut-off and must be absent here.
    expect(categorias.changes).toBe(`[${mercadoText},${inativaText}]`);

    const recorrentes = await both('recorrente', 'atualizados');
    const recorrenteText =
      `[{"id_recorrente":${aluguel},"id_usuario":${u},"descricao":${tricky},"tipo":"S","valor":"-1234567.89","vencimento":5,` +
      `"categoria_id":${mercado},"conta_id":${banco},"data_atualizacao":"${LOCAL}","excluir":false}]`;
    expect(recorrentes).toEqual({ full: recorrenteText, changes: recorrenteText });

    const lancamentos = await both('lancamento', 'atualizados');
    const compraText =
      `{"id_lancamento":${compra},"id_usuario":${u},"tipo":"S","descricao":${tricky},"valor":"-0.05","data_lancamento":"2026-12-05 00:00:00",` +
      `"data_debito":"2027-01-10 00:00:00","data_atualizacao":"${LOCAL}","pago":true,"data_pagamento":null,"grupo_parcela":1766111111111,` +
      `"conta_pagamento_id":${cartao},"recorrente_id":${aluguel},"categoria_id":${mercado},"excluir":false}`;
    const salarioText =
      `{"id_lancamento":${salario},"id_usuario":${u},"tipo":"E","descricao":"SALARIO","valor":"5000.00","data_lancamento":"2026-12-05 00:00:00",` +
      `"data_debito":"2026-12-05 00:00:00","data_atualizacao":"${LOCAL}","pago":false,"data_pagamento":null,"grupo_parcela":0,` +
      `"conta_pagamento_id":${banco},"recorrente_id":0,"categoria_id":${mercado},"excluir":false}`;
    const zeroText =
      `{"id_lancamento":${zero},"id_usuario":${u},"tipo":"S","descricao":"ZERO","valor":"0.00","data_lancamento":"2026-12-05 00:00:00",` +
      `"data_debito":"2026-12-05 00:00:00","data_atualizacao":"${LOCAL}","pago":false,"data_pagamento":null,"grupo_parcela":0,` +
      `"conta_pagamento_id":${banco},"recorrente_id":0,"categoria_id":${mercado},"excluir":true}`;
    // The deleted row is missing from the full list but present among the changes with `excluir`
    // true, which is how a client learns of the deletion.
    expect(lancamentos).toEqual({ full: `[${compraText},${salarioText}]`, changes: `[${compraText},${salarioText},${zeroText}]` });

    const mensagem = (await world.service.client.post('/api/mensagem', { mensagem: TRICKY, id_usuario: u }, world.user.token)).body
      .id_mensagem as number;
    const mensagens = await world.service.client.get(`/api/mensagem/usuario/${u}`, world.user.token);
    expect(mensagens.text).toBe(
      `[{"id_mensagem":${mensagem},"mensagem":${tricky},"id_usuario":${u},"saida":true,"lida":false,"data":"${LOCAL}"}]`,
    );
    // Parsing both sides also proves that the handwritten text is valid JSON.
    expect(JSON.parse(await text(`/api/conta/listar/${u}`))).toEqual(JSON.parse(contaText));
  });

  it('answers an empty list as []', async () => {
    // A fresh user is needed, because the shared one has a recurring entry from the test above.
    const other = await newUser(world.service);
    const answer = await world.service.client.get(`/api/recorrente/listar/${other.id}`, other.token);
    expect([answer.status, answer.text]).toEqual([200, '[]']);
  });
});
