/*
 * Exercises RecorrentesState and its form against a test device and a service, comparing what the
 * page lists with what the server returns. Each test starts with two categories and two accounts
 * present on both sides and the page loaded. Most then fill the sheet through the form's own
 * methods, close it with the confirmed record and wait for the save. Going offline part-way
 * decides which steps can reach the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { novaCategoria, novaConta } from '../../../test/support/testDatabase';
import type { Recorrente } from '../../models/Recorrente';
import { CategoriaService } from '../../services/CategoriaService';
import { ContaService } from '../../services/ContaService';
import { RecorrenteService } from '../../services/RecorrenteService';
import { FormularioRecorrente } from './FormularioRecorrente';
import { RecorrentesState, recorrenteVazio } from './RecorrentesState';

const real = useRestoredDevice();
let page: RecorrentesState;
/**
 * Device ids, as the DAO inserts return them; the server's ids are reached through catNuvem and
 * ctNuvem.
 */
let ids: { despesa: number; receita: number; conta: number; cartao: number };

beforeEach(async () => {
  // The records must exist before carregar(): the page looks up server ids only in its loaded
  // lists, and a category missing from them would give 0.
  ids = await registrosNoServidorENoAparelho();
  page = new RecorrentesState(real.device.ui);
  await page.carregar();
});

/** An expense and an income category, an account and a card, uploaded as a sync leaves them. */
async function registrosNoServidorENoAparelho() {
  const { idUsuario } = real.device.user.usuario;
  const { token } = real.device.user;
  const categorias = new CategoriaService(real.service.url);
  const contas = new ContaService(real.service.url);
  const categoria = async (nome: string, tipo: string) => {
    const registro = novaCategoria({ nome, tipo });
    // The upload comes first so that the local row already carries its server id. With idNuvem 0,
    // an entry naming this category would count as waiting for its parent and would not be sent.
    registro.idNuvem = await categorias.inserirServidor(registro, idUsuario, token);
    return CategoriaDAO.instance.insert(registro);
  };
  const conta = async (nome: string, cartao: boolean) => {
    const registro = novaConta({ nome, cartao });
    registro.idNuvem = await contas.inserirServidor(registro, idUsuario, token);
    return ContaDAO.instance.insert(registro);
  };
  return {
    despesa: await categoria('ALUGUEL', 'S'),
    receita: await categoria('SALARIO', 'E'),
    conta: await conta('ITAU', false),
    cartao: await conta('NUBANK', true),
  };
}

const noServidor = () => new RecorrenteService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token);
const mensagens = () => real.device.ui.messages.map((m) => [m.text, m.cor]);

/** Fills the sheet as a person would and saves it. */
async function preencherESalvar(
  recorrente: Recorrente,
  campos: { descricao?: string; digitos?: string; dia?: string; categoria?: number; conta?: number },
) {
  // Not awaited yet: this promise settles only after the sheet closes and the save ends. The next
  // line relies on the form being set before the first wait.
  const salvando = page.modalCadastro(recorrente);
  const form = page.formulario!;
  if (campos.descricao !== undefined) form.alterarDescricao(campos.descricao);
  if (campos.digitos !== undefined) form.alterarValor(campos.digitos);
  if (campos.dia !== undefined) form.alterarDia(campos.dia);
  if (campos.categoria !== undefined) form.escolherCategoria(campos.categoria);
  if (campos.conta !== undefined) form.escolherConta(campos.conta);
  const pronto = form.confirmar();
  // toEqual ignores keys whose value is undefined, so the five keys confirmar() sets pass as {}
  // when no field has a message.
  expect(form.erros).toEqual({});
  // The same shape RecorrenteSheet closes with, so modalCadastro goes on to salvar().
  real.device.ui.closeTop({ salvar: pronto });
  await salvando;
}

/**
 * The digits are cents: 150000 becomes "1.500,00" and then 1500. The spaces and lower case check
 * that confirmar() trims and capitalises.
 */
const aluguel = { descricao: ' aluguel casa ', digitos: '150000', dia: '5' };

describe('creating a recurring entry', () => {
  it('online: the server gets the server ids of its category and account, the device keeps its own', async () => {
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });

    const [local] = page.recorrentes;
    // The amount was typed without a sign; salvar() makes it -1500 because the category's type is
    // S.
    expect(local).toMatchObject({
      descricao: 'ALUGUEL CASA',
      tipo: 'S',
      valor: -1500,
      vencimento: 5,
      categoriaId: ids.despesa,
      contaId: ids.conta,
    });
    expect(local.idNuvem).toBeGreaterThan(0);
    const [remoto] = await noServidor();
    expect(remoto).toMatchObject({
      idNuvem: local.idNuvem,
      valor: -1500,
      categoriaId: page.catNuvem(ids.despesa),
      contaId: page.ctNuvem(ids.conta),
    });
    // Without this, the comparison above would also pass if both sides were 0, which is what
    // catNuvem gives for an unknown category.
    expect(remoto.categoriaId).not.toBe(0);
  });

  it('offline: stored with idNuvem 0, nothing on the server', async () => {
    // The category and account were uploaded before this point, so only the entry itself is left
    // waiting.
    real.device.offline();
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    expect(page.recorrentes.map((r) => [r.descricao, r.idNuvem])).toEqual([['ALUGUEL CASA', 0]]);
    expect(await noServidor()).toEqual([]);
  });

  it('an account that is not offered (a card) goes to the server as 0, which refuses it: nothing is kept', async () => {
    expect([page.ctNuvem(ids.cartao), page.catNuvem(424242)]).toEqual([0, 0]);
    // The sheet does not offer cards, so the record is filled by hand and given straight to
    // salvar().
    const recorrente = recorrenteVazio();
    Object.assign(recorrente, { descricao: 'FATURA', tipo: 'S', valor: 10, vencimento: 3, categoriaId: ids.despesa, contaId: ids.cartao });
    await page.salvar(recorrente);
    expect(await noServidor()).toEqual([]);
    expect(await RecorrenteDAO.instance.findAll()).toEqual([]);
  });
});

describe('the sign of the amount', () => {
  it('an expense saved again untouched stays negative; switched to an income category it turns positive', async () => {
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    // No field is touched, so the copy still holds -1500. salvar() takes the absolute value before
    // applying the sign; multiplying -1500 by -1 directly would turn it positive.
    await preencherESalvar(page.recorrentes[0], {});
    expect(page.recorrentes[0].valor).toBe(-1500);
    expect((await noServidor())[0].valor).toBe(-1500);

    await preencherESalvar(page.recorrentes[0], { categoria: ids.receita });
    expect(page.recorrentes[0]).toMatchObject({ tipo: 'E', valor: 1500 });
  });
});

describe('the sheet', () => {
  it('the value field reads the digits as cents', () => {
    const form = new FormularioRecorrente(recorrenteVazio(), page.categorias, page.contas);
    expect(form.valor).toBe('');
    // The comma expression types each text and then yields what the field shows. Separators are
    // dropped before reading the cents: "1,23" is 123 cents.
    const vistos = ['1', '12', '1,23', '12,34'].map((texto) => (form.alterarValor(texto), form.valor));
    expect(vistos).toEqual(['0,01', '0,12', '1,23', '12,34']);
    expect(form.recorrente.valor).toBe(12.34);
    // Clearing the field empties the text but leaves the last amount, 12.34, in the record;
    // confirmar() validates the text.
    form.alterarValor('');
    expect([form.valor, form.recorrente.valor]).toEqual(['', 12.34]);
  });

  it('an existing entry opens with its values, its category and account preselected, and the type text', async () => {
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    const form = new FormularioRecorrente(page.recorrentes[0], page.categorias, page.contas);
    expect(form).toMatchObject({ descricao: 'ALUGUEL CASA', valor: '1.500,00', dia: '5', idCategoria: ids.despesa, idConta: ids.conta });
    expect(form.textoTipo).toBe('Categoria selecionada é uma DESPESA');
    form.escolherCategoria(ids.receita);
    expect(form.textoTipo).toBe('Categoria selecionada é uma RECEITA');
    // The listed record is untouched until a save.
    expect(page.recorrentes[0].tipo).toBe('S');
  });

  it.each([
    { botao: 'categorias', pagina: 'categorias' },
    { botao: 'contas', pagina: 'ContasPage' },
  ] as const)(
    'the button that opens $pagina brings the sheet back with what was typed and the new record offered',
    async ({ botao, pagina }) => {
      const ui = real.device.ui;
      // Left pending on purpose: novo() stays in its loop until the sheet closes with a record or
      // with nothing.
      const aberta = page.novo();
      await expect.poll(() => ui.open.length).toBe(1);
      const primeiro = page.formulario!;
      primeiro.alterarDescricao('Salário');
      primeiro.alterarValor('500000');
      primeiro.alterarDia('5');
      ui.closeTop({ abrir: botao });
      await expect.poll(() => ui.navigation.length).toBe(1);
      expect(ui.navigation).toEqual([{ kind: 'push', name: pagina }]);
      // Both records are stored while the other page is on top, because the lists are read again
      // only after it closes. Only the list matching the button is re-read, hence the two branches
      // below.
      const salario = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E' }));
      const conta = await ContaDAO.instance.insert(novaConta({ nome: 'INTER' }));
      ui.closeTop();
      await expect.poll(() => ui.open.length).toBe(1);
      const segundo = page.formulario!;
      // This is a new form from comListas; the description is still as typed, since capitals are
      // applied only by confirmar().
      expect(segundo).toMatchObject({ descricao: 'Salário', valor: '5.000,00', dia: '5' });
      if (botao === 'categorias') expect(segundo.categorias.map((c) => c.idCategoria)).toContain(salario);
      else expect(segundo.contas.map((c) => c.idConta)).toContain(conta);
      // Closing without a result makes modalCadastro return, which lets the pending novo() finish.
      ui.closeTop();
      await aberta;
    },
  );
});

describe('changing and deleting', () => {
  it('offline, an uploaded entry changes here and stays selected, then is deleted here, silently', async () => {
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    // Going offline after the first save leaves an entry that already has a server id, unlike the
    // never-uploaded case below.
    real.device.offline();
    await preencherESalvar(page.recorrentes[0], { descricao: 'Outro' });
    expect(page.aberto(page.recorrentes[0]) && page.expandido(page.recorrentes[0])).toBe(true);
    expect(page.recorrentes.map((r) => r.descricao)).toEqual(['OUTRO']);
    await page.excluir();
    expect([mensagens(), page.recorrentes]).toEqual([[], []]);
  });

  it('online, a confirmed deletion removes it from the server and the device', async () => {
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    page.tocar(page.recorrentes[0]);
    // The answer is set before the question is asked, since confirmaExclusao() waits for it.
    real.device.ui.answer(true);
    await page.confirmaExclusao();
    expect(real.device.ui.events.find((e) => e.kind === 'confirm')).toMatchObject({ options: { texto: 'Excluir ALUGUEL CASA?' } });
    expect(page.recorrentes).toEqual([]);
    expect(await noServidor()).toEqual([]);
  });

  it('offline, a never-uploaded entry is deleted locally at once', async () => {
    real.device.offline();
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    // excluir() takes no argument and deletes the selected entry, so the row is selected first.
    page.tocar(page.recorrentes[0]);
    await page.excluir();
    expect(page.recorrentes).toEqual([]);
  });

  it('tapping a row selects it and tapping it again clears the selection', async () => {
    await preencherESalvar(recorrenteVazio(), { ...aluguel, categoria: ids.despesa, conta: ids.conta });
    const [linha] = page.recorrentes;
    page.tocar(linha);
    expect([page.expandido(linha), page.aberto(linha)]).toEqual([true, true]);
    // The second tap replaces the selection with an empty record of id 0, which matches no stored
    // row.
    page.tocar(linha);
    expect([page.expandido(linha), page.aberto(linha)]).toEqual([false, false]);
  });
});
