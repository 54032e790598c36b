// The synchronisation the app runs by itself, against the real service: when the network comes
// back, when the app returns to the foreground after a while, and on its timer; one pass at a
// time, never behind the loading indicator, and the figures and open record pages reload when it
// brought changes to what they show.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { DatabaseHelper } from '../src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { novaConta, novoLancamento } from './support/testDatabase';
import type { HomePage } from '../src/pages/home/HomePage';
import { now } from '../src/platform/index';
import { esperaApos } from '../src/sync/adiados';
import { PendenciasState } from '../src/pages/pendencias/PendenciasState';
import { AUSENCIA_MINIMA_MS, INTERVALO_MS, INTERVALO_SEM_CONEXAO_MS, sincronizacaoAutomatica } from '../src/sync/auto';
import { passar, passesPorVir } from '../src/sync/pass';
import { type ProxiedRequest, useServiceBehindProxy } from './support/faultProxy';
import { startRealService } from './support/realService';
import { dashboard, localRows, signedInDevice, type World } from './support/syncWorld';
import { BUSY_MACHINE_WAIT } from './support/waits';
import { ContaService } from '../src/services/ContaService';
import { enviarRegistroNovo } from '../src/sync/newRecord';
import { CartoesState } from '../src/pages/cartoes/CartoesState';
import { CategoriasState } from '../src/pages/categorias/CategoriasState';
import { ContasState } from '../src/pages/contas/ContasState';
import { ExtratoState } from '../src/pages/extrato/ExtratoState';
import type { Conta } from '../src/models/Conta';

/**
 * Set by shownDashboard in each test. The cleanup below reads it with `?.` because it is still
 * undefined if the first sign-in fails.
 */
let world: World;

// The test reads the user's lists itself while it waits: that must not use up the user's share.
const link = useServiceBehindProxy(
  () => startRealService({ rateLimits: { listsPerUser: { max: 100_000, windowMs: 2000 } } }),
  () => world?.dispose(),
);
// The engine and the timers are shared by the whole file: an engine left on, or a faked
// setTimeout, would carry over into the next test.
afterEach(() => {
  sincronizacaoAutomatica.desligar();
  vi.useRealTimers();
});

/**
 * Counts passes by their request for updated categories, as seen at the proxy. The count only
 * grows, so tests compare it with an earlier reading.
 */
const passes = () => link.proxy.paths('/api/categoria/atualizadas/').length;

/** The dashboard shown and started, synchronised once; the engine running. */
async function shownDashboard(): Promise<HomePage> {
  // The app is given the proxy's address, so the faults a test sets on the proxy hit the app's own
  // requests.
  world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
  const page = await dashboard(world);
  page.start();
  // The engine comes on some time after start() returns. Being on does not mean being idle: tests
  // that need the first pass finished also wait for passesPorVir() to reach 0.
  await vi.waitFor(() => expect(sincronizacaoAutomatica.ligada).toBe(true), BUSY_MACHINE_WAIT);
  return page;
}

/** An expense of 25,00 this month, saved here without reaching the service. */
async function savedOffline(): Promise<void> {
  // The account goes in first because the expense refers to it by its local id.
  const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
  // The "TC" category must already be in the local database; without it the `!` hides an undefined
  // and reading idCategoria throws.
  const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
  await LancamentoDAO.instance.insert(
    novoLancamento({ descricao: 'MERCADO', valor: -25, dataLancamento: now(), dataDebito: now(), categoriaId, contaPagamentoId: contaId }),
  );
}

describe('the app on its own', () => {
  it('sends what waits when the network comes back, silently, and reloads what came with it', async () => {
    const page = await shownDashboard();
    await savedOffline();
    const outra = await world.server.conta({ nome: 'DE OUTRO APARELHO' });
    const tc = await world.server.reservada('TC');
    await world.server.lancamento({
      descricao: 'PADARIA',
      valor: -10,
      dataLancamento: now(),
      dataDebito: now(),
      categoriaId: tc.idNuvem,
      contaPagamentoId: outra.idNuvem,
    });
    // Only the expense saved here is known so far, hence 25. The 10 of PADARIA exists on the
    // service alone until a pass brings it, and then the figure is 25 + 10 = 35.
    await page.carregarDados();
    expect(page.mes.figuras.despesas).toBe(25);
    const antes = passes();
    const carregando: boolean[] = [];
    // Recorded at each notification, so a loading indicator that came and went during the pass
    // would show up; reading the flag at the end would miss it.
    page.subscribe(() => carregando.push(page.mes.carregando));

    world.platform.lifecycle.online();
    world.platform.lifecycle.online();
    // One millisecond over the minimum absence, so this return asks for a pass in its own right
    // and has to be merged with the two network events.
    world.platform.lifecycle.foreground(AUSENCIA_MINIMA_MS + 1);

    // MERCADO on the service proves the sending half of the pass; the 35 on the page proves the
    // receiving half and the reload.
    await vi.waitFor(
      async () => expect((await world.server.listas()).lancamentos.map((l) => l.descricao).sort()).toEqual(['MERCADO', 'PADARIA']),
      BUSY_MACHINE_WAIT,
    );
    await vi.waitFor(() => expect(page.mes.figuras.despesas).toBe(35), BUSY_MACHINE_WAIT);
    // One pass for the three moments, none of them behind the loading indicator.
    expect(passes() - antes).toBe(1);
    expect(carregando.every((c) => !c)).toBe(true);
  });

  it('waits for a real absence before a return to the foreground syncs', async () => {
    await shownDashboard();
    const antes = passes();
    world.platform.lifecycle.foreground(AUSENCIA_MINIMA_MS - 1000);
    // A pass that must not happen gives nothing to wait for, so the test leaves 200 ms in which
    // one would show at the proxy.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(passes()).toBe(antes);
  });

  it('syncs every few minutes, and every half minute while the service is out of reach', async () => {
    // Faked before the dashboard starts, so that the engine's timer is set on the fake clock. Date
    // stays real, and shouldAdvanceTime keeps the fake clock moving with real time, so that
    // timeouts set by other code still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const page = await shownDashboard();
    const antes = passes();
    // Bounds the interval from both sides: nothing one second before its end, one pass once that
    // second has gone by.
    await vi.advanceTimersByTimeAsync(INTERVALO_MS - 1000);
    expect(passes()).toBe(antes);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(passes()).toBe(antes + 1), BUSY_MACHINE_WAIT);
    // The next pass is scheduled when this one ends: only then may the clock move on.
    await sincronizacaoAutomatica.ultimoPedido;

    // The service stops: the next pass finds it out of reach, and the engine comes back sooner.
    link.proxy.faults(() => 'drop');
    // The engine learns that the service is gone only by running a pass, so a whole normal
    // interval has to go by before the short one applies.
    await vi.advanceTimersByTimeAsync(INTERVALO_MS);
    await sincronizacaoAutomatica.ultimoPedido;
    expect(page.sessao.conectado).toBe(false);
    await savedOffline();
    // The service is back before the clock moves, so the pass that comes after the short interval
    // can deliver the expense.
    link.proxy.faults(undefined);
    await vi.advanceTimersByTimeAsync(INTERVALO_SEM_CONEXAO_MS);
    await vi.waitFor(
      async () => expect((await world.server.listas()).lancamentos.map((l) => l.descricao)).toEqual(['MERCADO']),
      BUSY_MACHINE_WAIT,
    );
    await vi.waitFor(() => expect(page.sessao.conectado).toBe(true), BUSY_MACHINE_WAIT);
  });

  it('comes back at the half-minute interval when a save found the service out of reach', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await shownDashboard();
    // The startup pass must be over before the baseline is read, or its request could be counted
    // as the one expected at the end.
    await vi.waitFor(() => expect(passesPorVir()).toBe(0), BUSY_MACHINE_WAIT);
    const antes = passes();
    link.proxy.faults(() => 'drop');
    const conta = novaConta({ nome: 'CARTEIRA' });
    const idLocal = await ContaDAO.instance.insert(conta);
    const { idUsuario } = world.user.usuario;
    // The account is already stored locally when this send is dropped. The send resolves to
    // undefined instead of rejecting, and the record stays here for a later pass to deliver.
    const enviada = await enviarRegistroNovo('Conta', idLocal, conta, (c) =>
      new ContaService(link.proxy.url).inserirServidor(c, idUsuario, world.user.token),
    );
    expect(enviada).toBeUndefined();
    link.proxy.faults(undefined);

    await vi.advanceTimersByTimeAsync(INTERVALO_SEM_CONEXAO_MS);
    await vi.waitFor(async () => expect((await world.server.listas()).contas.map((c) => c.nome)).toContain('CARTEIRA'), BUSY_MACHINE_WAIT);
    // Exactly one more pass: the failed save did not start one of its own, it only brought the
    // next one closer.
    expect(passes()).toBe(antes + 1);
  });
});

describe('a record the server keeps failing', () => {
  // Picks out the request that creates the MERCADO entry. Requests carrying 'somenteConhecido' go
  // to the same path but are neither failed nor counted as tries.
  const criacaoDoMercado = (request: ProxiedRequest) =>
    request.path === '/api/lancamento/novo' && request.body.includes('MERCADO') && !request.body.includes('somenteConhecido');
  const tentativas = () => link.proxy.requests.filter(criacaoDoMercado).length;
  // One number for each record put off: [2] is a single record that has failed twice, and [] means
  // that none is waiting.
  const adiados = async () =>
    (await (await DatabaseHelper.instance.database).query('SELECT falhas FROM EnvioAdiado')).map((r) => Number(r.falhas));

  it('waits longer before each background try while the rest goes on; a pass the user asks for tries it', async () => {
    const page = await shownDashboard();
    await vi.waitFor(() => expect(passesPorVir()).toBe(0), BUSY_MACHINE_WAIT);
    await savedOffline();
    // From here the test moves the platform's clock by hand, so it can stop just before or just
    // after a wait ends.
    world.platform.clock.set(now());
    link.proxy.faults((request) => (criacaoDoMercado(request) ? { status: 500 } : undefined));
    // No pass is done while the record waits.
    const emSegundoPlano = async (resultado = 'incompleto') => expect((await sincronizacaoAutomatica.pedir())?.resultado).toBe(resultado);

    await emSegundoPlano();
    expect([tentativas(), await adiados()]).toEqual([1, [1]]);
    // The rest of the pass went on: its account reached the service.
    expect((await world.server.listas()).contas.map((c) => c.nome)).toEqual(['CARTEIRA']);
    // The clock has not been advanced, so the record is not due: the pass sends no second
    // creation, yet still ends as 'incompleto'.
    await emSegundoPlano();
    expect(tentativas()).toBe(1);
    // One minute after the first failure, two after the second.
    world.platform.clock.advance(60_000);
    await emSegundoPlano();
    expect([tentativas(), await adiados()]).toEqual([2, [2]]);
    // One second short of the two minutes due after the second failure, so the count of tries
    // stays at 2.
    world.platform.clock.advance(119_000);
    await emSegundoPlano();
    expect(tentativas()).toBe(2);

    // "Sincronizar registros" and "Tentar novamente" try every record.
    expect((await passar(page.sessao)).resultado).toBe('incompleto');
    // The clock still stands a second before the record is due, so this third try shows that a
    // pass the user asks for ignores the wait.
    expect(tentativas()).toBe(3);
    expect((await sincronizacaoAutomatica.pedir({ todos: true }))?.resultado).toBe('incompleto');
    expect(tentativas()).toBe(4);

    // "Pendências" shows it waiting, with its next try; "Tentar agora" tries it at once.
    const pendencias = new PendenciasState(world.ui);
    await pendencias.carregar();
    // Four failures so far, so the next try is esperaApos(4) from now. The values checked further
    // down show the wait growing: 1 minute after one failure, 4 after three. Doubling on to the
    // seventh would give 64 minutes, but it is held at 60.
    const proxima = new Date(now().getTime() + esperaApos(4));
    const hora = [proxima.getHours(), proxima.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
    expect([pendencias.retidos, pendencias.adiados.map((a) => [a.descricao, pendencias.texto(a)])]).toEqual([
      [],
      [['MERCADO', `O servidor não conseguiu receber (4 tentativas). Nova tentativa às ${hora}.`]],
    ]);
    // The clock has not moved, so only the request to try at once can explain the fifth creation.
    // It fails too, which raises the record's failures to 5.
    await pendencias.tentarAgora();
    expect([tentativas(), pendencias.adiados.map((a) => a.falhas), pendencias.tentando]).toEqual([5, [5], false]);

    // Up to an hour; a success ends the wait.
    expect([esperaApos(1), esperaApos(3), esperaApos(7), esperaApos(30)]).toEqual([60_000, 240_000, 3_600_000, 3_600_000]);
    link.proxy.faults(undefined);
    // Once the fifth wait is over the text names the next synchronisation instead of an hour. The
    // list was not loaded again, so the text follows the current clock.
    world.platform.clock.advance(esperaApos(5));
    expect(pendencias.texto(pendencias.adiados[0])).toBe(
      'O servidor não conseguiu receber (5 tentativas). Nova tentativa na próxima sincronização.',
    );
    // The sixth creation is the one that succeeds, and the record leaves EnvioAdiado with it. The
    // page shows this only after carregar().
    await emSegundoPlano('concluido');
    expect([tentativas(), await adiados()]).toEqual([6, []]);
    await pendencias.carregar();
    expect(pendencias.adiados).toEqual([]);
    expect((await world.server.listas()).lancamentos.map((l) => l.descricao)).toEqual(['MERCADO']);
  });
});

describe('an open page', () => {
  it('loads its list again after a background pass that changed its kind, and only then, the selected row kept', async () => {
    await shownDashboard();
    await vi.waitFor(() => expect(passesPorVir()).toBe(0), BUSY_MACHINE_WAIT);
    const contas = new ContasState(world.ui);
    const cartoes = new CartoesState(world.ui);
    const categorias = new CategoriasState(world.ui);
    const paginas = [contas, cartoes, categorias];
    for (const pagina of paginas) pagina.start();
    // The first load of all three pages must end before redraws are counted, or it would be taken
    // for a reload caused by a pass.
    await vi.waitFor(() => expect(paginas.map((p) => p.carregando)).toEqual([false, false, false]), BUSY_MACHINE_WAIT);
    let desenhosDasContas = 0;
    contas.subscribe(() => desenhosDasContas++);
    const nomes = () => ({ contas: contas.lista.map((c) => c.nome), categorias: categorias.lista.map((c) => c.nome) });
    const tc = await world.server.reservada('TC');
    const compra = (descricao: string, cartao: Conta) =>
      world.server.lancamento({
        descricao,
        valor: -8,
        dataDebito: new Date(2027, 0, 10),
        categoriaId: tc.idNuvem,
        contaPagamentoId: cartao.idNuvem,
      });

    // Another device adds a category: the accounts are not read again.
    await world.server.categoria({ nome: 'LAZER' });
    await sincronizacaoAutomatica.pedir();
    // pedir() settles with the pass, while the pages read their lists again on their own
    // afterwards, so the result is waited for.
    await vi.waitFor(() => expect(nomes().categorias).toContain('LAZER'), BUSY_MACHINE_WAIT);

    // Then an account, and a card with a purchase.
    const itau = await world.server.conta({ nome: 'ITAU' });
    const nubank = await world.server.conta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 });
    await compra('LIVRO', nubank);
    // Checked before the next pass, which does change accounts and redraws this page. Creating
    // them on the service does not touch it yet.
    expect(desenhosDasContas).toBe(0);
    await sincronizacaoAutomatica.pedir();
    // NUBANK is created by the same call as ITAU, but its `cartao` flag puts it on the cards page
    // and keeps it out of this list.
    await vi.waitFor(() => expect(nomes().contas).toEqual(['ITAU']), BUSY_MACHINE_WAIT);
    await vi.waitFor(() => expect(cartoes.lista.map((c) => c.nome)).toEqual(['NUBANK']), BUSY_MACHINE_WAIT);

    // The open rows stay open and show what the other device changed: the account's name, the card's purchases.
    contas.tocar(contas.lista[0]);
    cartoes.tocar(cartoes.lista[0]);
    await vi.waitFor(() => expect(cartoes.lancamentos.map((l) => l.descricao)).toEqual(['LIVRO']), BUSY_MACHINE_WAIT);
    // The new name goes onto a copy, so `itau` itself keeps the old one.
    expect(await world.server.contas.alterarConta(Object.assign(itau.copy(), { nome: 'ITAU PERSONNALITE' }), world.user.token)).toBe(true);
    await compra('CAFE', nubank);
    await sincronizacaoAutomatica.pedir();
    await vi.waitFor(() => expect(nomes().contas).toEqual(['ITAU PERSONNALITE']), BUSY_MACHINE_WAIT);
    await vi.waitFor(() => expect(cartoes.lancamentos.map((l) => l.descricao).sort()).toEqual(['CAFE', 'LIVRO']), BUSY_MACHINE_WAIT);
    // The selection carries the new name, so it was renewed with the list, and the rows of the
    // reloaded lists still count as open.
    expect([contas.selecionada.nome, contas.aberta(contas.lista[0]), cartoes.aberta(cartoes.lista[0])]).toEqual([
      'ITAU PERSONNALITE',
      true,
      true,
    ]);

    // A page gone follows no more passes.
    for (const pagina of paginas) pagina.dispose();
    await world.server.conta({ nome: 'CAIXA' });
    await sincronizacaoAutomatica.pedir();
    // The pass brings CAIXA to this device, but a disposed page keeps the last list it loaded.
    expect(nomes().contas).toEqual(['ITAU PERSONNALITE']);
  });

  it('the statement loads the month again under its chip, without the loading indicator, the selected entry kept', async () => {
    await shownDashboard();
    await vi.waitFor(() => expect(passesPorVir()).toBe(0), BUSY_MACHINE_WAIT);
    const carteira = await world.server.conta({ nome: 'CARTEIRA' });
    const mercado = await world.server.categoria({ nome: 'MERCADO', tipo: 'S' });
    // Both dates are set to now, so the entry falls in the month the statement opens on.
    const despesa = (descricao: string) =>
      world.server.lancamento({
        descricao,
        tipo: 'S',
        valor: -10,
        dataLancamento: now(),
        dataDebito: now(),
        categoriaId: mercado.idNuvem,
        contaPagamentoId: carteira.idNuvem,
      });
    await despesa('PADARIA');
    await sincronizacaoAutomatica.pedir();
    const extrato = new ExtratoState(world.ui);
    extrato.start();
    await vi.waitFor(() => expect(extrato.lancamentos.map((l) => l.descricao)).toEqual(['PADARIA']), BUSY_MACHINE_WAIT);
    // Filter and selection are set before the second pass, as they are what the reload has to
    // preserve.
    await extrato.escolherFiltro('DESPESAS');
    extrato.selecionar(extrato.lancamentos[0]);
    const carregando: boolean[] = [];
    // Subscribed after the first load and the choice of filter, so only redraws from here on are
    // recorded.
    extrato.subscribe(() => carregando.push(extrato.carregando));

    await despesa('FEIRA');
    await sincronizacaoAutomatica.pedir();
    await vi.waitFor(() => expect(extrato.lancamentos.map((l) => l.descricao).sort()).toEqual(['FEIRA', 'PADARIA']), BUSY_MACHINE_WAIT);
    // The total covers both entries, -10 - 10 = -20, so it was worked out again along with the
    // list.
    expect([extrato.filtro, extrato.selecionado?.descricao, [...extrato.totaisCategorias], carregando.includes(true)]).toEqual([
      'DESPESAS',
      'PADARIA',
      [['MERCADO', -20]],
      false,
    ]);
    extrato.dispose();
  });
});
