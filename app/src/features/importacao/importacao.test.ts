/*
 * Checks the import from a file's bytes to the rows in the database. Fixture files are read by
 * lerArquivo, turned by montarPrevia into preview rows with a category, a duplicate flag and a
 * tick, and stored by gravarImportacao; what was stored is then read back by SQL or through
 * LancamentoDAO. The later tests drive the same path through ImportacaoState, with a RecordingUi
 * holding the answers to its questions. Each test starts on a database with one account, one card
 * and four categories, whose ids the expected values refer to.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RegraDAO } from '../../helpers/RegraDAO';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import { GRUPO_AVULSO } from '../../models/Lancamento';
import { Regra } from '../../models/Regra';
import { toStoredText } from '../../models/dateForms';
import type { NodePlatform } from '../../platform/node';
import { RecordingUi } from '../../../test/support/RecordingUi';
import type { LinhaExtrato } from './extrato';
import { gravarImportacao } from './gravarImportacao';
import { ImportacaoState } from './ImportacaoState';
import { lerArquivo } from './lerExtrato';
import { montarPrevia, type LinhaPrevia } from './previa';

/**
 * The path is resolved against this module, so the tests run from any working directory. The bytes
 * go in undecoded, which leaves finding the text's encoding to the code under test.
 */
const fixture = (nome: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/extratos/${nome}`, import.meta.url)));
/** Gives the rows no earlier entry suggested a category for the one given. */
function categorizar(previa: LinhaPrevia[], categoriaId: number): LinhaPrevia[] {
  // Changes the rows in place and returns the same array, so it can wrap a call to montarPrevia or
  // be called for its effect alone on a state's linhas. A category already suggested is kept; 0
  // stands for none.
  for (const linha of previa) if (linha.categoriaId === 0) linha.categoriaId = categoriaId;
  return previa;
}

/**
 * The check of tipo narrows the result to a read statement. A fixture that gives any other kind of
 * result stops the test here, not later with a confusing mismatch of rows.
 */
function linhasDe(nome: string): LinhaExtrato[] {
  const leitura = lerArquivo(fixture(nome));
  if (leitura.tipo !== 'extrato') throw new Error('esperava um extrato');
  return leitura.extrato.linhas;
}

describe('import preview and storing', () => {
  let platform: NodePlatform;
  let conta: Conta;
  let cartao: Conta;
  let categorias: Categoria[];
  let ids: Record<string, number>;

  beforeEach(async () => {
    // Months in Date count from 0, so 11 is December: the day is 20 December 2026.
    platform = await useTestDatabase({ now: new Date(2026, 11, 20, 10, 0) });
    conta = novaConta({ nome: 'ITAU' });
    conta.idConta = await ContaDAO.instance.insert(conta);
    // Due day 10 decides the invoices expected below. With the 5-day margin of vencimentoDaCompra,
    // a purchase on day 5 reaches 10, which is not past the due day, and stays in its month; one
    // on day 6 reaches 11 and goes to the next month.
    cartao = novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 });
    cartao.idConta = await ContaDAO.instance.insert(cartao);
    ids = {};
    // 'S' is money out and 'E' money in. Both types are needed because a suggestion of the wrong
    // type for a row must be dropped, as the salary row shows in the tests below.
    for (const [nome, tipo] of [
      ['ALIMENTACAO', 'S'],
      ['MERCADO', 'S'],
      ['SALARIO', 'E'],
      ['VESTUARIO', 'S'],
    ] as const) {
      ids[nome] = await CategoriaDAO.instance.insert(novaCategoria({ nome, tipo }));
    }
    categorias = [...(await CategoriaDAO.instance.findTipo('E')), ...(await CategoriaDAO.instance.findTipo('S'))];
  });
  afterEach(() => platform.dispose());

  // Reads the raw columns, not Lancamento objects, so pago comes back as 1 or 0 and the dates as
  // their stored text. Ordering by idLancamento gives the order of insertion, which the expected
  // lists follow.
  const stored = async () =>
    await (
      await DatabaseHelper.instance.database
    ).query(
      'SELECT descricao, valor, tipo, pago, dataLancamento, dataDebito, categoriaId, idNuvem, contaPagamentoId FROM Lancamento ORDER BY idLancamento',
    );

  // The two files are stored one after the other so that both kinds of entry can be compared in
  // one list: the account's with dataDebito equal to dataLancamento, the card's with dataDebito on
  // the due day of an invoice.
  it('stores an account file as settled entries on their day and a card file as unpaid purchases on the invoice of their day', async () => {
    const daConta = await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias);
    // No earlier entry suggests a category: none is taken silently.
    expect(daConta.map((l) => l.categoriaId)).toEqual([0, 0, 0]);
    // The missing category is found before any statement is built, and the message names the first
    // such row by its line in the file. Nothing was written, so the same preview can be completed
    // and stored next.
    await expect(gravarImportacao([{ conta, linhas: daConta }])).rejects.toThrow('Linha 39: escolha a categoria de "PADARIA SÃO JOÃO".');
    [daConta[0].categoriaId, daConta[1].categoriaId, daConta[2].categoriaId] = [ids.ALIMENTACAO, ids.SALARIO, ids.ALIMENTACAO];
    expect(await gravarImportacao([{ conta, linhas: daConta }])).toBe(3);
    const doCartao = categorizar(await montarPrevia(cartao, linhasDe('cartao.csv'), categorias), ids.ALIMENTACAO);
    // The payment of the invoice arrives unticked. It has a category by now, so the tick alone
    // keeps it out, and the import below answers 2 for three rows.
    expect(doCartao.map((l) => [l.marcada, l.nota])).toEqual([
      [true, 'Parcela 2 de 10'],
      [true, ''],
      [false, 'Pagamento da fatura: não importado'],
    ]);
    expect(await gravarImportacao([{ conta: cartao, linhas: doCartao }])).toBe(2);
    // Takes the month as people write it, 1 to 12, and gives the text form the database holds, so
    // the expected dates compare directly with the queried columns.
    const dia = (a: number, m: number, d: number) => toStoredText(new Date(a, m - 1, d));
    // Descriptions are expected in capitals because lancamentoImportado upper-cases them; accents
    // are kept.
    expect(await stored()).toEqual([
      {
        descricao: 'PADARIA SÃO JOÃO',
        valor: -45.9,
        tipo: 'S',
        pago: 1,
        dataLancamento: dia(2026, 12, 15),
        dataDebito: dia(2026, 12, 15),
        categoriaId: ids.ALIMENTACAO,
        idNuvem: 0,
        contaPagamentoId: conta.idConta,
      },
      {
        descricao: 'SALARIO SALÁRIO EMPRESA & CIA',
        valor: 3500,
        tipo: 'E',
        pago: 1,
        dataLancamento: dia(2026, 12, 5),
        dataDebito: dia(2026, 12, 5),
        categoriaId: ids.SALARIO,
        idNuvem: 0,
        contaPagamentoId: conta.idConta,
      },
      {
        descricao: 'PIX ENVIADO AÇOUGUE DO ZÉ',
        valor: -1234.56,
        tipo: 'S',
        pago: 1,
        dataLancamento: dia(2026, 12, 10),
        dataDebito: dia(2026, 12, 10),
        categoriaId: ids.ALIMENTACAO,
        idNuvem: 0,
        contaPagamentoId: conta.idConta,
      },
      // Bought on 3/11, 7 days before the due day 10: that month's invoice. Bought on 20/11: December's. The instalment is not expanded.
      {
        descricao: 'LOJA DE TÊNIS - PARCELA 2/10',
        valor: -199.9,
        tipo: 'S',
        pago: 0,
        dataLancamento: dia(2026, 11, 3),
        dataDebito: dia(2026, 11, 10),
        categoriaId: ids.ALIMENTACAO,
        idNuvem: 0,
        contaPagamentoId: cartao.idConta,
      },
      {
        descricao: 'IFOOD *RESTAURANTE, CENTRO',
        valor: -32.5,
        tipo: 'S',
        pago: 0,
        dataLancamento: dia(2026, 11, 20),
        dataDebito: dia(2026, 12, 10),
        categoriaId: ids.ALIMENTACAO,
        idNuvem: 0,
        contaPagamentoId: cartao.idConta,
      },
    ]);
    // Pending uploads: the sync sends them.
    expect((await LancamentoDAO.instance.findSincronizar()).length).toBe(5);
  });

  it("suggests the category of the most recent entry with the same description, whatever its case, accents or card digits, and of the row's type", async () => {
    const lancar = (descricao: string, categoriaId: number, dia: number) =>
      LancamentoDAO.instance.insert(
        novoLancamento({
          descricao,
          categoriaId,
          contaPagamentoId: conta.idConta,
          dataLancamento: new Date(2026, 9, dia),
          dataDebito: new Date(2026, 9, dia),
        }),
      );
    // Both entries reduce to "padaria sao joao", since normalizarDescricao drops case, accents and
    // digits. The one of 2 October is the more recent, so the bakery row is expected to get
    // MERCADO and not ALIMENTACAO.
    await lancar('PADARIA SAO JOAO 4411', ids.ALIMENTACAO, 1);
    await lancar('Padaria São João', ids.MERCADO, 2);
    // Of the wrong type for an income row: not suggested, and no other taken in its place.
    await lancar('salario salario empresa cia', ids.VESTUARIO, 3);
    const previa = await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias);
    // The salary row stays at 0 because its match is in VESTUARIO, an expense category, while the
    // row is income. The third row has no earlier entry like it.
    expect(previa.map((l) => l.categoriaId)).toEqual([ids.MERCADO, 0, 0]);
  });

  it('takes the first rule a row falls under before the history, a rule of another account or of the other type passed over', async () => {
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'PADARIA SAO JOAO', categoriaId: ids.ALIMENTACAO, contaPagamentoId: conta.idConta }),
    );
    // A contaId of 0 makes the rule hold for every account. The rules are tried by ordem, lowest
    // first.
    const regra = (texto: string, categoriaId: number, contaId: number, ordem: number) =>
      new Regra({ idRegra: 0, texto, categoriaId, contaId, ordem, dataAtualizacao: new Date(2026, 11, 1), idNuvem: 0, excluir: false });
    await RegraDAO.instance.insertAll([
      regra('padaria', ids.VESTUARIO, cartao.idConta, 0),
      regra('PADARIA', ids.MERCADO, 0, 1),
      regra('salario', ids.MERCADO, 0, 2),
      regra('ACOUGUE', ids.VESTUARIO, 0, 3),
    ]);
    const previa = await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias);
    // The bakery row passes over rule 0, which belongs to the card, and takes MERCADO from rule 1,
    // ahead of the ALIMENTACAO its history would give. The salary rule names an expense category
    // for an income row, so 0 remains. "ACOUGUE" finds "AÇOUGUE" despite the accent.
    expect(previa.map((l) => l.categoriaId)).toEqual([ids.MERCADO, 0, ids.VESTUARIO]);
  });

  it('marks rows already in Dudari: by the file id when the same file comes again, else by day, amount and a similar description', async () => {
    await gravarImportacao([
      { conta, linhas: categorizar(await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias), ids.MERCADO) },
    ]);
    const denovo = await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias);
    expect(denovo.map((l) => [l.duplicada, l.marcada, l.nota])).toEqual(Array(3).fill([true, false, 'Já está no Dudari']));
    // Duplicates come unticked, and with no ticked row gravarImportacao answers 0 before it opens
    // the database.
    expect(await gravarImportacao([{ conta, linhas: denovo }])).toBe(0);

    // Typed by hand before the bank's CSV arrived (no file id): one of two like rows is the typed one.
    await LancamentoDAO.instance.insert(
      novoLancamento({
        descricao: 'PADARIA SAO JOAO',
        valor: -45.9,
        categoriaId: ids.MERCADO,
        contaPagamentoId: cartao.idConta,
        dataLancamento: new Date(2026, 11, 15),
        dataDebito: new Date(2027, 0, 10),
      }),
    );
    // Without an id by default, so a match has to rest on day, amount and description.
    const linha = (descricao: string, valor: number, d: number, idImportacao = ''): LinhaExtrato => ({
      linha: 2,
      data: new Date(2026, 11, d),
      descricao,
      valor,
      idImportacao,
    });
    // One stored entry accounts for one row: the first bakery row takes it and its twin counts as
    // new. "Posto Shell" has the same day and amount but shares no word with it, and the fourth
    // row is a day later. The two "Bar" rows share an id that was not stored before.
    const previa = await montarPrevia(
      cartao,
      [
        linha('Padaria São João', -45.9, 15),
        linha('Padaria São João', -45.9, 15),
        linha('Posto Shell', -45.9, 15),
        linha('Padaria São João', -45.9, 16),
        linha('Bar', -1, 16, 'a'),
        linha('Bar', -1, 17, 'a'),
      ],
      categorias,
    );
    // Rows of one file are never duplicates of each other, even with the same id.
    expect(previa.map((l) => l.duplicada)).toEqual([true, false, false, false, false, false]);
  });

  it('takes a row for one already stored only with the same file id and the same day and amount, never for another row of its file', async () => {
    const primeira = categorizar(await montarPrevia(cartao, linhasDe('nubank-cartao-fitid-repetido.ofx'), categorias), ids.MERCADO);
    expect(primeira.map((l) => [l.duplicada, l.marcada])).toEqual(Array(6).fill([false, true]));
    expect(await gravarImportacao([{ conta: cartao, linhas: primeira }])).toBe(6);
    const denovo = await montarPrevia(cartao, linhasDe('nubank-cartao-fitid-repetido.ofx'), categorias);
    // Although ids repeat inside the file, each of the six rows still finds an entry of its own on
    // the second reading.
    expect(denovo.map((l) => l.duplicada)).toEqual(Array(6).fill(true));

    const linha = (descricao: string, valor: number, d: number): LinhaExtrato => ({
      linha: 2,
      data: new Date(2026, 10, d),
      descricao,
      valor,
      idImportacao: '6a7b-compra-geladeira',
    });
    const seguinte = await montarPrevia(
      cartao,
      [
        // The next instalment: same id and amount, another day.
        linha('Magazine Eletro - Parcela 5/10', -120, 13),
        // The id reused on the same day and amount for another movement.
        linha('Tarifa de anuidade', -120, 12),
        linha('IOF de "Magazine Eletro"', -4.75, 12),
      ],
      categorias,
    );
    // The second row agrees with a stored one in id, day and amount and is still new, so the
    // description counts as well. The third agrees in all of them.
    expect(seguinte.map((l) => l.duplicada)).toEqual([false, false, true]);
  });

  // The ticked rows add up to -120 - 250.71 - 90 + 50 = -410.71, hence -41071 centavos in every
  // view compared below. The 300 paid on the invoice is left out; counted, it would bring the sum
  // to -110.71.
  it('stores a refund on a card as a credit of its invoice: the invoice, its payment, the card line, the bills and the month agree to the cent', async () => {
    const previa = categorizar(await montarPrevia(cartao, linhasDe('cartao-estorno.csv'), categorias), ids.VESTUARIO);
    expect(previa.map((l) => [l.tipo, l.valor, l.marcada, l.nota])).toEqual([
      ['S', -120, true, ''],
      ['S', -250.71, true, ''],
      ['S', -90, true, ''],
      ['S', 50, true, 'Crédito no cartão: abate da fatura'],
      ['S', 300, false, 'Pagamento da fatura: não importado'],
    ]);
    expect(await gravarImportacao([{ conta: cartao, linhas: previa }])).toBe(4);

    const dao = LancamentoDAO.instance;
    // Rounds the finished sum to whole centavos, so the small binary remainders of adding reais
    // cannot make equal totals differ.
    const soma = (lancamentos: { valor: number }[]) => Math.round(lancamentos.reduce((total, l) => total + l.valor, 0) * 100);
    // The invoice page and its payment sheet read the card's expenses of the month.
    expect(soma(await dao.findMesConta(cartao.idConta, 2026, 12))).toBe(-41071);
    // The dashboard: the card line, the month's income and expenses, the card bill due.
    expect((await dao.getValoresCartoes(2026, 12)).map((row) => Math.round(row.somaValor * 100))).toEqual([-41071]);
    // The refund keeps tipo 'S' with a positive amount: it lowers the month's expenses and must
    // not show up as income.
    expect(await dao.findMesTipo('E', 2026, 12)).toEqual([]);
    expect(soma(await dao.findMesTipo('S', 2026, 12))).toBe(-41071);
    expect((await dao.findCartoesPendentes()).map((row) => Math.round(row.valor * 100))).toEqual([-41071]);
    expect((await dao.cartaoPendentesPorId(cartao.idConta)).map((row) => Math.round(row.valor * 100))).toEqual([-41071]);
    // Card rows are not bills of their own, and each is a group of one (deleting one leaves the others).
    expect(await dao.findPendentes()).toEqual([]);
    const grupos = (await dao.findMesConta(cartao.idConta, 2026, 12)).map((l) => l.grupoParcela);
    // The codes are the import's moment in milliseconds times 1000, plus the row's position from 0
    // to 3, so four rows give four different groups.
    expect(new Set(grupos).size).toBe(4);
    expect(grupos.every((grupo) => grupo > GRUPO_AVULSO)).toBe(true);
  });

  it('imports the rows left without a category under "Sem categoria" of their type, made once, only when the user says so', async () => {
    platform.connectivity.set('none');
    const ui = new RecordingUi();
    // A new state for each run, so whatever carries over comes from the database. Answers are
    // queued before the call that asks: first the one for the rule offered by mudarCategoria, then
    // the one for the question importar puts.
    const importar = async (resposta: boolean) => {
      const state = new ImportacaoState(ui, conta.idConta);
      await state.carregar();
      await state.abrirArquivo('extrato.ofx', fixture('conta-ofx1-latin1.ofx'));
      // "Só nesta linha" to the offer of a rule.
      ui.answer(false);
      await state.mudarCategoria(0, ids.MERCADO);
      expect(state.semCategoria.map((l) => l.descricao)).toEqual(['SALARIO SALÁRIO EMPRESA & CIA', 'PIX ENVIADO AÇOUGUE DO ZÉ']);
      ui.answer(resposta);
      await state.importar();
    };
    await importar(false);
    // Refusing stores nothing, not even the row that already had a category.
    expect(await stored()).toEqual([]);
    await importar(true);
    // The offers of a rule are confirmations too and are filtered out by how their text begins,
    // leaving one question for each of the two imports.
    const perguntas = ui.events.flatMap((e) => (e.kind === 'confirm' && !e.options.texto.startsWith('Sempre usar') ? [e.options.texto] : []));
    expect(perguntas).toEqual(
      Array(2).fill('2 lançamentos sem categoria. Escolha a categoria de cada um na lista, ou importe-os em "Sem categoria".'),
    );
    const nomes = async () =>
      (await (
        await DatabaseHelper.instance.database
      ).query(
        'SELECT Categoria.nome, Categoria.tipo FROM Lancamento JOIN Categoria ON Categoria.idCategoria = Lancamento.categoriaId ORDER BY idLancamento',
      )) as unknown as { nome: string; tipo: string }[];
    expect(await nomes()).toEqual([
      { nome: 'MERCADO', tipo: 'S' },
      { nome: 'SEM CATEGORIA', tipo: 'E' },
      { nome: 'SEM CATEGORIA', tipo: 'S' },
    ]);
    // The next file's rows go to the same ones.
    await (await DatabaseHelper.instance.database).execute('DELETE FROM Lancamento');
    // The entries were deleted first because rows already stored would come back as unticked
    // duplicates and nothing would be imported.
    await importar(true);
    expect((await CategoriaDAO.instance.findAll()).filter((c) => c.nome === 'SEM CATEGORIA')).toHaveLength(2);
  });

  it('maps each statement of a file of several to an account or card, imports each into its own, and remembers them for the next file', async () => {
    platform.connectivity.set('none');
    const poupanca = novaConta({ nome: 'BRADESCO 2' });
    poupanca.idConta = await ContaDAO.instance.insert(poupanca);
    const ui = new RecordingUi();
    // Opened without an account and as a new state each time, so an account found already chosen
    // must have been remembered outside the state.
    const abrir = async () => {
      const state = new ImportacaoState(ui);
      await state.carregar();
      await state.abrirArquivo('bradesco.ofx', fixture('varios-extratos.ofx'));
      return state;
    };
    const state = await abrir();
    expect(state.extratos.map((e) => [e.texto, e.quantos, e.idConta])).toEqual([
      ['Banco 0237 · Ag. 1234 · Conta 55501-2', '2 lançamentos', 0],
      ['Banco 0237 · Ag. 1234 · Conta 77702-9', '1 lançamento', 0],
      ['Cartão final 9876', '1 lançamento', 0],
    ]);
    expect(state.erro).toBe('Escolha a conta ou o cartão de cada extrato do arquivo.');
    await state.escolherContaDoExtrato(0, conta.idConta);
    await state.escolherContaDoExtrato(2, cartao.idConta);
    // Only the statements given an account are previewed, and nothing is imported until each has one.
    expect(state.linhas.map((l) => l.descricao)).toEqual(['MERCADO DO BAIRRO', 'SALARIO', 'FARMACIA CENTRAL']);
    categorizar(state.linhas, ids.MERCADO);
    ui.answer(false);
    // Row 1 is the salary, which categorizar has just put under the expense category MERCADO. The
    // queued false declines the rule offered with the change.
    await state.mudarCategoria(1, ids.SALARIO);
    await state.importar();
    expect(ui.messages.at(-1)?.text).toBe('Escolha a conta ou o cartão de cada extrato do arquivo.');
    expect(await stored()).toEqual([]);
    await state.escolherContaDoExtrato(1, poupanca.idConta);
    expect(state.erro).toBe('');
    categorizar(state.linhas, ids.MERCADO);
    ui.answer(false);
    await state.mudarCategoria(1, ids.SALARIO);
    await state.importar();
    const lancamentos = await LancamentoDAO.instance.findAll();
    // Both lists are sorted, so the order of storing does not matter here. These are Lancamento
    // objects, so pago is a boolean, false just for the card's purchase.
    expect(lancamentos.map((l) => [l.descricao, l.contaPagamentoId, l.pago]).sort()).toEqual(
      [
        ['CONTA DE LUZ', poupanca.idConta, true],
        ['FARMACIA CENTRAL', cartao.idConta, false],
        ['MERCADO DO BAIRRO', conta.idConta, true],
        ['SALARIO', conta.idConta, true],
      ].sort(),
    );

    // The next file from the same bank: each statement goes where it went, and its rows are known there.
    const seguinte = await abrir();
    expect(seguinte.extratos.map((e) => e.idConta)).toEqual([conta.idConta, poupanca.idConta, cartao.idConta]);
    expect(seguinte.erro).toBe('');
    expect(seguinte.linhas.map((l) => l.nota)).toEqual(Array(4).fill('Já está no Dudari'));
    // An account deleted since is asked for again.
    const db = await DatabaseHelper.instance.database;
    // The entries go before the account they refer to by contaPagamentoId.
    await db.execute('DELETE FROM Lancamento WHERE contaPagamentoId = ?', [poupanca.idConta]);
    await db.execute('DELETE FROM Conta WHERE idConta = ?', [poupanca.idConta]);
    expect((await abrir()).extratos.map((e) => e.idConta)).toEqual([conta.idConta, 0, cartao.idConta]);
  });

  it('remembers the account of a file of one statement that names it', async () => {
    const ui = new RecordingUi();
    const abrir = async (idConta?: number) => {
      const state = new ImportacaoState(ui, idConta);
      await state.carregar();
      await state.abrirArquivo('cartao.ofx', fixture('cartao-ofx2.ofx'));
      return state;
    };
    const primeira = await abrir();
    // A file of one statement leaves extratos empty: its account is held in idConta and chosen
    // through escolherConta, not statement by statement.
    expect([primeira.extratos, primeira.idConta, primeira.erro]).toEqual([[], 0, 'Escolha a conta ou o cartão deste extrato.']);
    await primeira.escolherConta(cartao.idConta);
    categorizar(primeira.linhas, ids.MERCADO);
    await primeira.importar();
    expect((await abrir()).idConta).toBe(cartao.idConta);
    // The account the page was opened for stays.
    expect((await abrir(conta.idConta)).idConta).toBe(conta.idConta);
  });

  it('stores nothing when one row fails, and the ids go with their entry when it is deleted', async () => {
    const previa = categorizar(await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias), ids.MERCADO);
    previa[1].categoriaId = ids.SALARIO;
    // An id that no category has. Not being 0, it passes the check in gravarImportacao and fails
    // only in the database, after the statements of the two good rows; the batch being one
    // transaction, those are undone too.
    previa[2].categoriaId = 999_999;
    await expect(gravarImportacao([{ conta, linhas: previa }])).rejects.toThrow(/FOREIGN KEY/);
    expect(await stored()).toEqual([]);
    previa[2].categoriaId = 0;
    await expect(gravarImportacao([{ conta, linhas: previa }])).rejects.toThrow('Linha 55: escolha a categoria de "PIX ENVIADO AÇOUGUE DO ZÉ".');

    // Categories are checked on ticked rows only, so this row may keep its 0 once unticked.
    previa[2].marcada = false;
    expect(await gravarImportacao([{ conta, linhas: previa }])).toBe(2);
    const [primeiro] = await LancamentoDAO.instance.findSincronizar();
    await LancamentoDAO.instance.delete(primeiro.idLancamento);
    const denovo = await montarPrevia(conta, linhasDe('conta-ofx1-latin1.ofx'), categorias);
    // The first row is new again because its file id went with the deleted entry, the second is
    // still stored, and the third was left unticked and so never stored.
    expect(denovo.map((l) => l.duplicada)).toEqual([false, true, false]);
  });
});
