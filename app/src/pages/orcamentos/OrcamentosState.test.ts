/*
 * Drives the budgets page's state without drawing it, and compares what ends up in the device's
 * database with what the service holds. Before each test a category is created on both sides and a
 * fresh page is loaded. The first group goes through the sheet, online and offline; the second
 * puts budgets straight on the server and runs the update and the restore. The device's connection
 * is switched within a test, so the order of its steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { OrcamentoDAO } from '../../helpers/OrcamentoDAO';
import { novaCategoria } from '../../../test/support/testDatabase';
import { Orcamento } from '../../models/Orcamento';
import { now } from '../../platform/index';
import { CategoriaService } from '../../services/CategoriaService';
import { OrcamentoService } from '../../services/OrcamentoService';
import { baixarDados } from '../../sync/restore';
import { atualizarAgora } from '../../sync/update';
import { enviarPendentes } from '../../sync/upload';
import { OrcamentosState } from './OrcamentosState';

const real = useRestoredDevice();
let page: OrcamentosState;
/**
 * The same category under its two ids: device rows refer to `local`, server rows to `nuvem`, so
 * the expectations below also check the translation between them.
 */
let mercado: { local: number; nuvem: number };

const user = () => real.device.user;
const servico = () => new OrcamentoService(real.service.url);
/**
 * Rows as [category's server id, limit, first month]. The plain `sort` compares them as text, so
 * for one category a limit of 0 comes before 800, whatever their months.
 */
const noServidor = async () =>
  (await servico().listarTodas(user().usuario.idUsuario, user().token)).map((o) => [o.categoriaId, o.valor, o.mesInicio]).sort();
/**
 * The last column tells whether the row has a server id: false means it was never uploaded.
 */
const noAparelho = async () => (await OrcamentoDAO.instance.findAll()).map((o) => [o.categoriaId, o.valor, o.mesInicio, o.idNuvem > 0]);
const mesAtual = () => `${now().getFullYear()}-${String(now().getMonth() + 1).padStart(2, '0')}`;
const mesSeguinte = () => {
  // Day 1 keeps a short month from being skipped, and month 12 rolls over: from December 2025 this
  // gives "2026-01".
  const d = new Date(now().getFullYear(), now().getMonth() + 1, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

beforeEach(async () => {
  const categoria = novaCategoria({ nome: 'MERCADO', tipo: 'S' });
  // The server comes first because its answer is the id the local row must carry; with 0 there,
  // budgets of this category would not be sent.
  categoria.idNuvem = await new CategoriaService(real.service.url).inserirServidor(categoria, user().usuario.idUsuario, user().token);
  mercado = { local: await CategoriaDAO.instance.insert(categoria), nuvem: categoria.idNuvem };
  // An income category, there to be left out: the page lists only those of type 'S'.
  await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E', idNuvem: 0 }));
  page = new OrcamentosState(real.device.ui);
  // Nothing mounts the page here, so the lists are loaded by hand, after both categories exist.
  await page.carregar();
});

/** The sheet filled as a person would: "Limite por mês" typed in cents. */
async function definir(digitos: string, categoriaId?: number) {
  // Not awaited yet: the call ends only when the sheet closes, and the form has to be filled in
  // between.
  const salvando = page.modalCadastro(categoriaId);
  const form = page.formulario!;
  // Given an id, the form already starts with that category chosen.
  if (categoriaId === undefined) form.escolherCategoria(mercado.local);
  form.alterarValor(digitos);
  const saida = form.confirmar();
  expect(form.erros).toEqual({});
  real.device.ui.closeTop(saida);
  // Closing the sheet starts the saving; waiting here lets the checks that follow see the stored
  // result.
  await salvando;
}

describe('the budgets page', () => {
  it('offers only the expense categories and refuses a limit of zero', async () => {
    expect(page.linhas.map((l) => [l.categoria.nome, l.orcamento])).toEqual([['MERCADO', undefined]]);
    const salvando = page.modalCadastro(mercado.local);
    // "000" is text that amounts to zero, while the empty text further down is stopped earlier by
    // `validarValor`, whose message takes precedence.
    page.formulario!.alterarValor('000');
    expect(page.formulario!.confirmar()).toBeUndefined();
    expect(page.formulario!.erros.valor).toBe('Informe um valor maior que zero');
    page.formulario!.alterarValor('');
    expect(page.formulario!.confirmar()).toBeUndefined();
    expect(page.formulario!.erros.valor).toBe('Informe o valor!');
    // Closing without a result stores nothing and lets the pending call finish.
    real.device.ui.closeTop(undefined);
    await salvando;
  });

  // Digits fill from the cents, so 500000 is 5.000,00. Only the first 13 count: the 14-digit case
  // loses its final 4.
  it.each([
    ['500000', '5.000,00', 5000],
    ['12345678901234', '12.345.678.901,23', 12_345_678_901.23],
    ['99999999999999999999', '99.999.999.999,99', 99_999_999_999.99],
  ])('the limit field takes %s as the money fields do: %s', async (digitos, texto, valor) => {
    const salvando = page.modalCadastro(mercado.local);
    const form = page.formulario!;
    form.alterarValor(digitos);
    expect(form.valor).toBe(texto);
    expect(form.confirmar()).toEqual({ categoriaId: mercado.local, valor });
    real.device.ui.closeTop(undefined);
    await salvando;
  });

  it('online: a limit goes to the server with its category there; a change next month keeps this month', async () => {
    await definir('80000');
    expect(await noAparelho()).toEqual([[mercado.local, 800, mesAtual(), true]]);
    expect(await noServidor()).toEqual([[mercado.nuvem, 800, mesAtual()]]);

    page.mudarMes(1);
    // 95050 is 950,50. The shown month is now the next one, so this adds a second budget instead
    // of changing the first.
    await definir('95050', mercado.local);
    expect(page.linhas[0].orcamento?.valor).toBe(950.5);
    page.mudarMes(-1);
    expect(page.linhas[0].orcamento?.valor).toBe(800);
    expect(await noServidor()).toEqual([
      [mercado.nuvem, 800, mesAtual()],
      [mercado.nuvem, 950.5, mesSeguinte()],
    ]);

    // Removed from next month on: this month keeps its limit.
    page.mudarMes(1);
    // The row saved last stays open.
    expect(page.aberta).toBe(mercado.local);
    // The answer is set before the call that asks for confirmation.
    real.device.ui.answer(true);
    await page.confirmaExclusao();
    expect(page.linhas[0].orcamento).toBeUndefined();
    page.mudarMes(-1);
    expect(page.linhas[0].orcamento?.valor).toBe(800);
    // The removal leaves a row with limit 0 starting next month. Were that row simply deleted, the
    // 800 of this month would be in force again from there on.
    expect(await noServidor()).toEqual(
      [
        [mercado.nuvem, 0, mesSeguinte()],
        [mercado.nuvem, 800, mesAtual()],
      ].sort(),
    );
  });

  it('offline: made on the device alone and uploaded by the next synchronisation; a change of an uploaded one waits for the link too', async () => {
    real.device.offline();
    await definir('30000');
    expect(await noAparelho()).toEqual([[mercado.local, 300, mesAtual(), false]]);
    expect(await noServidor()).toEqual([]);
    // Changing a budget that was never uploaded rewrites the same device row, so the later upload
    // sends a single budget of 350.
    await definir('35000', mercado.local);
    expect(await noAparelho()).toEqual([[mercado.local, 350, mesAtual(), false]]);

    real.device.online();
    await enviarPendentes(user().usuario.idUsuario, user().token);
    expect(await noServidor()).toEqual([[mercado.nuvem, 350, mesAtual()]]);

    real.device.offline();
    // The upload gave the row its server id behind the page's back; reading the lists again lets
    // the next change start from that row.
    await page.carregar();
    await definir('40000', mercado.local);
    // The row keeps its server id while its value is ahead of the server's: 400 here, 350 there
    // until the next upload.
    expect(await noAparelho()).toEqual([[mercado.local, 400, mesAtual(), true]]);
    expect(await noServidor()).toEqual([[mercado.nuvem, 350, mesAtual()]]);
    real.device.online();
    await enviarPendentes(user().usuario.idUsuario, user().token);
    expect(await noServidor()).toEqual([[mercado.nuvem, 400, mesAtual()]]);
  });
});

describe('budgets in the synchronisation', () => {
  // Goes straight to the service, past this device's database, so it refers to the category by its
  // server id. It resolves to the new budget's server id.
  const deOutroAparelho = (valor: number, mesInicio: string) =>
    servico().inserirServidor(
      new Orcamento({ idOrcamento: 0, categoriaId: mercado.nuvem, valor, mesInicio, dataAtualizacao: now(), idNuvem: 0, excluir: false }),
      user().usuario.idUsuario,
      user().token,
    );

  it('the update brings new and changed budgets with the local category, and deletes those deleted elsewhere', async () => {
    // One minute back, so that what the test does next falls after the starting point of the
    // update.
    const desde = new Date(now().getTime() - 60_000);
    const id = await deOutroAparelho(500, '2026-01');
    await atualizarAgora(user().usuario.idUsuario, desde, user().token);
    expect(await noAparelho()).toEqual([[mercado.local, 500, '2026-01', true]]);

    await servico().excluir(id, user().token);
    await atualizarAgora(user().usuario.idUsuario, desde, user().token);
    expect(await noAparelho()).toEqual([]);
  });

  it('the restore brings every budget, and a deleted category takes its budgets on both sides', async () => {
    await deOutroAparelho(500, '2026-01');
    await deOutroAparelho(650, '2026-03');
    // Empties the device's budgets first, so the rows found afterwards can only come from the
    // restore.
    await OrcamentoDAO.instance.deleteAll();
    await baixarDados(user().usuario.idUsuario, user().token);
    expect((await noAparelho()).sort()).toEqual([
      [mercado.local, 500, '2026-01', true],
      [mercado.local, 650, '2026-03', true],
    ]);

    // Only the category is deleted, once on each side; no budget is deleted directly, so the two
    // empty lists show that they went with it.
    expect(await new CategoriaService(real.service.url).excluir(mercado.nuvem, user().token)).toBe('ok');
    await CategoriaDAO.instance.delete(mercado.local);
    expect(await noAparelho()).toEqual([]);
    expect(await noServidor()).toEqual([]);
  });
});
