/*
 * Drives ContasState against a local database and a running service, checking after each action
 * what the page lists, what the server holds and which messages were shown. The tests share one
 * restored device and a page reloaded before each of them; dialogs are answered by giving the
 * reply before the action that opens them. Failures come in two kinds: the device is switched
 * offline, or it stays online and a proxy in front of the service spoils chosen requests. An
 * account with idNuvem 0 has no known server copy, and enviarPendentes stands in for the next
 * synchronisation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startFaultProxy, type Fault } from '../../../test/support/faultProxy';
import { useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento } from '../../../test/support/testDatabase';
import { Util } from '../../helpers/Util';
import { setServiceBaseUrl } from '../../services/baseUrl';
import { ContaService } from '../../services/ContaService';
import { contarPendentes } from '../../sync/localData';
import { contaEmBranco } from './ContaRegistroState';
import { ContasState } from './ContasState';

/**
 * Holds the device, its scripted ui, the signed-in user and the service that the helpers below
 * read.
 */
const real = useRestoredDevice();
let page: ContasState;

// A new page state starts with nothing selected by an earlier test, and carregar must finish
// before a test reads the list.
beforeEach(async () => {
  page = new ContasState(real.device.ui);
  await page.carregar();
});

const nomes = () => page.lista.map((c) => c.nome);
/**
 * Asks the service at its own address, not at the one set by setServiceBaseUrl, so it still tells
 * the server's truth while the device is offline.
 */
const servidor = () => new ContaService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token);

async function criar(nome: string): Promise<void> {
  // The reply must be in place before novo opens the sheet that takes it.
  real.device.ui.answer({ nome });
  await page.novo();
}

describe('creating an account', () => {
  it('online goes to the server first and is stored with its server id, trimmed and in capitals', async () => {
    await criar('  banco do brasil ');

    const [conta] = page.lista;
    // The sheet hands back the name as typed, so the trimming and capitals seen here come from the
    // saving step after it.
    expect(nomes()).toEqual(['BANCO DO BRASIL']);
    expect(conta).toMatchObject({ cartao: false, vencimentoCartao: 1, excluir: false });
    expect(conta.idNuvem).toBeGreaterThan(0);
    expect((await servidor()).map((c) => [c.idNuvem, c.nome])).toEqual([[conta.idNuvem, 'BANCO DO BRASIL']]);
    expect(real.device.ui.messages).toEqual([]);
  });

  // The name is put in capitals here too, so that does not depend on the server's answer.
  it('offline is stored with idNuvem 0 for the next upload, and the server has nothing', async () => {
    real.device.offline();
    await criar('Nubank');

    expect(page.lista.map((c) => [c.nome, c.idNuvem])).toEqual([['NUBANK', 0]]);
    expect(await servidor()).toEqual([]);
  });

  it('an opening balance goes to the server and counts in the balance once its day has come, beside the entries', async () => {
    const hoje = new Date();
    // Local midnight n days from today. The Date constructor carries days over month ends, so
    // dia(-10) on the 5th falls in the month before; having no time of day lets the dates be
    // compared exactly.
    const dia = (n: number) => new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + n);
    real.device.ui.answer({ nome: 'itau', saldoInicial: 2500.75, dataSaldoInicial: dia(-10) });
    await page.novo();
    real.device.ui.answer({ nome: 'caixa', saldoInicial: -100, dataSaldoInicial: dia(2) });
    await page.novo();
    // The page lists by name, so CAIXA comes first although ITAU was created first; the server's
    // list below is in order of creation.
    const [caixa, itau] = page.lista;
    expect((await servidor()).map((c) => [c.nome, c.saldoInicial, c.dataSaldoInicial])).toEqual([
      ['ITAU', 2500.75, dia(-10)],
      ['CAIXA', -100, dia(2)],
    ]);
    const categoriaId = await CategoriaDAO.instance.insert(novaCategoria());
    // A paid debit from yesterday, after the opening balance's date, gives 2500.75 - 500.25 =
    // 2000.5. CAIXA's balance starts in two days, so it is left out of the result below.
    await LancamentoDAO.instance.insert(
      novoLancamento({ contaPagamentoId: itau!.idConta, categoriaId, valor: -500.25, pago: true, dataDebito: dia(-1) }),
    );
    // An account with no entries has a balance once its opening balance counts; one dated later has none yet.
    expect(await LancamentoDAO.instance.getSaldoContas()).toEqual([{ contaPagamentoId: itau!.idConta, nomeConta: 'ITAU', somaValor: 2000.5 }]);
    expect(caixa!.saldoInicial).toBe(-100);
  });

  it('a sheet closed with "Voltar" saves nothing', async () => {
    // An undefined answer stands for a sheet closed without values, the same value confirmar gives
    // for invalid fields.
    real.device.ui.answer(undefined);
    await page.novo();
    expect(await ContaDAO.instance.findAll()).toEqual([]);
    // Proves that the sheet did open, so the empty table comes from closing it and not from novo
    // doing nothing.
    expect(real.device.ui.events.filter((e) => e.kind === 'sheet')).toEqual([{ kind: 'sheet', options: { altura: 0.6 } }]);
  });
});

describe('creating an account while the service does not answer', () => {
  const SALVA_SEM_SERVIDOR = {
    kind: 'msg',
    text: 'Sem conexão com o servidor: a conta foi salva no aparelho e será enviada na próxima sincronização',
    cor: 'purple',
    tempo: 5,
  };

  /** Creates the account through a proxy that meets its creation with `fault`; a held request ends in the app's time-out. */
  async function criarComFalha(nome: string, fault: Fault): Promise<void> {
    const proxy = await startFaultProxy(real.service.url);
    try {
      setServiceBaseUrl(proxy.url);
      // Only the creation is spoiled; other requests pass through, so the outcome can be put down
      // to that one call.
      proxy.faults((request) => (request.path === '/api/conta/novo' ? fault : undefined));
      // The await matters: a bare return would run the finally block at once and close the proxy
      // while the creation was still under way.
      if (fault !== 'lose') return await criar(nome);
      // Only the time-out functions are faked, and they still move with real time, so network
      // traffic and the code waiting on it can go on.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      // Not awaited yet, because the creation cannot end until the clock is moved below.
      const criando = criar(nome);
      // Waits until the request has reached the proxy; moving the clock sooner could pass the 30
      // seconds before the app's time-out had been set.
      await proxy.held('/api/conta/novo');
      await vi.advanceTimersByTimeAsync(30_000);
      await criando;
    } finally {
      // Runs on failure too, so later tests do not inherit the fake clock or the address of a
      // closed proxy.
      vi.useRealTimers();
      setServiceBaseUrl(real.service.url);
      await proxy.close();
    }
  }

  const enviarPendentes = () => new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);

  // In the second case the server already has the account while the device still holds idNuvem 0,
  // so a plain second creation would leave two.
  it.each<[string, Fault]>([
    ['cannot be reached', 'drop'],
    ['makes it but its answer is lost', 'lose'],
  ])('that %s: kept on the device with idNuvem 0, and the next upload leaves exactly one on the server', async (_caso, fault) => {
    await criarComFalha('Caixa', fault);

    expect(page.lista.map((c) => [c.nome, c.idNuvem])).toEqual([['CAIXA', 0]]);
    expect(real.device.ui.messages).toEqual([SALVA_SEM_SERVIDOR]);

    // The service address is restored by now, so this upload goes straight to the service.
    await enviarPendentes();
    const [local] = await ContaDAO.instance.findContas();
    // Comparing with the local row also proves that the device learned the id of the server's
    // single copy.
    expect((await servidor()).map((c) => [c.idNuvem, c.nome])).toEqual([[local.idNuvem, 'CAIXA']]);
  });

  it('a creation the server refuses is not kept, and its text shows in red', async () => {
    // A 400 is an answer, unlike a dropped or lost request, so the account must not be kept for a
    // later upload that would be refused again.
    await criarComFalha('Caixa', { status: 400, body: { mensagem: 'Nome inválido' } });

    expect(await ContaDAO.instance.findAll()).toEqual([]);
    expect(real.device.ui.messages.map((m) => m.cor)).toEqual(['red']);
  });
});

describe('renaming', () => {
  it('an uploaded account renamed offline is kept here, counted, and reaches the server with the next upload', async () => {
    await criar('Itau');
    // Going offline only after the creation gives an account that has a server id and a change
    // still to send.
    real.device.offline();
    real.device.ui.answer({ nome: 'Itau Personnalite' });
    await page.modalCadastro(page.lista[0]);

    expect(real.device.ui.messages).toEqual([]);
    expect(nomes()).toEqual(['ITAU PERSONNALITE']);
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU']);
    // The changed account counts as one pending record although its idNuvem is not 0, so counting
    // does not rest on that id alone.
    expect(await contarPendentes()).toBe(1);

    real.device.online();
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU PERSONNALITE']);
    expect(await contarPendentes()).toBe(0);
  });

  it('an uploaded account online changes on the server, then locally, and stays selected', async () => {
    await criar('Itau');
    // Selected before the edit so that the last check can show that saving keeps the selection.
    page.tocar(page.lista[0]);
    real.device.ui.answer({ nome: 'itau personnalite' });
    await page.modalCadastro(page.lista[0]);

    expect(nomes()).toEqual(['ITAU PERSONNALITE']);
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU PERSONNALITE']);
    expect(page.aberta(page.lista[0])).toBe(true);
  });

  it('an account never uploaded changes locally, online or not: the server has nothing to change', async () => {
    real.device.offline();
    await criar('Caixa');
    real.device.ui.answer({ nome: 'Caixa Economica' });
    await page.modalCadastro(page.lista[0]);
    expect(nomes()).toEqual(['CAIXA ECONOMICA']);
    real.device.online();
    // No upload has run since the link came back, so the account still has idNuvem 0, and the
    // rename must not create it on the server.
    real.device.ui.answer({ nome: 'Caixa Federal' });
    await page.modalCadastro(page.lista[0]);

    expect(page.lista.map((c) => [c.nome, c.idNuvem])).toEqual([['CAIXA FEDERAL', 0]]);
    expect(real.device.ui.messages).toEqual([]);
  });
});

describe('with the service out of reach while the link says online', () => {
  /** Runs `acao` through a proxy that cuts every request to `caminho` off. */
  async function semServidor(caminho: string, acao: () => Promise<void>): Promise<void> {
    const proxy = await startFaultProxy(real.service.url);
    try {
      setServiceBaseUrl(proxy.url);
      // Matches by prefix: '/api/conta/alterar' cuts off the renaming alone, '/api/conta/' the
      // other account requests under it as well.
      proxy.faults((request) => (request.path.startsWith(caminho) ? 'drop' : undefined));
      await acao();
    } finally {
      setServiceBaseUrl(real.service.url);
      await proxy.close();
    }
  }

  it('renaming keeps the new name here, says it goes with the next upload, and the upload sends it', async () => {
    await criar('Itau');
    page.tocar(page.lista[0]);
    await semServidor('/api/conta/alterar', async () => {
      real.device.ui.answer({ nome: 'Itau Personnalite' });
      await page.modalCadastro(page.lista[0]);
    });

    expect(real.device.ui.messages.map((m) => [m.text, m.cor])).toEqual([
      ['Sem conexão com o servidor: a conta foi salva no aparelho e será enviada na próxima sincronização', 'purple'],
    ]);
    expect(nomes()).toEqual(['ITAU PERSONNALITE']);
    // The old name on the server shows that the request never arrived, so the later match is the
    // upload's work.
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU']);
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU PERSONNALITE']);
  });

  it.each([503, 500])('a deletion the service answers with %i stays here and goes again with the next upload', async (status) => {
    await criar('Itau');
    page.tocar(page.lista[0]);
    // Deleting offline leaves the deletion waiting, so the first DELETE the service sees is the
    // one sent by the upload below.
    real.device.offline();
    await page.excluir();
    real.device.online();
    const proxy = await startFaultProxy(real.service.url);
    try {
      setServiceBaseUrl(proxy.url);
      // Spoils by method and not by path, so the rest of the upload runs normally.
      proxy.faults((request) => (request.method === 'DELETE' ? { status, body: { error: 'Falha simulada' } } : undefined));
      // A service down for a deploy (503) ends the upload there; a server error (500) only this record's.
      await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token).catch(() => undefined);
    } finally {
      setServiceBaseUrl(real.service.url);
      await proxy.close();
    }
    // Reads the list again after the failed upload, which must not bring the deleted account back.
    await page.carregar();

    // In order: gone from the page, one deletion still waiting, and the server's copy untouched.
    expect([nomes(), await contarPendentes(), (await servidor()).map((c) => c.nome)]).toEqual([[], 1, ['ITAU']]);
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect([await servidor(), await contarPendentes()]).toEqual([[], 0]);
  });

  it('deleting goes here at once and from the server with the next upload', async () => {
    await criar('Itau');
    page.tocar(page.lista[0]);
    // Calling excluir directly skips the question that confirmaExclusao asks.
    await semServidor('/api/conta/', () => page.excluir());

    // No message is expected, unlike a rename cut off in the same way, which tells the user that
    // it will be sent later.
    expect([real.device.ui.messages, nomes()]).toEqual([[], []]);
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU']);
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect(await servidor()).toEqual([]);
  });
});

describe('a background pass while the page is open', () => {
  const enviarPendentes = () => new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);

  it('uploading a new account: a rename then goes to the server, and nothing is uploaded twice', async () => {
    real.device.offline();
    await criar('Caixa');
    real.device.online();
    await enviarPendentes();
    real.device.ui.answer({ nome: 'Caixa Federal' });
    // The test does not reload the page after the upload, so this row may still carry idNuvem 0;
    // the rename has to go by the id stored since then.
    await page.modalCadastro(page.lista[0]);
    // If the rename had written 0 back over the server id, this second pass would create the
    // account again.
    await enviarPendentes();

    expect((await servidor()).map((c) => c.nome)).toEqual(['CAIXA FEDERAL']);
    const [local] = await ContaDAO.instance.findContas();
    expect([local.nome, local.idNuvem]).toEqual(['CAIXA FEDERAL', (await servidor())[0].idNuvem]);
  });

  it('uploading a new account: deleting it then deletes it on the server too', async () => {
    real.device.offline();
    await criar('Caixa');
    page.tocar(page.lista[0]);
    real.device.online();
    await enviarPendentes();
    // The account was selected before the upload gave it a server id; deleting by that older copy
    // alone would leave it on the server.
    await page.excluir();

    expect([page.lista, await servidor()]).toEqual([[], []]);
  });
});

describe('the selection', () => {
  it('a tap selects, a tap on the same row clears, a tap on another moves it', async () => {
    real.device.offline();
    await criar('Alfa');
    await criar('Beta');
    // The list is sorted by name, so Alfa is the first row.
    const [alfa, beta] = page.lista;

    page.tocar(alfa);
    expect([page.expandida(alfa), page.aberta(alfa), page.aberta(beta)]).toEqual([true, true, false]);
    page.tocar(beta);
    expect([page.aberta(alfa), page.aberta(beta)]).toEqual([false, true]);
    page.tocar(beta);
    // A cleared selection is an account with idConta 0, as in a blank one, and not undefined.
    expect(page.selecionada.idConta).toBe(0);
    expect(page.lista.some((c) => page.aberta(c) || page.expandida(c))).toBe(false);
  });
});

describe('deleting', () => {
  const EM_USO = { kind: 'msg', text: 'Conta nõ pode ser excluída, pois está sendo utilizada', cor: 'red', tempo: 5 };

  // Ties an entry to the account straight in the local database, so the server hears nothing of
  // it; idNuvem 0 marks the entry as not uploaded. The category goes in first because the entry
  // needs its id.
  async function usarEmLancamento(idConta: number, idNuvem = 0): Promise<void> {
    const idCategoria = await CategoriaDAO.instance.insert(novaCategoria());
    await LancamentoDAO.instance.insert(novoLancamento({ categoriaId: idCategoria, contaPagamentoId: idConta, idNuvem }));
  }

  it('asks "Excluir <nome>?" and, confirmed, deletes on the server and then locally', async () => {
    await criar('Itau');
    // confirmaExclusao takes no account, so the row has to be selected first.
    page.tocar(page.lista[0]);
    real.device.ui.answer(true);
    await page.confirmaExclusao();

    expect(real.device.ui.events.find((e) => e.kind === 'confirm')).toMatchObject({ options: { texto: 'Excluir ITAU?' } });
    expect(page.lista).toEqual([]);
    expect(await servidor()).toEqual([]);
  });

  it('"CANCELAR" deletes nothing', async () => {
    await criar('Itau');
    page.tocar(page.lista[0]);
    real.device.ui.answer(false);
    await page.confirmaExclusao();
    expect(nomes()).toEqual(['ITAU']);
  });

  it('offline, an uploaded account goes here at once, and from the server with the next upload', async () => {
    await criar('Itau');
    page.tocar(page.lista[0]);
    real.device.offline();
    await page.excluir();

    // The deletion itself is what waits: one pending record, though the page no longer lists the
    // account.
    expect([real.device.ui.messages, nomes(), await contarPendentes()]).toEqual([[], [], 1]);
    expect((await servidor()).map((c) => c.nome)).toEqual(['ITAU']);
    real.device.online();
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    expect([await servidor(), await contarPendentes()]).toEqual([[], 0]);
  });

  it('offline, an uploaded account still used by entries here is refused and kept', async () => {
    await criar('Itau');
    const [itau] = page.lista;
    // Category and entry are both stored without a server id, which is why two records wait at the
    // end.
    const categoria = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    await LancamentoDAO.instance.insert(novoLancamento({ contaPagamentoId: itau.idConta, categoriaId: categoria }));
    page.tocar(itau);
    real.device.offline();
    await page.excluir();
    // What waits is the category and the entry; no deletion.
    expect([real.device.ui.messages.map((m) => m.cor), nomes(), await contarPendentes()]).toEqual([['red'], ['ITAU'], 2]);
  });

  it('a never-uploaded account in use is refused by the database with the page message and kept', async () => {
    real.device.offline();
    await criar('Caixa');
    await usarEmLancamento(page.lista[0].idConta);
    page.tocar(page.lista[0]);
    await page.excluir();

    expect(real.device.ui.messages).toEqual([EM_USO]);
    expect(nomes()).toEqual(['CAIXA']);
  });

  it('an uploaded account used by an entry not yet uploaded is refused before the server deletes its copy', async () => {
    await criar('Itau');
    const [conta] = page.lista;
    // The server does not know this entry and could not refuse on its account, so the use has to
    // be checked on the device before the server is asked to delete.
    await usarEmLancamento(conta.idConta);
    page.tocar(conta);
    await page.excluir();

    expect(real.device.ui.messages).toEqual([EM_USO]);
    expect(nomes()).toEqual(['ITAU']);
    // The same id, not just the same name, shows that the server's copy was never deleted and made
    // again.
    expect((await servidor()).map((c) => c.idNuvem)).toEqual([conta.idNuvem]);
  });

  it('a never-uploaded account is deleted locally even online', async () => {
    real.device.offline();
    await criar('Caixa');
    // Back online but not uploaded: with idNuvem 0 there is no server copy to delete, and no error
    // may be shown for that.
    real.device.online();
    page.tocar(page.lista[0]);
    await page.excluir();
    expect(page.lista).toEqual([]);
    expect(real.device.ui.messages).toEqual([]);
  });
});

describe('loading', () => {
  it('lists only bank accounts, by name, and fails in red without a signed-in user', async () => {
    // Inserted out of order and with a card among them, so both the sorting and the filter have
    // something to do. The rows bypass the page, hence the reload.
    await ContaDAO.instance.insertAll([novaConta({ nome: 'ZETA' }), novaConta({ nome: 'ALFA' }), novaConta({ nome: 'CARTAO', cartao: true })]);
    await page.carregar();
    expect(nomes()).toEqual(['ALFA', 'ZETA']);

    await real.device.platform.preferences.remove('token');
    await page.carregar();
    expect(real.device.ui.messages).toEqual([{ kind: 'msg', text: 'Nenhum usuário conectado', cor: 'red', tempo: 5 }]);
    // Loading must end on failure too, or the page would go on showing itself as busy.
    expect(page.carregando).toBe(false);
  });

  it('a blank account is a bank account with due day 1 and nothing uploaded', () => {
    // idConta 0 marks a record not yet stored; for a card, FormularioConta then leaves the due day
    // empty and does not show this default of 1.
    expect(contaEmBranco(false)).toMatchObject({ idConta: 0, nome: '', cartao: false, vencimentoCartao: 1, idNuvem: 0, excluir: false });
  });
});
