/*
 * Runs the categories page state against a restored device and a running service, checking the
 * page's rows, the messages shown and the server's own list after each action. Most cases turn on
 * where a category is known: on the device alone (idNuvem 0) or on the server too, and on which
 * side has entries that use it. Those two facts decide whether a deletion removes the category or
 * turns into a deactivation. Actions on a category work on the selected one, so a tap comes before
 * excluir, confirmaExclusao and alternarAtiva.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { Util } from '../../helpers/Util';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaConta, novoLancamento } from '../../../test/support/testDatabase';
import { CategoriaService } from '../../services/CategoriaService';
import { ContaService } from '../../services/ContaService';
import { LancamentoService } from '../../services/LancamentoService';
import { CategoriasState } from './CategoriasState';
import { BUSY_MACHINE_WAIT } from '../../../test/support/waits';
import { startFaultProxy } from '../../../test/support/faultProxy';
import { setServiceBaseUrl } from '../../services/baseUrl';

const real = useRestoredDevice();
let page: CategoriasState;

// The page is rebuilt for each test, so no selection or chart is carried over from the one before.
beforeEach(async () => {
  page = new CategoriasState(real.device.ui);
  await page.carregar();
});

const mensagens = () => real.device.ui.messages.map((m) => [m.text, m.cor]);
/**
 * Sums up a row as name, type, whether it has a server id, and whether its inactive mark is set;
 * excluir true reads as 'inativa'.
 */
const linhas = () => page.lista.map((c) => [c.nome, c.tipo, c.idNuvem === 0 ? 'local' : 'nuvem', c.excluir ? 'inativa' : 'ativa']);
/** The user's categories on the server, without the reserved ones every account gets. */
async function servidor() {
  const todas = await new CategoriaService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token);
  return todas.filter((c) => c.tipo === 'E' || c.tipo === 'S').map((c) => [c.nome, c.excluir ? 'inativa' : 'ativa']);
}

async function criar(nome: string, tipo: string): Promise<void> {
  // The sheet's answer is queued first, since novo waits for it.
  real.device.ui.answer({ nome, tipo });
  await page.novo();
}

/** An entry of this category on the device, which the server does not know yet. */
async function lancamentoLocal(idCategoria: number): Promise<void> {
  // Written through the DAOs alone, so nothing is sent. The debit date is 5 March 2024, as months
  // count from zero; the chart test relies on that month and on the -40.
  const contaPagamentoId = await ContaDAO.instance.insert(novaConta());
  await LancamentoDAO.instance.insert(
    novoLancamento({ categoriaId: idCategoria, contaPagamentoId, valor: -40, dataDebito: new Date(2024, 2, 5) }),
  );
}

/** An entry of this category that only the server has (made on another device). */
async function lancamentoNoServidor(idNuvemCategoria: number): Promise<void> {
  const { idUsuario } = real.device.user.usuario;
  const conta = novaConta();
  const idNuvemConta = await new ContaService(real.service.url).inserirServidor(conta, idUsuario, real.device.user.token);
  // The entry bypasses the device's database, so both the category and the account are given by
  // their server ids and not by local ones.
  const lancamento = novoLancamento({ categoriaId: idNuvemCategoria, contaPagamentoId: idNuvemConta });
  // A positive id confirms that the server stored the entry; without this check a failed setup
  // could pass for a category that is not in use.
  expect(await new LancamentoService(real.service.url).inserirServidor(lancamento, idUsuario, real.device.user.token)).toBeGreaterThan(0);
}

describe('creating and changing', () => {
  it('online and offline: the offline one waits for the upload with idNuvem 0', async () => {
    await criar('  mercado ', 'S');
    real.device.offline();
    await criar('Salario', 'E');
    // The first name was typed with spaces and in small letters; saving trims it and puts it in
    // capitals.
    expect(linhas()).toEqual([
      ['MERCADO', 'S', 'nuvem', 'ativa'],
      ['SALARIO', 'E', 'local', 'ativa'],
    ]);
    expect(await servidor()).toEqual([['MERCADO', 'ativa']]);
    // A new category is not left expanded.
    expect(page.lista.some((c) => page.aberta(c))).toBe(false);
  });

  it('renaming an uploaded category offline keeps the new name here, and the next upload sends it', async () => {
    await criar('Mercado', 'S');
    real.device.offline();
    real.device.ui.answer({ nome: 'Feira', tipo: 'S' });
    await page.modalCadastro(page.lista[0]);
    expect(mensagens()).toEqual([]);
    // 'nuvem' means that the category has a server id, not that its latest change was sent: the
    // server still has the old name.
    expect(linhas()).toEqual([['FEIRA', 'S', 'nuvem', 'ativa']]);
    expect(await servidor()).toEqual([['MERCADO', 'ativa']]);

    real.device.online();
    // Sends what was left waiting while offline, here the new name.
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect(await servidor()).toEqual([['FEIRA', 'ativa']]);
  });

  it('an edited category stays selected; the server refusing a change shows its text in red', async () => {
    await criar('Mercado', 'S');
    page.tocar(page.lista[0]);
    real.device.ui.answer({ nome: 'Feira', tipo: 'S' });
    await page.modalCadastro(page.lista[0]);
    // Saving reloads the list, so this row is compared with the selection by id.
    expect(page.aberta(page.lista[0])).toBe(true);
    expect(await servidor()).toEqual([['FEIRA', 'ativa']]);

    // The same category under an id the server never gave this user.
    const alheia = page.lista[0].copy();
    alheia.idNuvem = 999_999;
    // The stored row gets the same made-up id, so the database and the record handed to salvar
    // agree.
    await CategoriaDAO.instance.update(alheia, alheia.idCategoria);
    await page.salvar(alheia);
    expect(mensagens()).toHaveLength(1);
    expect(mensagens()[0][1]).toBe('red');
    // The row still counts as 'nuvem' because the made-up id is not 0.
    expect(linhas()).toEqual([['FEIRA', 'S', 'nuvem', 'ativa']]);
  });
});

describe('deleting', () => {
  it('an unused uploaded category is deleted on the server and then locally', async () => {
    await criar('Mercado', 'S');
    page.tocar(page.lista[0]);
    // Answers the confirmation that confirmaExclusao opens before it deletes.
    real.device.ui.answer(true);
    await page.confirmaExclusao();
    expect(real.device.ui.events.find((e) => e.kind === 'confirm')).toMatchObject({ options: { texto: 'Excluir MERCADO?' } });
    expect(page.lista).toEqual([]);
    expect(await servidor()).toEqual([]);
  });

  it('refused by the server with "chave" turns into a deactivation, and "Ativar" undoes it', async () => {
    await criar('Mercado', 'S');
    // The device has no entry for this category, so its own check finds no use and the refusal has
    // to come from the server.
    await lancamentoNoServidor(page.lista[0].idNuvem);
    page.tocar(page.lista[0]);
    await page.excluir();

    // The one message is that of the deactivation; the refused deletion is not reported as a
    // failure.
    expect(mensagens()).toEqual([['A categoria foi alterada', 'blue']]);
    expect(linhas()).toEqual([['MERCADO', 'S', 'nuvem', 'inativa']]);
    expect(await servidor()).toEqual([['MERCADO', 'inativa']]);

    // No new tap is needed, because the deactivation keeps the category selected. The argument is
    // the new value of excluir, so false makes it active.
    await page.alternarAtiva(false);
    expect(linhas()).toEqual([['MERCADO', 'S', 'nuvem', 'ativa']]);
    expect(await servidor()).toEqual([['MERCADO', 'ativa']]);
  });

  it('used by an entry the server does not know yet is deactivated, never deleted on the server', async () => {
    await criar('Mercado', 'S');
    // The server cannot see this entry and would accept the deletion, leaving the entry without
    // its category. The check on the device has to come first.
    await lancamentoLocal(page.lista[0].idCategoria);
    page.tocar(page.lista[0]);
    await page.excluir();
    expect(linhas()).toEqual([['MERCADO', 'S', 'nuvem', 'inativa']]);
    expect(await servidor()).toEqual([['MERCADO', 'inativa']]);
  });

  it('a never-uploaded category in use is deactivated on the device, offline, and its upload keeps it inactive', async () => {
    real.device.offline();
    await criar('Mercado', 'S');
    await lancamentoLocal(page.lista[0].idCategoria);
    page.tocar(page.lista[0]);
    // With idNuvem 0 the deactivation skips the connection check and the server call, so it works
    // offline.
    await page.excluir();
    expect(mensagens()).toEqual([['A categoria foi alterada', 'blue']]);
    expect(linhas()).toEqual([['MERCADO', 'S', 'local', 'inativa']]);

    real.device.online();
    const home = dashboardOf(real.device);
    // The full synchronisation uploads the category together with its inactive mark.
    await home.sincronizar();
    expect(home.sessao.erro).toBe(false);
    // The tab opened again.
    page = new CategoriasState(real.device.ui);
    await page.carregar();
    expect(linhas()).toEqual([['MERCADO', 'S', 'nuvem', 'inativa']]);
    expect(await servidor()).toEqual([['MERCADO', 'inativa']]);

    // "Ativar" on it once uploaded goes through the server again.
    page.tocar(page.lista[0]);
    await page.alternarAtiva(false);
    expect(await servidor()).toEqual([['MERCADO', 'ativa']]);
  });

  it('offline: an uploaded category is not deactivated, and is deleted here at once, then on the server with the next upload', async () => {
    await criar('Mercado', 'S');
    page.tocar(page.lista[0]);
    real.device.offline();
    // Changing the state of an uploaded category needs the server, so offline it stops before
    // touching the row.
    await page.alternarAtiva(true);
    expect(mensagens()).toEqual([['Sem conexão de internet, verifique e tente novamente', 'purple']]);
    expect(linhas()).toEqual([['MERCADO', 'S', 'nuvem', 'ativa']]);
    // A deletion, unlike a deactivation, can wait: the row goes from the device now and the server
    // hears of it at the next upload.
    await page.excluir();
    expect(linhas()).toEqual([]);
    expect(await servidor()).toEqual([['MERCADO', 'ativa']]);

    real.device.online();
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect(await servidor()).toEqual([]);
  });

  it('deleted offline but used by entries the server has from another device, it comes back here', async () => {
    await criar('Mercado', 'S');
    const [mercado] = page.lista;
    const conta = await new ContaService(real.service.url).inserirServidor(
      novaConta({ nome: 'BANCO' }),
      real.device.user.usuario.idUsuario,
      real.device.user.token,
    );
    await new LancamentoService(real.service.url).inserirServidor(
      novoLancamento({ categoriaId: mercado.idNuvem, contaPagamentoId: conta }),
      real.device.user.usuario.idUsuario,
      real.device.user.token,
    );
    page.tocar(mercado);
    real.device.offline();
    // The device knows of no entry that uses the category, so it deletes it without finding the
    // conflict.
    await page.excluir();
    expect(linhas()).toEqual([]);

    real.device.online();
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    // The server keeps the category because of its entry, and the upload puts the row back in the
    // database. The page shows it once it reads the list again.
    await page.carregar();
    expect(linhas()).toEqual([['MERCADO', 'S', 'nuvem', 'ativa']]);
  });

  it('with the service out of reach (the link up), deactivating says there is no connection and changes nothing', async () => {
    await criar('Mercado', 'S');
    page.tocar(page.lista[0]);
    const proxy = await startFaultProxy(real.service.url);
    try {
      setServiceBaseUrl(proxy.url);
      // The link counts as up, so the connection check passes and the failure comes from the
      // request itself, which is the other path to the same message.
      proxy.faults(() => 'drop');
      await page.alternarAtiva(true);
    } finally {
      // Put back even if the test fails, or later tests would call a proxy that is already closed.
      setServiceBaseUrl(real.service.url);
      await proxy.close();
    }
    expect(mensagens()).toEqual([['Sem conexão de internet, verifique e tente novamente', 'purple']]);
    // The last value checks that the loading flag is cleared after a failure too.
    expect([linhas(), await servidor(), page.carregando]).toEqual([[['MERCADO', 'S', 'nuvem', 'ativa']], [['MERCADO', 'ativa']], false]);
  });

  it('a never-uploaded category offline is deleted locally at once', async () => {
    real.device.offline();
    await criar('Mercado', 'S');
    page.tocar(page.lista[0]);
    await page.excluir();
    // Reads the table itself, so a row that had merely left the page's list would be noticed.
    expect(await CategoriaDAO.instance.findAll()).toEqual([]);
  });
});

describe('the chart rows of the tapped category', () => {
  it('loads the monthly totals; a second tap collapses and empties them', async () => {
    real.device.offline();
    await criar('Mercado', 'S');
    const [mercado] = page.lista;
    await lancamentoLocal(mercado.idCategoria);
    page.tocar(mercado);
    expect(page.carregandoGrafico).toBe(true);
    // The tap does not return the chart's promise, so the test waits for the flag to drop.
    await vi.waitFor(() => expect(page.carregandoGrafico).toBe(false), BUSY_MACHINE_WAIT);
    expect(page.linhasGrafico).toEqual([{ mes: '2024-03', total: -40 }]);

    page.tocar(mercado);
    expect([page.selecionada.idCategoria, page.linhasGrafico]).toEqual([0, []]);
  });
});

describe('loading', () => {
  it('fails with "Ocorreu um erro" in red without a stored user', async () => {
    // Loading needs the stored session; without it the page shows its own general text and not the
    // error's.
    await real.device.platform.preferences.remove('token');
    await page.carregar();
    expect(mensagens()).toEqual([['Ocorreu um erro', 'red']]);
  });
});
