// The full export and its way back: a user's records exported (from the phone and from the
// service) and restored into a new account come back whole, on the device and on the server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../src/helpers/CategoriaDAO';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { UsuarioDAO } from '../src/helpers/UsuarioDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente } from './support/testDatabase';
import { OrcamentoDAO } from '../src/helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../src/helpers/RecorrenteDAO';
import { Orcamento } from '../src/models/Orcamento';
import type { DocumentoExportacao } from '../src/features/exportacao/documento';
import { exportarCopia } from '../src/features/exportacao/exportarCopia';
import { lerCopia } from '../src/features/exportacao/lerCopia';
import { restaurarCopia } from '../src/features/exportacao/restaurarCopia';
import { ExportacaoState } from '../src/features/exportacao/ExportacaoState';
import { ErroImportacao } from '../src/features/importacao/erros';
import { ImportacaoState } from '../src/features/importacao/ImportacaoState';
import { startRealService, type RealService } from './support/realService';
import { dashboard, signedInDevice, type World } from './support/syncWorld';

/** The document's records with references as names and ids, stamps and origin left out: what a restore must bring back. */
function conteudo(doc: DocumentoExportacao) {
  // A restored record gets another id, so references are resolved through the ids of their own
  // document. An id that leads nowhere turns into undefined and no longer equals the expected
  // name.
  const conta = new Map(doc.contas.map((c) => [c.id, c.nome]));
  // The type goes in front so that categories with one name but different types stay apart, as in
  // S:MERCADO.
  const categoria = new Map(doc.categorias.map((c) => [c.id, `${c.tipo}:${c.nome}`]));
  const recorrente = new Map(doc.recorrentes.map((r) => [r.id, r.descricao]));
  // Keeps the first 19 characters and turns the T into a space: 2026-11-30T00:00:00.000Z and
  // 2026-11-30 00:00:00 both become 2026-11-30 00:00:00. No time zone is converted, so a shifted
  // hour still shows as a difference.
  const dia = (texto: string) => texto.slice(0, 19).replace('T', ' ');
  // Accounts, categories, entries and budgets are sorted because two exports may list them in
  // different orders; recurring records keep the document's order. Entries sort by debit date and
  // then description, which also settles the two halves of a transfer made at the same moment.
  // Accounts, entries and recurring records are spread, so a field added to them later joins the
  // comparison by itself. An entry without a recurring record has no match in the map and gets 0.
  return {
    contas: doc.contas
      .map(({ id: _id, dataAtualizacao: _quando, dataSaldoInicial, ...campos }) => ({
        ...campos,
        dataSaldoInicial: dataSaldoInicial && dia(dataSaldoInicial),
      }))
      .sort((a, b) => a.nome.localeCompare(b.nome)),
    categorias: doc.categorias
      .map(({ nome, tipo, inativa }) => ({ nome, tipo, inativa }))
      .sort((a, b) => `${a.tipo}${a.nome}`.localeCompare(`${b.tipo}${b.nome}`)),
    recorrentes: doc.recorrentes.map((r) => ({
      ...r,
      id: 0,
      dataAtualizacao: '',
      categoriaId: categoria.get(r.categoriaId),
      contaId: conta.get(r.contaId),
    })),
    lancamentos: doc.lancamentos
      .map((l) => ({
        ...l,
        id: 0,
        dataAtualizacao: '',
        dataLancamento: dia(l.dataLancamento),
        dataDebito: dia(l.dataDebito),
        dataPagamento: l.dataPagamento && dia(l.dataPagamento),
        categoriaId: categoria.get(l.categoriaId),
        contaPagamentoId: conta.get(l.contaPagamentoId),
        recorrenteId: recorrente.get(l.recorrenteId) ?? 0,
      }))
      .sort((a, b) => `${a.dataDebito}${a.descricao}`.localeCompare(`${b.dataDebito}${b.descricao}`)),
    orcamentos: doc.orcamentos
      .map(({ categoriaId, valor, mesInicio }) => ({ categoria: categoria.get(categoriaId), valor, mesInicio }))
      .sort((a, b) => a.mesInicio.localeCompare(b.mesInicio)),
  };
}

describe('full export and restore', () => {
  let service: RealService;
  let world: World;
  beforeAll(async () => {
    service = await startRealService();
  });
  afterAll(() => service.close());
  // Disposes the device a test left open last; earlier ones are disposed inside the test before
  // the next takes their place. The table of bad copies opens no device, so there dispose is
  // called again on the previous world and has to bear that.
  afterEach(() => world?.dispose());

  // Asks the service for its export directly, so the server's state is checked without the
  // device's database. The status is checked before the body is used, so an error answer fails
  // with its code and not as a missing list.
  const doServico = async (w: World): Promise<DocumentoExportacao> => {
    const answer = await fetch(`${service.url}/api/exportacao/${w.user.usuario.idUsuario}`, {
      headers: { Authorization: `Bearer ${w.user.token}` },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as DocumentoExportacao;
  };

  it("brings every record of the app's own export (and of the service's) back into a new account", async () => {
    // The first phone: every kind of record, made here and sent up by a pass.
    world = await signedInDevice(service.url);
    world.platform.connectivity.set('wifi');
    const primeiro = await dashboard(world);
    // The first pass brings the reserved categories, among them the TC one looked up next, which
    // both halves of the transfer need.
    await primeiro.sincronizar();
    const tc = (await CategoriaDAO.instance.findAllFull()).find((c) => c.tipo === 'TC')!;
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    // Inactive and still used (an unused inactive category goes away at the next update, by design).
    const viagensId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'VIAGENS' }));
    const salario = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALÁRIO', tipo: 'E' }));
    // Months count from 0 in Date, so month 10 is November and the balance date is 2026-11-30. The
    // negative balance checks that the sign survives as well.
    const itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU', saldoInicial: -250.5, dataSaldoInicial: new Date(2026, 10, 30) }));
    const caixa = await ContaDAO.instance.insert(novaConta({ nome: 'CAIXA' }));
    const nubank = await ContaDAO.instance.insert(
      novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10, fechamentoCartao: 3, limiteCartao: 5000 }),
    );
    const aluguel = await RecorrenteDAO.instance.insert(
      novoRecorrente({ descricao: 'ALUGUEL', valor: -1500.5, categoriaId: mercado, contaId: itau }),
    );
    // Day d of December 2026, since month 11 is December.
    const dia = (d: number, h = 0) => new Date(2026, 11, d, h);
    // The entry date follows the debit date unless the call gives its own: campos is spread last,
    // so the dataLancamento of the TV instalments wins.
    const lancar = (campos: Parameters<typeof novoLancamento>[0]) =>
      LancamentoDAO.instance.insert(novoLancamento({ dataLancamento: campos.dataDebito, ...campos }));
    // Paid on the 1st and debited on the 2nd, so a copy that mixed up the two dates would be
    // noticed.
    await lancar({
      descricao: 'HOTEL',
      valor: -640,
      pago: true,
      dataPagamento: dia(1),
      categoriaId: viagensId,
      contaPagamentoId: itau,
      dataDebito: dia(2),
    });
    await lancar({ descricao: 'SALÁRIO', tipo: 'E', valor: 5000, pago: true, categoriaId: salario, contaPagamentoId: itau, dataDebito: dia(5) });
    // This entry belongs to the recurring ALUGUEL. The comparison turns recorrenteId into that
    // record's description, so a lost or wrong link shows up.
    await lancar({
      descricao: 'ALUGUEL',
      valor: -1500.5,
      grupoParcela: 1,
      recorrenteId: aluguel,
      categoriaId: mercado,
      contaPagamentoId: itau,
      dataDebito: dia(10),
    });
    // Two instalments of one purchase, tied by the same grupoParcela. For n = 1 the debit falls on
    // 10 December 2026; for n = 2 the month is 12, which Date rolls over to 10 January 2027.
    for (const n of [1, 2]) {
      await lancar({
        descricao: `TV ${n}/2`,
        valor: -999.99,
        grupoParcela: 1_766_000_000_001,
        categoriaId: mercado,
        contaPagamentoId: nubank,
        dataLancamento: dia(3),
        dataDebito: new Date(2026, 10 + n, 10),
      });
    }
    // A transfer is stored as two entries, -200 in ITAU and 200 in CAIXA, joined by one
    // grupoParcela. The time of 14:00 checks that the hour is kept and not only the day.
    await lancar({
      tipo: 'TC',
      descricao: 'TRANSFERENCIA ENVIADA PARA CAIXA',
      valor: -200,
      pago: true,
      grupoParcela: 1_766_000_000_002,
      categoriaId: tc.idCategoria,
      contaPagamentoId: itau,
      dataDebito: dia(12, 14),
    });
    await lancar({
      tipo: 'TC',
      descricao: 'TRANSFERENCIA RECEBIDA DE ITAU',
      valor: 200,
      pago: true,
      grupoParcela: 1_766_000_000_002,
      categoriaId: tc.idCategoria,
      contaPagamentoId: caixa,
      dataDebito: dia(12, 14),
    });
    // Two budgets of one category: 800 from November 2026 and 0 from February 2027. The zero is a
    // value of its own and must come back, not be dropped as if it were empty.
    await OrcamentoDAO.instance.insertAll([
      new Orcamento({
        idOrcamento: 0,
        categoriaId: mercado,
        valor: 800,
        mesInicio: '2026-11',
        dataAtualizacao: dia(1),
        idNuvem: 0,
        excluir: false,
      }),
      new Orcamento({
        idOrcamento: 0,
        categoriaId: mercado,
        valor: 0,
        mesInicio: '2027-02',
        dataAtualizacao: dia(1),
        idNuvem: 0,
        excluir: false,
      }),
    ]);
    await primeiro.sincronizar();
    // Nothing may still be waiting to be sent, or the service's export would lack records and the
    // comparison would rest on an incomplete document.
    expect(await LancamentoDAO.instance.findSincronizar()).toEqual([]);
    // Read again after the pass, because the call to the server needs the idNuvem the category has
    // once it was sent.
    const viagens = (await CategoriaDAO.instance.findAllFull()).find((c) => c.nome === 'VIAGENS')!;
    expect(await world.server.categorias.alterarStatusCategoria(viagens.idNuvem, true, world.user.token)).toBe(true);
    // The category was made inactive on the server alone, so another pass has to bring that to the
    // phone before the phone makes its own copy.
    await primeiro.sincronizar();

    const usuario = (await UsuarioDAO.instance.findOne())!;
    // Kept as JSON text, the form a saved file has, so the restore goes through parsing too and no
    // Date object reaches it directly.
    const arquivo = JSON.stringify(await exportarCopia(usuario, []));
    // The yardstick of the whole test: the phone's copy and both restored accounts are compared
    // with it.
    const original = conteudo(await doServico(world));
    // HOTEL, SALÁRIO, ALUGUEL, two instalments and two halves of a transfer make 7. Checking the
    // yardstick itself keeps the later comparisons from passing when two documents lack the same
    // thing.
    expect(original.lancamentos).toHaveLength(7);
    expect(original.orcamentos).toEqual([
      { categoria: 'S:MERCADO', valor: 800, mesInicio: '2026-11' },
      { categoria: 'S:MERCADO', valor: 0, mesInicio: '2027-02' },
    ]);
    expect(original.categorias).toContainEqual({ nome: 'VIAGENS', tipo: 'S', inativa: true });
    expect(original.contas).toContainEqual(
      expect.objectContaining({ nome: 'ITAU', saldoInicial: -250.5, dataSaldoInicial: '2026-11-30 00:00:00' }),
    );
    expect(original.contas).toContainEqual(expect.objectContaining({ nome: 'NUBANK', fechamentoCartao: 3, limiteCartao: 5000 }));
    expect(original.lancamentos.find((l) => l.descricao === 'HOTEL')?.dataPagamento).toBe('2026-12-01 00:00:00');
    expect(conteudo(JSON.parse(arquivo))).toEqual(original);
    await world.dispose();

    // A new account on another phone restores the file; the next pass sends it all up.
    world = await signedInDevice(service.url);
    world.platform.connectivity.set('wifi');
    const novo = await dashboard(world);
    // Has to come before the restore, which is refused while the reserved categories are absent.
    await novo.sincronizar();
    const restauracao = new ExportacaoState(world.ui);
    restauracao.abrirCopia(new TextEncoder().encode(arquivo));
    await restauracao.restaurar();
    expect(world.ui.messages.at(-1)?.text).toBe('Cópia restaurada.');
    await novo.sincronizar();
    expect(await LancamentoDAO.instance.findSincronizar()).toEqual([]);
    const restaurado = await doServico(world);
    expect(conteudo(restaurado)).toEqual(original);
    // The copy's TC category must join the reserved one this account already has. Two of them
    // would mean the restore had inserted it as a new one.
    expect(restaurado.categorias.filter((c) => c.tipo === 'TC')).toHaveLength(1);

    // A restore into an account that already holds entries is refused, storing nothing.
    await expect(restaurarCopia(lerCopia(arquivo))).rejects.toThrow(ErroImportacao);
    // Still the 7 of the first restore; anything stored by the refused one would raise the count.
    expect((await LancamentoDAO.instance.findAll()).length).toBe(7);
    await world.dispose();

    // The service's own export restores the same way; before the first synchronisation brought the reserved categories, it waits.
    world = await signedInDevice(service.url);
    await expect(restaurarCopia(lerCopia(JSON.stringify(restaurado)))).rejects.toThrow('faltam as categorias do sistema');
    // Nothing but this pass stands between the refused call and the same call succeeding.
    await (await dashboard(world)).sincronizar();
    // The 3 categories are MERCADO, VIAGENS and SALÁRIO, so reserved ones such as TC are not
    // counted. The 3 accounts are ITAU, CAIXA and NUBANK.
    expect(await restaurarCopia(lerCopia(JSON.stringify(restaurado)))).toEqual({
      contas: 3,
      categorias: 3,
      recorrentes: 1,
      lancamentos: 7,
      orcamentos: 2,
      regras: 0,
    });
    await (await dashboard(world)).sincronizar();
    // This account was restored from the export of an account that was itself restored, so a small
    // loss at each round trip would show here.
    expect(conteudo(await doServico(world))).toEqual(original);
  });

  it('saves the CSV of the period and the copies from the pages, and restores a copy from "Exportar dados", never from "Importar extrato"', async () => {
    world = await signedInDevice(service.url);
    // The stopped date decides the results below: on 20 December 2026 the default period runs from
    // the 1st to the 31st, and the JSON file is named after the 20th.
    world.platform.clock.set(new Date(2026, 11, 20, 9, 0));
    await (await dashboard(world)).sincronizar();
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    const contaPagamentoId = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'FEIRA', valor: -80.5, categoriaId, contaPagamentoId, dataDebito: new Date(2026, 11, 3) }),
    );
    // Sends the entry up first, so that it is there when the copy is made from the service.
    await (await dashboard(world)).sincronizar();

    const exportacao = new ExportacaoState(world.ui);
    expect([exportacao.inicio, exportacao.fim]).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 31)]);
    await exportacao.exportarCsv();
    await exportacao.exportarDoServidor();
    // Only the start changes. The end stays at 31 December 2026, so the period is reversed and the
    // next CSV export answers in red instead of saving.
    exportacao.mudarPeriodo({ inicio: new Date(2027, 0, 1) });
    await exportacao.exportarCsv();
    expect(world.ui.messages.map((m) => [m.text, m.cor])).toEqual([
      ['1 lançamento exportado.', 'green'],
      ['Cópia dos dados salva.', 'green'],
      ['A data inicial deve ser anterior à data final.', 'red'],
    ]);
    const [csv, json] = world.platform.fileOpener.saved;
    expect([csv.fileName, csv.mimeType]).toEqual(['dudari-lancamentos-2026-12-01-a-2026-12-31.csv', 'text/csv;charset=utf-8']);
    // Row 0 is the header, so index 1 is the entry. The debit date comes first; the second date is
    // the default of novoLancamento, as the test gives none. The amount has a decimal comma, and
    // the last field of this unpaid entry is empty.
    expect(new TextDecoder().decode(csv.bytes).split('\r\n')[1]).toBe('03/12/2026;01/01/2024;FEIRA;Despesa;-80,50;ITAU;MERCADO;Não;');
    expect(json.fileName).toBe('dudari-dados-2026-12-20.json');
    await world.dispose();

    // A new account, because a restore is refused where entries already exist.
    world = await signedInDevice(service.url);
    await (await dashboard(world)).sincronizar();
    const importacao = new ImportacaoState(world.ui);
    await importacao.carregar();
    // The copy goes to the wrong page on purpose: it must be recognised as a copy and answered
    // with the way to the right page.
    await importacao.abrirArquivo(json.fileName, json.bytes);
    expect(importacao.erro).toBe('Este arquivo é uma cópia dos dados do Dudari (JSON), não um extrato: restaure-a em Exportar dados.');
    const restauracao = new ExportacaoState(world.ui);
    restauracao.abrirCopia(json.bytes);
    expect(restauracao.copia?.lancamentos.map((l) => l.descricao)).toEqual(['FEIRA']);
    await restauracao.restaurar();
    // The whole list of messages is compared: the refused import left its text in erro and added
    // nothing here.
    expect(world.ui.messages.map((m) => [m.text, m.cor])).toEqual([['Cópia restaurada.', 'green']]);
    // No pass is called after the restore, yet the entry must already have an idNuvem.
    expect((await LancamentoDAO.instance.findAll()).map((l) => [l.descricao, l.idNuvem > 0])).toEqual([['FEIRA', true]]);
  });

  // The cases go deeper one by one: syntax, format name, version, lists, field kinds, references.
  // The version 3 text has no lists at all and is still answered about its version, so that check
  // comes before the one for lists. The last two texts have neither orcamentos nor regras, and the
  // answer is about something else, so a version 1 copy may lack both.
  it.each([
    ['not JSON', '{"formato": "dudari-exportacao",', 'O arquivo JSON está corrompido ou incompleto.'],
    ['another JSON', '{"nome": "planilha"}', 'O arquivo JSON não é uma cópia dos dados do Dudari.'],
    ['a newer version', '{"formato": "dudari-exportacao", "versao": 3}', 'Esta cópia é da versão 3; atualize o Dudari para restaurá-la.'],
    ['a list missing', '{"formato": "dudari-exportacao", "versao": 1, "contas": []}', 'Cópia do Dudari inválida: falta a lista "categorias".'],
    [
      'a field of the wrong kind',
      '{"formato": "dudari-exportacao", "versao": 1, "contas": [{"id": 1, "nome": "X", "cartao": "não", "vencimentoCartao": 1}], "categorias": [], "recorrentes": [], "lancamentos": []}',
      'Cópia do Dudari inválida: contas[0].cartao ausente ou com valor inválido.',
    ],
    [
      'a reference to nothing',
      '{"formato": "dudari-exportacao", "versao": 1, "contas": [], "categorias": [], "recorrentes": [{"id": 1, "descricao": "A", "tipo": "S", "valor": -1, "vencimento": 5, "categoriaId": 9, "contaId": 9}], "lancamentos": []}',
      'Cópia do Dudari inválida: recorrentes[0].categoriaId aponta para um registro que não está na cópia.',
    ],
  ])('refuses %s with a message saying what is wrong', (_caso, texto, mensagem) => {
    // lerCopia needs only the text, so no device is opened. Given a string, toThrow looks for it
    // inside the message.
    expect(() => lerCopia(texto)).toThrow(mensagem);
  });
});
