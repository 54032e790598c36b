/*
 * Checks how a purchase is split into monthly instalments and how new entries are stored and
 * uploaded. The date rule is tested alone; the rest runs on a scripted device, with a database and
 * an HTTP server whose answers each test chooses. The path under test stores the entries first and
 * then sends them, so a failed upload leaves rows with `idNuvem` 0 for a later one. Most
 * expectations therefore compare two sides: the requests the server received and the rows left in
 * the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useScriptedDevice } from '../../../test/support/scriptedDevice';
import { LancamentoService } from '../../services/LancamentoService';
import { CategoriaDAO } from '../CategoriaDAO';
import { ContaDAO } from '../ContaDAO';
import { DatabaseHelper } from '../DatabaseHelper';
import { Lancamento } from '../../models/Lancamento';
import { novaCategoria, novaConta, novoLancamento } from '../../../test/support/testDatabase';
import { Util } from '../Util';
import { formatarData } from './dataTexto';
import { datasParcelas } from './parcelas';
import { registrarLancamentos } from '../../sync/newEntries';

const util = new Util();

/** Every stored entry, in the order stored. */
async function guardadas(): Promise<Lancamento[]> {
  // Reads the table directly, so the expected order does not depend on how a store's finder sorts.
  const rows = await (await DatabaseHelper.instance.database).query('SELECT * FROM Lancamento ORDER BY idLancamento');
  return rows.map(Lancamento.fromMap);
}

describe('datasParcelas', () => {
  // A day the month lacks falls back to its last day: 31/01 gives 28/02, or 29/02 in 2028. The
  // 31st returns in December after 30/11, but March after a shortened February gets the 30th.
  // Starting on 28/02 keeps day 28 throughout, even in February 2028, which has 29 days.
  it.each([
    ['31/01/2027', 4, ['31/01/2027', '28/02/2027', '30/03/2027', '30/04/2027']],
    ['30/01/2027', 4, ['30/01/2027', '28/02/2027', '30/03/2027', '30/04/2027']],
    ['29/01/2027', 3, ['29/01/2027', '28/02/2027', '29/03/2027']],
    ['10/01/2027', 3, ['10/01/2027', '10/02/2027', '10/03/2027']],
    ['31/01/2028', 3, ['31/01/2028', '29/02/2028', '30/03/2028']],
    ['29/01/2028', 2, ['29/01/2028', '29/02/2028']],
    ['31/10/2026', 5, ['31/10/2026', '30/11/2026', '31/12/2026', '31/01/2027', '28/02/2027']],
    ['31/12/2026', 4, ['31/12/2026', '31/01/2027', '28/02/2027', '30/03/2027']],
    ['15/12/2026', 3, ['15/12/2026', '15/01/2027', '15/02/2027']],
    ['05/03/2027', 1, ['05/03/2027']],
    [
      '28/02/2027',
      14,
      [
        '28/02/2027',
        '28/03/2027',
        '28/04/2027',
        '28/05/2027',
        '28/06/2027',
        '28/07/2027',
        '28/08/2027',
        '28/09/2027',
        '28/10/2027',
        '28/11/2027',
        '28/12/2027',
        '28/01/2028',
        '28/02/2028',
        '28/03/2028',
      ],
    ],
  ])('first %s in %i', (primeira, quantidade, esperadas) => {
    // `Date` counts months from 0, so "01" has to become 0.
    const [dia, mes, ano] = primeira.split('/').map(Number);
    const datas = datasParcelas(new Date(ano, mes - 1, dia), quantidade);
    expect(datas.map(formatarData)).toEqual(esperadas);
    // `formatarData` shows no time, so an instalment that drifted off local midnight would pass
    // the text comparison above.
    expect(datas.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('gerarParcelas', () => {
  const AGORA = new Date(2026, 11, 20, 9, 30);
  // Fixes the device's clock at `AGORA`, which is also the purchase's `dataLancamento`; the
  // expected group number is that moment in milliseconds.
  const scripted = useScriptedDevice(undefined, { now: AGORA });
  let idCartao: number;
  let idCategoria: number;

  beforeEach(async () => {
    // Server ids 501 and 701 let the tests tell a server reference in a request from the local id
    // kept in the row.
    idCartao = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10, idNuvem: 501 }));
    idCategoria = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'ELETRO', idNuvem: 701 }));
  });

  // Builds a new object on each call, so no test sees another's changes. It is marked paid on
  // purpose: the instalments must come out unpaid all the same.
  const compra = () =>
    novoLancamento({
      descricao: 'TV',
      valor: -33.33,
      dataDebito: new Date(2027, 0, 10),
      dataLancamento: AGORA,
      contaPagamentoId: idCartao,
      categoriaId: idCategoria,
      pago: true,
    });

  it('offline stores every unpaid instalment of one group, calling no service', async () => {
    const resultado = await util.gerarParcelas(compra(), 3, 42, 'tok', false);
    expect(resultado.servidorInacessivel).toBe(false);
    expect(scripted.server.requests).toHaveLength(0);
    const parcelas = await guardadas();
    // The value is that of one instalment and is not divided: three rows of -33.33 each.
    expect(parcelas.map((p) => [p.descricao, p.valor, formatarData(p.dataDebito), p.pago, p.idNuvem])).toEqual([
      ['TV 1/3', -33.33, '10/01/2027', false, 0],
      ['TV 2/3', -33.33, '10/02/2027', false, 0],
      ['TV 3/3', -33.33, '10/03/2027', false, 0],
    ]);
    expect(new Set(parcelas.map((p) => p.grupoParcela))).toEqual(new Set([AGORA.getTime()]));
    expect(parcelas.every((p) => p.contaPagamentoId === idCartao && p.categoriaId === idCategoria && p.recorrenteId === 0)).toBe(true);
  });

  it('online sends each instalment with server references and its local id, and keeps the ids given', async () => {
    // The answer is a function, so each request takes the next id: 900, then 901.
    let proximo = 900;
    scripted.server.answer(() => ({ status: 201, body: { id_lancamento: proximo++ } }));
    await util.gerarParcelas(compra(), 2, 42, 'tok', true);
    const enviados = scripted.server.requests.map((r) => JSON.parse(r.body) as { idUsuario: number; lancamento: Record<string, unknown> });
    const parcelas = await guardadas();
    expect(enviados.map((e) => [e.idUsuario, e.lancamento.contaPagamentoId, e.lancamento.categoriaId, e.lancamento.descricao])).toEqual([
      [42, 501, 701, 'TV 1/2'],
      [42, 501, 701, 'TV 2/2'],
    ]);
    // The request carries the local id, which exists only once the row is stored, so storing must
    // come before sending.
    expect(enviados.map((e) => e.lancamento.idLancamento)).toEqual(parcelas.map((p) => p.idLancamento));
    expect(parcelas.map((p) => [p.idNuvem, p.contaPagamentoId, p.categoriaId])).toEqual([
      [900, idCartao, idCategoria],
      [901, idCartao, idCategoria],
    ]);
  });

  it('keeps every instalment, pending, when the server drops the connection halfway', async () => {
    // The first request gets id 900 and the second is cut off.
    scripted.server.answer(() => (scripted.server.requests.length === 1 ? { status: 201, body: { id_lancamento: 900 } } : { hangUp: true }));
    const resultado = await util.gerarParcelas(compra(), 4, 42, 'tok', true);
    expect(resultado.servidorInacessivel).toBe(true);
    // Two requests for four instalments: after the drop the remaining two are not tried, only kept
    // as pending.
    expect(scripted.server.requests).toHaveLength(2);
    expect((await guardadas()).map((p) => [p.descricao, p.idNuvem])).toEqual([
      ['TV 1/4', 900],
      ['TV 2/4', 0],
      ['TV 3/4', 0],
      ['TV 4/4', 0],
    ]);
  });
});

describe('registrarLancamentos', () => {
  const scripted = useScriptedDevice();
  let idConta: number;
  let idCategoria: number;

  beforeEach(async () => {
    idConta = await ContaDAO.instance.insert(novaConta());
    idCategoria = await CategoriaDAO.instance.insert(novaCategoria());
  });

  // Always online, so each test reaches the upload. The `nuvem` functions give fixed server ids,
  // since the account and category here were never uploaded themselves.
  const registrar = (servico: LancamentoService) =>
    registrarLancamentos([novoLancamento({ contaPagamentoId: idConta, categoriaId: idCategoria, recorrenteId: 0 })], {
      conectado: true,
      idUsuario: 42,
      token: 'tok',
      servico,
      nuvem: { categoria: () => 7, conta: () => 5, recorrente: () => 0 },
    });

  it('keeps the entry pending after a time-out of its upload', async () => {
    // The 1500 ms delay outlasts the limit given to the service below. The 900 in the late answer
    // must not reach the row.
    scripted.server.answer({ status: 201, body: { id_lancamento: 900 }, delayMs: 1500 });
    const resultado = await registrar(new LancamentoService(scripted.server.url, 1));
    expect(resultado.servidorInacessivel).toBe(true);
    expect((await guardadas()).map((l) => l.idNuvem)).toEqual([0]);
  });

  it('keeps an entry the server refused pending', async () => {
    scripted.server.answer({ status: 400, body: { error: 'Referência inválida' } });
    const resultado = await registrar(new LancamentoService(scripted.server.url));
    // A refusal is still an answer, so the server counts as reachable, unlike after the time-out.
    expect(resultado.servidorInacessivel).toBe(false);
    expect((await guardadas()).map((l) => l.idNuvem)).toEqual([0]);
  });

  it('raises an unreadable answer, with the entry stored and pending', async () => {
    // The status reports success but the body holds no id that can be read. This failure is thrown
    // to the caller, where the time-out and the refusal resolve with a result.
    scripted.server.answer({ status: 201, body: 'não é JSON', contentType: 'text/plain' });
    await expect(registrar(new LancamentoService(scripted.server.url))).rejects.toThrow();
    expect((await guardadas()).map((l) => l.idNuvem)).toEqual([0]);
  });
});
