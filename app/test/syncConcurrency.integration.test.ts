// The background synchronisation while the user keeps working: saves, payments, renames and
// deletions that meet a pass half-way, lost answers, and timers firing during a pass. The app
// talks to the real service through a loopback proxy that holds, loses or fails chosen requests.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { PagamentoHelper } from '../src/features/pagamento/PagamentoHelper';
import { ContasState } from '../src/pages/contas/ContasState';
import { ExtratoState } from '../src/pages/extrato/ExtratoState';
import { LoginState } from '../src/pages/login/LoginState';
import { PendenciasState } from '../src/pages/pendencias/PendenciasState';
import type { HomePage } from '../src/pages/home/HomePage';
import { now } from '../src/platform/index';
import { LancamentoService } from '../src/services/LancamentoService';
import { INTERVALO_MS, sincronizacaoAutomatica } from '../src/sync/auto';
import { catNuvem, ctNuvem } from '../src/sync/ids';
import { registrarLancamentos } from '../src/sync/newEntries';
import { enviarRegistroNovo } from '../src/sync/newRecord';
import { ContaService } from '../src/services/ContaService';
import { passar, passesPorVir } from '../src/sync/pass';
import { type Fault, type ProxiedRequest, useServiceBehindProxy } from './support/faultProxy';
import { startRealService } from './support/realService';
import { novaConta, novoLancamento } from './support/testDatabase';
import { dashboard, localRows, signedInDevice, type World } from './support/syncWorld';
import { BUSY_MACHINE_WAIT } from './support/waits';

/**
 * signedIn assigns this, or the test itself does; contaECategoria, noServidor and noAparelho read
 * it, so none of them can be called before a device has been signed in.
 */
let world: World;
/**
 * At 100,000 requests a minute for logins and look-ups, no run of these tests comes near a limit,
 * so a refused request can only come from the fault a test has set.
 */
const generous = { max: 100_000, windowMs: 60_000 };
/**
 * The second callback disposes of the world of the test that ran. The optional chaining covers a
 * test that failed before it had assigned one.
 */
const link = useServiceBehindProxy(
  () => startRealService({ rateLimits: { login: generous, lookup: generous, listsPerUser: { max: 100_000, windowMs: 2000 } } }),
  () => world?.dispose(),
);
// The timer test starts the automatic passes, which would go on firing into the next test. Real
// timers come back here too, because a test that fails between useFakeTimers and useRealTimers
// never reaches its own call.
afterEach(() => {
  sincronizacaoAutomatica.desligar();
  vi.useRealTimers();
});

/**
 * How far the fake clock jumps once a request is held. It has to cover the app's own time-out for
 * a request, or the operation waiting on it would never settle.
 */
const SERVICE_TIMEOUT_MS = 30_000;

/** The creation of a record (not its look-up) whose body contains `texto`. */
const criacaoDe = (texto: string) => (request: ProxiedRequest) =>
  request.method === 'POST' && request.path.endsWith('/novo') && request.body.includes(texto) && !request.body.includes('somenteConhecido');

/** The first request that `escolhe` picks meets `fault`; every other goes through. */
function naPrimeira(escolhe: (request: ProxiedRequest) => boolean, fault: Fault): void {
  // Set before the fault is returned, so that the same request sent again, or the creation made by
  // a competing pass, goes through to the service. The tests depend on this to lose one answer and
  // let the next one arrive.
  let vista = false;
  link.proxy.faults((request) => {
    if (vista || !escolhe(request)) return undefined;
    vista = true;
    return fault;
  });
}

/** Lets the app's clock of time-outs run while `operation` waits on a held request. */
async function ateOTempoEsgotar<T>(fragmento: string, operation: Promise<T>): Promise<T> {
  // The jump waits until the proxy holds the request, because advancing earlier could pass before
  // the app had set its time-out for it. Fake timers must already be on, and `operation` is
  // already running, since the caller started it to pass it in.
  await link.proxy.held(fragmento);
  await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS);
  return operation;
}

/**
 * The app talks to the proxy while the world itself gets the service's direct address. The first
 * pass is done before the page is returned, so a test starts with the reserved categories on the
 * device and no restore due.
 */
async function signedIn(): Promise<HomePage> {
  world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
  const page = await dashboard(world);
  await page.sincronizar();
  return page;
}

/**
 * Makes the account on the service and lets a pass bring it down, so both rows returned are local
 * ones that also have a server id. The account is found by idNuvem because local and server ids
 * differ. Call signedIn first.
 */
async function contaECategoria() {
  const conta = await world.server.conta({ nome: 'BANCO' });
  const page = await dashboard(world);
  await passar(page.sessao);
  const local = await localRows();
  return {
    conta: local.contas.find((c) => c.idNuvem === conta.idNuvem)!,
    categoria: local.categorias.find((c) => c.tipo === 'TC')!,
  };
}

/**
 * Both look-ups return arrays, not one record: a length of 1 rules out a duplicate as well as a
 * loss, and an empty list proves a deletion.
 */
const noServidor = async (descricao: string) => (await world.server.listas()).lancamentos.filter((l) => l.descricao === descricao);
const noAparelho = async (descricao: string) => (await localRows()).lancamentos.filter((l) => l.descricao === descricao);

describe('an entry saved while a pass uploads it', () => {
  it('stays on both sides, once, when the save\u2019s own answer is lost after the pass gave it its server id', async () => {
    const page = await signedIn();
    const { conta, categoria } = await contaECategoria();
    // registrarLancamentos gets local ids, and the `nuvem` functions below turn them into server
    // ids from these two lists, so they are read before the save begins.
    const [categorias, contas] = [(await localRows()).categorias, (await localRows()).contas];
    naPrimeira(criacaoDe('FEIRA'), 'lose');
    // Only the two timer functions are faked, so dates stay real. With shouldAdvanceTime the fake
    // clock also follows real time, which keeps short waits working while the request is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });

    // Kept as a promise and not awaited: the save has to stay open, waiting for its lost answer,
    // while the pass below runs from start to end.
    const salvando = registrarLancamentos(
      [novoLancamento({ descricao: 'FEIRA', valor: -30, categoriaId: categoria.idCategoria, contaPagamentoId: conta.idConta })],
      {
        conectado: true,
        idUsuario: world.user.usuario.idUsuario,
        token: world.user.token,
        servico: new LancamentoService(link.proxy.url),
        nuvem: { categoria: (id) => catNuvem(id, categorias), conta: (id) => ctNuvem(id, contas), recorrente: () => 0 },
      },
    );
    // Once the request is held, the single fault of naPrimeira is used up, so the pass that
    // follows can reach the same path and get its answer.
    await link.proxy.held('/api/lancamento/novo');
    // The link comes back: a pass uploads the entry (the service knows it) while the save still waits.
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    // The save now gives up after the pass has already stored the server id. If it treated its
    // entry as never sent, it could undo that id or leave a second copy to upload.
    await ateOTempoEsgotar('/api/lancamento/novo', salvando);
    vi.useRealTimers();

    // Two more passes give a leftover copy the chance to go up or come down, so that a duplicate
    // would show in the counts that follow.
    for (let i = 0; i < 2; i++) expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await noServidor('FEIRA')).length).toBe(1);
    // Comparing the server ids, and not only the counts, proves that the row on the device is the
    // very record the service holds.
    expect((await noAparelho('FEIRA')).map((l) => l.idNuvem)).toEqual((await noServidor('FEIRA')).map((l) => l.idNuvem));
  });
});

describe('an upload whose creation and look-up keep failing', () => {
  it('holds back only itself: the other device\u2019s changes arrive, and no pass says it is done until it is settled', async () => {
    const page = await signedIn();
    const { conta, categoria } = await contaECategoria();
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'FEIRA', categoriaId: categoria.idCategoria, contaPagamentoId: conta.idConta }),
    );
    // The service makes it, the answer is lost; then every creation and look-up of it answers 500.
    naPrimeira(criacaoDe('FEIRA'), 'lose');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // passar is called while the arguments are evaluated, so the pass is already running when the
    // helper begins to wait for its held request.
    await ateOTempoEsgotar('/api/lancamento/novo', passar(page.sessao));
    vi.useRealTimers();
    // Unlike criacaoDe, this filter does not leave out bodies with somenteConhecido, so the
    // look-up fails along with the creation and the pass has no way to learn whether the service
    // has the entry.
    link.proxy.faults((request) => (request.path === '/api/lancamento/novo' && request.body.includes('FEIRA') ? { status: 500 } : undefined));
    await world.server.conta({ nome: 'DE OUTRO APARELHO' });
    // The other device's entry is made with server ids throughout, which is why the account is
    // read again from the service's lists instead of using the local row.
    const outra = (await world.server.listas()).contas.find((c) => c.nome === 'BANCO')!;
    await world.server.lancamento({
      descricao: 'PADARIA',
      categoriaId: (await world.server.reservada('TC')).idNuvem,
      contaPagamentoId: outra.idNuvem,
    });

    // Repeated three times because a later pass must not drop the unsettled entry and report
    // success: as long as the faults last, each result has to be incompleto.
    for (let i = 0; i < 3; i++) expect((await passar(page.sessao, { respeitarEspera: true })).resultado).toBe('incompleto');
    expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual(['BANCO', 'DE OUTRO APARELHO']);
    expect((await noAparelho('PADARIA')).length).toBe(1);
    expect((await noAparelho('FEIRA')).length).toBe(1);

    link.proxy.faults(undefined);
    // This pass runs without respeitarEspera, unlike the three before it, and has to settle the
    // entry as soon as the service answers again.
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await noServidor('FEIRA')).length).toBe(1);
    expect((await noAparelho('FEIRA')).map((l) => l.idNuvem)).toEqual((await noServidor('FEIRA')).map((l) => l.idNuvem));
  });

  it('keeps a due restore waiting, and the pass says so', async () => {
    // signedIn is not used here, because its first pass would carry out the restore. The restore
    // is still due when the pass below meets the account whose creation stays in doubt.
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
    naPrimeira(criacaoDe('CARTEIRA'), 'lose');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await ateOTempoEsgotar('/api/conta/novo', passar(page.sessao));
    vi.useRealTimers();
    link.proxy.faults((request) => (request.path === '/api/conta/novo' ? { status: 500 } : undefined));

    // Restoring now would replace local rows while nobody knows whether CARTEIRA reached the
    // service. The pass has to put the restore off and say it is not complete.
    expect((await passar(page.sessao)).resultado).toBe('incompleto');
    link.proxy.faults(undefined);
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    // One name in each list shows that the account lost in the first answer was recognised,
    // neither created twice nor wiped by the restore that finally ran.
    expect((await world.server.listas()).contas.map((c) => c.nome)).toEqual(['CARTEIRA']);
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['CARTEIRA']);
  });
});

describe('the timer of the background passes', () => {
  it('is set again when it fires while another pass runs', async () => {
    // The fake timers come before page.start(), since a timer set on the real clock could not be
    // moved forward by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    page.start();
    await vi.waitFor(() => expect(sincronizacaoAutomatica.ligada).toBe(true), BUSY_MACHINE_WAIT);
    // The passes begun by the start must be over before the count is taken, otherwise one of them
    // could be mistaken for the pass of the timer.
    await vi.waitFor(() => expect(passesPorVir()).toBe(0), BUSY_MACHINE_WAIT);
    // Counts passes by the request for changed categories, which a pass sends to the service when
    // it looks for updates.
    const passes = () => link.proxy.paths('/api/categoria/atualizadas/').length;

    await sincronizacaoAutomatica.ultimoPedido;
    // Leaves about one second on the timer. The hook below then moves the clock two seconds while
    // the user's pass is waiting for an answer, so the timer comes due about one second before
    // that pass can go on.
    await vi.advanceTimersByTimeAsync(INTERVALO_MS - 1000);
    // A pass the user started is still reading the entries' list when the timer fires.
    link.proxy.beforeAnswer('/api/lancamento/atualizados/', () => vi.advanceTimersByTimeAsync(2000));
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    // Taken after the user's pass, so its own request is already in the count and only a new pass
    // can raise it.
    const antes = passes();

    // A timer that fired during the busy pass and was not set again would leave the count where it
    // is, and the wait below would run out.
    await vi.advanceTimersByTimeAsync(INTERVALO_MS);
    await vi.waitFor(() => expect(passes()).toBeGreaterThan(antes), BUSY_MACHINE_WAIT);
  });
});

describe('a payment whose answer was lost', () => {
  it('tapped again ends paid on both sides, never flipped back', async () => {
    const page = await signedIn();
    const conta = await world.server.conta({ nome: 'BANCO' });
    await world.server.lancamento({
      descricao: 'LUZ',
      categoriaId: (await world.server.reservada('TC')).idNuvem,
      contaPagamentoId: conta.idNuvem,
    });
    await passar(page.sessao);
    // This row, still unpaid, is what the page would show. Both taps pass a copy of it, so the
    // second one starts from the same unpaid state as the first.
    const [luz] = await noAparelho('LUZ');
    naPrimeira((r) => r.path === '/api/lancamento/pagamento/alterar', 'lose');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Its answer lost, the payment stays paid here and waits to be sent again.
    const primeira = new PagamentoHelper().pagar(luz.copy(), luz.contaPagamentoId);
    // The payment counts as made although its answer never came, because the device has stored it
    // and will send it again.
    expect(await ateOTempoEsgotar('/api/lancamento/pagamento/alterar', primeira)).toBe(true);
    expect((await noAparelho('LUZ')).map((l) => l.pago)).toEqual([true]);
    vi.useRealTimers();

    // The service already has the entry as paid. If the second tap were sent as a toggle, it would
    // turn paid into unpaid, so both sides are checked for exactly one paid row.
    expect(await new PagamentoHelper().pagar(luz.copy(), luz.contaPagamentoId)).toBe(true);
    await passar(page.sessao);
    expect((await noServidor('LUZ')).map((l) => l.pago)).toEqual([true]);
    expect((await noAparelho('LUZ')).map((l) => l.pago)).toEqual([true]);
  });
});

describe('a change made during the record\u2019s own upload', () => {
  it('a deletion on the statement wins on both sides', async () => {
    const page = await signedIn();
    const { conta, categoria } = await contaECategoria();
    await LancamentoDAO.instance.insert(
      novoLancamento({
        descricao: 'FEIRA',
        dataLancamento: now(),
        dataDebito: now(),
        categoriaId: categoria.idCategoria,
        contaPagamentoId: conta.idConta,
      }),
    );
    const extrato = new ExtratoState(world.ui);
    // The hook runs when the service has created the entry but the app has not yet received the
    // id. The deletion therefore hits a row that the device still takes for one never uploaded.
    link.proxy.beforeAnswer('/api/lancamento/novo', async () => {
      const [feira] = await noAparelho('FEIRA');
      await extrato.excluir(feira);
    });

    await passar(page.sessao);
    // The result of the clashing pass is left unchecked; what counts is that the following passes
    // finish and that the service's copy does not come back to the device.
    for (let i = 0; i < 2; i++) expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect([await noServidor('FEIRA'), await noAparelho('FEIRA')]).toEqual([[], []]);
  });

  it('an instalment uploaded while its group’s deletion is on the service goes from both sides', async () => {
    const page = await signedIn();
    const { conta, categoria } = await contaECategoria();
    const parcela = (descricao: string) =>
      novoLancamento({
        descricao,
        dataLancamento: now(),
        dataDebito: now(),
        grupoParcela: now().getTime(),
        categoriaId: categoria.idCategoria,
        contaPagamentoId: conta.idConta,
      });
    // One value is shared by both instalments. Two calls of now() can differ by a millisecond, and
    // then the entries would belong to different groups and the group deletion would miss one.
    const grupo = now().getTime();
    await LancamentoDAO.instance.insert(Object.assign(parcela('CURSO 1/2'), { grupoParcela: grupo }));
    await passar(page.sessao);
    // Inserted after the pass, so the first instalment is on the service and the second only here
    // when the group is deleted.
    await LancamentoDAO.instance.insert(Object.assign(parcela('CURSO 2/2'), { grupoParcela: grupo }));
    // The service has deleted the group; before its answer comes, a pass uploads the second instalment.
    link.proxy.beforeAnswer('/api/lancamento/excluir/grupo', async () => {
      await passar(page.sessao);
    });
    // As the dashboard's start-up leaves them for the pages.
    await world.platform.preferences.setInt('idUsuario', world.user.usuario.idUsuario);
    const extrato = new ExtratoState(world.ui);
    await extrato.carregar();
    const [primeira] = await noAparelho('CURSO 1/2');
    // Deleting the first instalment deletes its group, which sends the request that the hook above
    // waits for and so starts the competing pass.
    await extrato.excluir(primeira);

    for (let i = 0; i < 2; i++) await passar(page.sessao);
    expect([await noServidor('CURSO 2/2'), await noAparelho('CURSO 2/2'), await noAparelho('CURSO 1/2')]).toEqual([[], [], []]);
  });

  it('a rename wins on both sides', async () => {
    const page = await signedIn();
    await ContaDAO.instance.insert(novaConta({ nome: 'NUBNAK' }));
    const contas = new ContasState(world.ui);
    // The rename falls between the creation under NUBNAK and its answer. Storing the answer must
    // add the server id without marking the new name as already sent.
    link.proxy.beforeAnswer('/api/conta/novo', async () => {
      const [nubnak] = (await localRows()).contas;
      await contas.salvar(Object.assign(nubnak.copy(), { nome: 'NUBANK' }));
    });

    await passar(page.sessao);
    for (let i = 0; i < 2; i++) expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).contas.map((c) => c.nome)).toEqual(['NUBANK']);
    // An idNuvem of 0 marks a row without a server id, so this checks both that the rename
    // survived and that the upload was recorded.
    expect((await localRows()).contas.map((c) => [c.nome, c.idNuvem !== 0])).toEqual([['NUBANK', true]]);
  });
});

describe('a record whose first creation the service failed', () => {
  it('created anew by a pass while the user renames it, ends once on the service with the last name', async () => {
    const page = await signedIn();
    const idLocal = await ContaDAO.instance.insert(novaConta({ nome: 'NUBNAK' }));
    // Its save met a server error: what it sent stays in doubt; then it was renamed here.
    link.proxy.faults((request) => (criacaoDe('NUBNAK')(request) ? { status: 500 } : undefined));
    const [conta] = (await localRows()).contas;
    // Sends the record as a save would, outside any pass. There is no catch around it, so the
    // server error must be handled inside and not reject.
    await enviarRegistroNovo('Conta', idLocal, conta, (c) =>
      new ContaService(link.proxy.url).inserirServidor(c, world.user.usuario.idUsuario, world.user.token),
    );
    const contas = new ContasState(world.ui);
    // The old name was in the request that failed and the new one is only on the device, so the
    // next pass deals with a doubtful creation whose content has changed since.
    await contas.salvar(Object.assign(conta.copy(), { nome: 'NUBANK' }));
    // The user renames once more while the creation as NUBANK awaits its answer. As NUBANK2
    // contains NUBANK, a creation under the last name would match as well, and the hook would then
    // save the same name again.
    link.proxy.faults((request) =>
      criacaoDe('NUBANK')(request)
        ? { beforeAnswer: async () => contas.salvar(Object.assign((await localRows()).contas[0].copy(), { nome: 'NUBANK2' })) }
        : undefined,
    );

    await passar(page.sessao);
    link.proxy.faults(undefined);
    for (let i = 0; i < 2; i++) expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).contas.map((c) => c.nome)).toEqual(['NUBANK2']);
    expect((await localRows()).contas.map((c) => [c.nome, c.idNuvem !== 0])).toEqual([['NUBANK2', true]]);
  });
});

describe('a login', () => {
  it('keeps on the device what the service refuses of what waited there, in "Pendências"', async () => {
    // Only the signed-in world and its categories are needed here; the page is not used, as the
    // login below leads to a new dashboard.
    await signedIn();
    const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
    const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
    await LancamentoDAO.instance.insert(novoLancamento({ descricao: 'FEIRA', categoriaId, contaPagamentoId: contaId }));
    // Signed out with records still waiting: the file stays for the next login here.
    await world.platform.preferences.setString('token', '');
    link.proxy.faults((request) => (criacaoDe('FEIRA')(request) ? { status: 400, body: { error: 'Valor inválido' } } : undefined));

    // The e-mail is confirmed by continuar before the password is given, and entrar is what sends
    // the waiting records, so the refusal set above happens during the login.
    const login = new LoginState(world.ui);
    await login.iniciar();
    login.alterar('email', world.user.usuario.email);
    await login.continuar();
    login.alterar('senha', world.user.senha);
    await login.entrar();
    link.proxy.faults(undefined);
    const page = await dashboard(world);
    // The fault is gone by now, yet the pass stays incomplete: a refused record is not sent again
    // until the user asks for it.
    expect((await passar(page.sessao)).resultado).toBe('incompleto');

    expect(world.ui.events.some((e) => 'text' in e && e.text.includes('Pendências de sincronização'))).toBe(true);
    // The account went up although its expense was refused, so a refusal holds back only the
    // record it concerns.
    expect((await localRows()).contas.map((c) => [c.nome, c.idNuvem !== 0])).toEqual([['CARTEIRA', true]]);
    const pendencias = new PendenciasState(world.ui);
    await pendencias.carregar();
    // The reason shown is the error text from the service's answer, kept with the record since the
    // login.
    expect(pendencias.retidos.map((r) => [r.descricao, r.motivo])).toEqual([['FEIRA', 'Valor inválido']]);
    await pendencias.tentarNovamente(pendencias.retidos[0]);
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await noAparelho('FEIRA')).map((l) => l.idNuvem)).toEqual((await noServidor('FEIRA')).map((l) => l.idNuvem));
  });
});

describe('"Pendências de sincronização"', () => {
  // An entry that refers to an account, neither of them uploaded. The entry cannot go up before
  // the account has a server id, which the discard test below builds on.
  async function carteiraEFeira() {
    const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
    const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
    await LancamentoDAO.instance.insert(novoLancamento({ descricao: 'FEIRA', categoriaId, contaPagamentoId: contaId }));
  }

  it('lists every change still to be sent while the service is down, with what happens next', async () => {
    const page = await signedIn();
    await carteiraEFeira();
    link.proxy.faults(() => 'drop');
    expect((await passar(page.sessao)).resultado).toBe('offline');

    const pendencias = new PendenciasState(world.ui);
    await pendencias.carregar();
    // The account comes before the entry that uses it, and each line carries its own text on what
    // will happen to it.
    expect(pendencias.aguardando.map((a) => [a.descricao, pendencias.textoAguardando(a)])).toEqual([
      ['Conta CARTEIRA', 'Salvo no aparelho; será enviado quando houver conexão.'],
      ['FEIRA', 'Salvo no aparelho; será enviado quando houver conexão.'],
    ]);
  });

  it('discards a refused record that others use only together with them, once the user chooses so', async () => {
    const page = await signedIn();
    await carteiraEFeira();
    link.proxy.faults((request) => (criacaoDe('CARTEIRA')(request) ? { status: 400, body: { error: 'Nome inválido' } } : undefined));
    await passar(page.sessao);
    const pendencias = new PendenciasState(world.ui);
    await pendencias.carregar();
    const [carteira] = pendencias.retidos;

    // The answer is set before descartar asks. With a no, nothing may be removed, neither the
    // account nor the entry that uses it.
    world.ui.answer(false);
    await pendencias.descartar(carteira);
    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['FEIRA']);
    world.ui.answer(true);
    await pendencias.descartar(carteira);

    // The second test of `kind` only narrows the type so that `options` can be read; the filter
    // has already left out the other events.
    const perguntas = world.ui.events.filter((e) => e.kind === 'confirm').map((e) => e.kind === 'confirm' && e.options);
    expect(perguntas[0]).toMatchObject({ confirmar: 'DESCARTAR TODOS', cancelar: 'MANTER' });
    expect(perguntas[0] && perguntas[0].texto).toContain('"Conta CARTEIRA" é usado por 1 registro ainda não enviado (FEIRA)');
    // Deleting the account before its entry would break the reference between them, and the
    // database's own error text must not reach the user.
    expect(world.ui.events.some((e) => 'text' in e && e.text.includes('FOREIGN KEY'))).toBe(false);
    expect([(await localRows()).contas, (await localRows()).lancamentos, pendencias.retidos, pendencias.aguardando]).toEqual([[], [], [], []]);
  });
});

describe('changes of uploaded records made offline', () => {
  // The account is made on the service and brought down by a pass, so later edits are changes of
  // an uploaded record and not creations. The state is returned loaded, with BANCO as lista[0].
  async function bancoEnviado(page: HomePage) {
    await world.server.conta({ nome: 'BANCO' });
    await passar(page.sessao);
    const contas = new ContasState(world.ui);
    await contas.carregar();
    return contas;
  }

  it('a rename saved while a pass sends the earlier one reaches the service too: the last name wins on both sides', async () => {
    const page = await signedIn();
    const contas = await bancoEnviado(page);
    link.proxy.faults(() => 'drop');
    await contas.salvar(Object.assign(contas.lista[0].copy(), { nome: 'BANCO A' }));
    link.proxy.faults(undefined);
    // BANCO B is saved while the answer to BANCO A is on its way. Were the row marked as sent when
    // that answer arrives, the second name would stay on the device and never reach the service.
    link.proxy.beforeAnswer('/api/conta/alterar', async () => {
      await contas.salvar(Object.assign((await localRows()).contas[0].copy(), { nome: 'BANCO B' }));
    });

    await passar(page.sessao);
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).contas.map((c) => c.nome)).toEqual(['BANCO B']);
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['BANCO B']);
  });

  it('a pass that cannot send a rename does not write the server copy over it, and says it is not done', async () => {
    const page = await signedIn();
    const contas = await bancoEnviado(page);
    link.proxy.faults(() => 'drop');
    await contas.salvar(Object.assign(contas.lista[0].copy(), { nome: 'MEU BANCO' }));
    // The service's copy changes meanwhile (another device), and the rename meets a server error.
    const [banco] = (await world.server.listas()).contas;
    // Sent straight to the service and not through the proxy, where every request is still dropped
    // at this point.
    await new ContaService(link.service.url).alterarConta(Object.assign(banco.copy(), { nome: 'BANCO X' }), world.user.token);
    // Only the change of the account fails, so the pass can still read the service's lists, in
    // which the account is called BANCO X. That copy must not replace the name waiting to be sent.
    link.proxy.faults((request) => (request.path === '/api/conta/alterar' ? { status: 500 } : undefined));

    expect((await passar(page.sessao)).resultado).toBe('incompleto');
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['MEU BANCO']);
    link.proxy.faults(undefined);
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).contas.map((c) => c.nome)).toEqual(['MEU BANCO']);
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['MEU BANCO']);
  });

  it('are listed in "Pendências" while the service is down; "Descartar" gives the record back what the service has', async () => {
    const page = await signedIn();
    const contas = await bancoEnviado(page);
    await world.server.conta({ nome: 'POUPANCA' });
    await passar(page.sessao);
    // The list was loaded when only BANCO existed; without a second load there would be no second
    // account to delete below.
    await contas.carregar();
    link.proxy.faults(() => 'drop');
    const [banco, poupanca] = contas.lista;
    await contas.salvar(Object.assign(banco.copy(), { nome: 'BANCO NOVO' }));
    // excluir takes no argument and acts on the account that was tapped, so tocar has to come
    // first.
    contas.tocar(poupanca);
    await contas.excluir();
    expect((await passar(page.sessao)).resultado).toBe('offline');

    const pendencias = new PendenciasState(world.ui);
    await pendencias.carregar();
    expect(pendencias.aguardando.map((a) => [a.descricao, pendencias.textoAguardando(a)])).toEqual([
      ['Conta BANCO NOVO', 'Alteração salva no aparelho; será enviada quando houver conexão.'],
      ['Conta POUPANCA', 'Excluído no aparelho; a exclusão ainda não foi confirmada pelo servidor.'],
    ]);
    world.ui.answer(true);
    // Index 1 is the deletion of POUPANCA. It is discarded while the service is still unreachable,
    // so the account has to return without help from the network, and the rename of BANCO must
    // stay queued.
    await pendencias.descartarAlteracao(pendencias.aguardando[1]);
    link.proxy.faults(undefined);
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).contas.map((c) => c.nome).sort()).toEqual(['BANCO NOVO', 'POUPANCA']);
    expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual(['BANCO NOVO', 'POUPANCA']);
  });
});
