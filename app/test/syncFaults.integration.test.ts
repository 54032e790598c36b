// Failures on the way to the service, and the start-up's server check. The app talks to the
// real service through a loopback proxy that holds (time-out) or refuses chosen requests.
// The service runs without clock-skew margin, so a change the marks would miss is missed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContaDAO } from '../src/helpers/ContaDAO';
import { DatabaseHelper } from '../src/helpers/DatabaseHelper';
import { PagamentoHelper } from '../src/features/pagamento/PagamentoHelper';
import { LancamentoDAO } from '../src/helpers/LancamentoDAO';
import { RecorrenteDAO } from '../src/helpers/RecorrenteDAO';
import { GRUPO_RECORRENTE } from '../src/models/Lancamento';
import { UsuarioDAO } from '../src/helpers/UsuarioDAO';
import { novaConta, novoLancamento, novoRecorrente } from './support/testDatabase';
import { parseDateTime, toPreferenceText, toWireText } from '../src/models/dateForms';
import { prepararDadosDoLogin } from '../src/sync/loginData';
import { AVISO_SESSAO_ENCERRADA, passar } from '../src/sync/pass';
import type { HomePage } from '../src/pages/home/HomePage';
import { PendenciasState, textoDescartar } from '../src/pages/pendencias/PendenciasState';
import { AVISO_FALHA_SINCRONIZACAO } from '../src/pages/home/startup';
import { now } from '../src/platform/index';
import { UsuarioService } from '../src/services/UsuarioService';
import { type Fault, type ProxiedRequest, useServiceBehindProxy } from './support/faultProxy';
import { anotherSession, startRealService } from './support/realService';
import { advanceLocalIds, dashboard, localRows, OtherDevice, signedInDevice, type World } from './support/syncWorld';
import { BUSY_MACHINE_WAIT } from './support/waits';

/**
 * Assigned at the start of each test, before any helper that reads it, such as preference,
 * databaseFile or offlineRecords.
 */
let world: World;

// One sign-in per test and more, within a minute: the address limits must not be what a test meets.
const generous = { max: 100_000, windowMs: 60_000 };
const link = useServiceBehindProxy(
  () => startRealService({ clockSkewSeconds: 0, rateLimits: { login: generous, lookup: generous } }),
  () => world?.dispose(),
);
// withFaultOn restores the real timers only when its operation succeeds; this covers an operation
// that throws.
afterEach(() => vi.useRealTimers());

/**
 * The jump of the fake clock in withFaultOn. A value below the app's own time-out would leave the
 * held request, and the test with it, waiting.
 */
const SERVICE_TIMEOUT_MS = 30_000;

/** Runs `operation` while requests to `path` hang, until the app's own time-out gives up on them. */
function withTimeoutOn<T>(path: string, operation: () => Promise<T>): Promise<T> {
  // With hold the request gets no answer at all. The other fault withFaultOn takes, lose, lets the
  // service act on the request and withholds only the answer, so a record may exist there
  // afterwards.
  return withFaultOn(path, 'hold', operation);
}

/** Runs `operation` while requests to `path` meet `fault` (one that answers at once). */
async function withFault<T>(path: string, fault: Fault, operation: () => Promise<T>): Promise<T> {
  // Each request whose path contains `path` meets the fault, not only the first, so a retry within
  // the same operation fails too. A prefix ending in a slash matches whatever id follows it.
  link.proxy.faults((request) => (request.path.includes(path) ? fault : undefined));
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // clear the fault before the operation had met it.
    return await operation();
  } finally {
    link.proxy.faults(undefined);
  }
}

/**
 * The order matters. The fault and the fake timers are in place before the operation starts, so
 * its time-out is set on the fake clock. The clock jumps only once the request is held, and real
 * timers return when the operation has ended.
 */
async function withFaultOn<T>(path: string, fault: 'hold' | 'lose', operation: () => Promise<T>): Promise<T> {
  link.proxy.faults((request) => (request.path.includes(path) ? fault : undefined));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const running = operation();
  await link.proxy.held(path);
  await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS);
  const result = await running;
  vi.useRealTimers();
  link.proxy.faults(undefined);
  return result;
}

/**
 * Waits on the real clock, so it belongs only in tests that have not switched to fake timers.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * For a user with id 7 this gives 7_rariridu_v3.db. Each user has a file of their own, which the
 * tests look for to see whether local data was kept or deleted.
 */
const databaseFile = () => `${world.user.usuario.idUsuario}_rariridu_v3.db`;
/**
 * Reads a fresh snapshot on each call; a key that was never set, or was removed, gives undefined.
 */
const preference = (key: string) => world.platform.preferences.snapshot()[key];

/** An account and an expense made on this device without a connection. */
async function offlineRecords() {
  const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
  const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
  await LancamentoDAO.instance.insert(novoLancamento({ descricao: 'FEIRA OFFLINE', categoriaId, contaPagamentoId: contaId }));
}

async function reportsSent(): Promise<string[]> {
  // A report may reach the proxy after the pass has returned, so this waits for the first one and
  // fails if none comes. The result covers the whole test so far, not only the last operation.
  await vi.waitFor(() => expect(link.proxy.paths('/api/erro/novo').length).toBeGreaterThan(0), BUSY_MACHINE_WAIT);
  return link.proxy.requests.filter((r) => r.path.startsWith('/api/erro/novo')).map((r) => r.body);
}

describe('a failed restore', () => {
  it('leaves no record behind when listing the entries times out, and the next pass restores from empty', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const conta = await world.server.conta();
    await world.server.lancamento({
      descricao: 'PADARIA',
      categoriaId: (await world.server.reservada('TC')).idNuvem,
      contaPagamentoId: conta.idNuvem,
    });
    // Moves the local id counters ahead, so that the id 1 expected further down can only come from
    // a newly created file.
    await advanceLocalIds();
    const page = await dashboard(world);

    // The restore has stored other lists by the time the entries time out. All six kinds are
    // reported as changed, since a page showing any of them has to read again after the rows are
    // gone.
    expect(await withTimeoutOn('/api/lancamento/listar/', () => passar(page.sessao))).toEqual({
      resultado: 'offline',
      mudaram: new Set(['Categoria', 'Conta', 'Recorrente', 'Lancamento', 'Orcamento', 'Regra']),
    });

    expect([page.sessao.erro, preference('token')]).toEqual([false, world.user.token]);
    // The restore is still marked as due and no update mark was written. With a mark in place the
    // next pass would ask only for later changes and never fetch what this one threw away.
    expect(preference('restaurarDados')).toBe(true);
    expect(preference('data_atualizacao')).toBeUndefined();
    const local = await localRows();
    expect([local.categorias, local.contas, local.recorrentes, local.lancamentos].flat()).toEqual([]);
    // A new file (its id counters start again), still knowing its user so the start-up can run.
    expect(await UsuarioDAO.instance.findOne()).toMatchObject({ idUsuario: world.user.usuario.idUsuario });
    expect(await ContaDAO.instance.insert(novaConta())).toBe(1);
    // Removes the probe row, so that the second restore begins with no accounts and nothing of the
    // probe goes up.
    await ContaDAO.instance.deleteAll();

    await page.sincronizar();
    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['PADARIA']);
  });
});

describe('a failed incremental update', () => {
  // Each row breaks a different list of the update, so the failure comes at a different depth of
  // the pass. Only the 500 is reported and ends as falhou; a time-out, a dropped link and a 503
  // count as being offline.
  it.each<[string, string, Fault, { report: boolean }]>([
    ['a time-out while listing the entries', '/api/lancamento/atualizados/', 'hold', { report: false }],
    ['the link dropping', '/api/conta/atualizadas/', 'drop', { report: false }],
    ['a server error', '/api/categoria/atualizadas/', { status: 500 }, { report: true }],
    ['a service down for a deploy', '/api/recorrente/atualizados/', { status: 503 }, { report: false }],
  ])('keeps everything, signed in, after %s, and the next pass completes it', async (_, path, fault, expected) => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    // Kept to prove that the mark does not move. Moving it would make the next pass ask for
    // changes after this moment and miss the account made below on the other device.
    const marca = preference('data_atualizacao');
    await world.server.conta({ nome: 'DE OUTRO APARELHO' });
    await offlineRecords();

    // A held request needs the fake clock to end it; the other faults answer at once and run on
    // real time.
    const passe =
      fault === 'hold' ? await withTimeoutOn(path, () => passar(page.sessao)) : await withFault(path, fault, () => passar(page.sessao));

    expect(passe.resultado).toBe(expected.report ? 'falhou' : 'offline');
    expect(await world.platform.databases.exists(databaseFile())).toBe(true);
    expect([preference('token'), preference('data_atualizacao'), world.ui.navigation]).toEqual([world.user.token, marca, []]);
    // What was pending went up before the update failed, and is known here by its server id.
    expect((await world.server.listas()).lancamentos.map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
    // The upload comes before the update, so its result has to survive the later failure, or the
    // next pass would send the same records again.
    expect(await LancamentoDAO.instance.findSincronizar()).toEqual([]);
    if (expected.report) expect((await reportsSent()).join()).toContain('TELA HOME/ buscarAtualizacoes() - ERRO_SINC');

    // Starting from the old mark, the next pass finds the other device's account and finishes
    // without a second copy of the local one.
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual(['CARTEIRA', 'DE OUTRO APARELHO']);
  });

  it('signs out only when the service refuses the token, keeping what is pending for the next login here', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    // Stands for a token the service no longer accepts. The pass answers saiu instead of offline,
    // and this is the only failure in this group that leads to the login.
    await world.platform.preferences.setString('token', 'revogado');

    expect((await passar(page.sessao)).resultado).toBe('saiu');

    expect(preference('token')).toBe('');
    expect(world.ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);
    // Signing out clears the token but leaves the file, and the pending expense in it, for the
    // next login of the same user.
    expect(await world.platform.databases.exists(databaseFile())).toBe(true);
    expect((await LancamentoDAO.instance.findSincronizar()).map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
  });
});

describe('a failed upload', () => {
  it('sends again what timed out, and the service keeps one record of it', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();

    // The service creates the entry, but its answer never comes back.
    expect((await withFaultOn('/api/lancamento/novo', 'lose', () => passar(page.sessao))).resultado).toBe('offline');
    // The entry is on the service, but the device has no proof of it, so it has to stay in the
    // list of records to send.
    expect((await LancamentoDAO.instance.findSincronizar()).map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);

    await page.sincronizar();
    const [local] = (await localRows()).lancamentos;
    const onServer = (await world.server.listas()).lancamentos;
    // A second creation would show as two rows. One row with the device's idNuvem means that the
    // repeated upload was matched to the record made the first time.
    expect(onServer.map((l) => [l.descricao, l.idNuvem])).toEqual([['FEIRA OFFLINE', local.idNuvem]]);
  });
});

describe('the update marks', () => {
  it('miss nothing changed right after a restore or while a pass reads its lists', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const tc = await world.server.reservada('TC');
    const conta = await world.server.conta();
    const page = await dashboard(world);
    await page.sincronizar();

    // Made straight after the restore. A mark later than the moment the restore read its lists
    // would make the next pass miss this entry.
    await world.server.lancamento({ descricao: 'DEPOIS DA RESTAURACAO', categoriaId: tc.idNuvem, contaPagamentoId: conta.idNuvem });
    // Marks travel in whole seconds: let a mark taken later differ from the change's second.
    await pause(1100);
    // Made on the other device just after this pass read the entries' changes.
    link.proxy.beforeAnswer('/api/lancamento/atualizados/', async () => {
      // The service has already put together its answer, so this entry cannot be in it. The pause
      // then makes the end of the pass fall in a later second than the change.
      await world.server.lancamento({ descricao: 'DURANTE O PASSE', categoriaId: tc.idNuvem, contaPagamentoId: conta.idNuvem });
      await pause(1100);
    });
    await page.sincronizar();
    // The entry made during the pass is expected to be absent here; this confirms that the change
    // really came after the list was read.
    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['DEPOIS DA RESTAURACAO']);

    // Found only if the last pass stored a mark from before it read the lists. A mark taken at its
    // end would lie about 1.1 seconds after the change, and the service would not list it.
    await page.sincronizar();
    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['DEPOIS DA RESTAURACAO', 'DURANTE O PASSE']);
  });

  it('stay where they were when the server refuses the list of entries', async () => {
    // With no restore due, the pass goes straight to the incremental update, whose starting point
    // is the mark set below.
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url, restaurarDados: false });
    // One minute back, so both records made below are newer than the mark and belong to the
    // update.
    const marca = toPreferenceText(new Date(now().getTime() - 60_000));
    await world.platform.preferences.setString('data_atualizacao', marca);
    const conta = await world.server.conta({ nome: 'NOVA' });
    await world.server.lancamento({
      descricao: 'RECUSADO',
      categoriaId: (await world.server.reservada('TC')).idNuvem,
      contaPagamentoId: conta.idNuvem,
    });
    link.proxy.faults((request) => (request.path.includes('/api/lancamento/atualizados/') ? { status: 500 } : undefined));
    const page = await dashboard(world);

    await page.sincronizar();

    // The accounts were read and stored but the entries were not. One mark serves all lists, so it
    // may move only when each of them has been read.
    expect(preference('data_atualizacao')).toBe(marca);
    expect([page.sessao.erro, preference('token')]).toEqual([false, world.user.token]);
    const local = await localRows();
    expect([local.contas.map((c) => c.nome), local.lancamentos]).toEqual([['NOVA'], []]);

    link.proxy.faults(undefined);
    // The account is listed a second time, as the mark is unchanged, and has to be merged with its
    // row while the missing entry comes in.
    await page.sincronizar();
    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['RECUSADO']);
  });

  it('start from the present when the stored mark lies in the future', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url, restaurarDados: false });
    // One day ahead, as a clock set wrong would leave it. Used as it stands, it would hide every
    // change made until that day came.
    await world.platform.preferences.setString('data_atualizacao', toPreferenceText(new Date(now().getTime() + 24 * 3600_000)));
    // Two bounds around the pass, in the same text form as the request, so the mark sent can be
    // checked without knowing the exact second.
    const before = toWireText(now());
    await (await dashboard(world)).sincronizar();
    const after = toWireText(now());

    const [path] = link.proxy.paths(`/api/categoria/atualizadas/${world.user.usuario.idUsuario}/`).slice(-1);
    // The mark is the last segment of the path and is escaped there. The comparison below is
    // between texts, which works because the wire form sorts in order of time.
    const desde = decodeURIComponent(path.split('/').at(-1)!);
    expect(desde >= before && desde <= after).toBe(true);
    // The stored mark has to be corrected too, otherwise the next pass would meet the same future
    // date again.
    expect(parseDateTime(String(preference('data_atualizacao'))) <= now()).toBe(true);
  });
});

/** Another device logs in to the same account; its token. */
async function loginElsewhere(world: World, deviceId: string): Promise<string> {
  return (await anotherSession(link.service.url, world.user, deviceId)).token;
}

describe('the start-up', () => {
  it('keeps the device signed in while two more devices of the account sign in and upload, start after start', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.iniciar();
    // Each device has its own session of the same account: the user's data are shared and only the
    // token differs.
    const outros = [await loginElsewhere(world, 'outro-celular'), await loginElsewhere(world, 'notebook')].map(
      (token) => new OtherDevice(link.service.url, { ...world.user, token }),
    );
    // Grows by two names a round, from CONTA 1.1 and CONTA 2.1 up to CONTA 2.4, so after four
    // rounds eight accounts are expected on every side.
    const esperadas: string[] = [];
    for (let vez = 1; vez <= 4; vez++) {
      for (const [i, outro] of outros.entries()) {
        const nome = `CONTA ${i + 1}.${vez}`;
        await outro.conta({ nome });
        esperadas.push(nome);
      }
      // A successful start turns this preference off, so it is set again in each round to make the
      // start-up run its server part.
      await world.platform.preferences.setBool('recarregarCloud', true);
      await page.iniciar();
      // The spread copies the list before sorting, because sort would otherwise reorder
      // `esperadas` itself.
      expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual([...esperadas].sort());
    }
    expect(world.ui.navigation).toEqual([]);
    expect(world.ui.messages).toEqual([]);
    expect(preference('token')).toBe(world.user.token);
    // The other sessions must still be valid as well, and each of them sees the accounts of both.
    for (const outro of outros) expect((await outro.listas()).contas).toHaveLength(esperadas.length);
  });

  it('goes to the login once another device disconnects it, keeping what it had not sent for its next login here', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    const outro = await loginElsewhere(world, 'outro-celular');
    const aparelhos = await new UsuarioService(link.service.url).listarAparelhos(outro);
    expect(aparelhos).toHaveLength(2);
    // The list was asked for with the other device's token, so `este` marks that device; the entry
    // without it is the device under test.
    await new UsuarioService(link.service.url).desconectarAparelho(aparelhos.find((a) => !a.este)!.idSessao, outro);

    await page.sincronizar();

    // Exactly one message, telling the user that the session was ended, before the way to the
    // login. The expense stays on the device although the token is gone.
    expect(world.ui.messages).toEqual([{ kind: 'msg', text: AVISO_SESSAO_ENCERRADA, cor: 'orange', tempo: 15 }]);
    expect(world.ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);
    expect(preference('token')).toBe('');
    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
    // Reads the service through the session that is still valid, since the token of the first
    // device is now refused.
    const servidor = new OtherDevice(link.service.url, { ...world.user, token: outro });
    expect((await servidor.listas()).lancamentos).toEqual([]);

    // Signed in again here, what was kept goes up first.
    const token = await loginElsewhere(world, world.user.deviceId);
    // Runs the step of the login that prepares the data, with the same device id and a new token.
    // The kept expense has to be on the service when it returns, before any ordinary pass.
    await prepararDadosDoLogin(world.user.usuario, world.user.deviceId, token);
    expect((await servidor.listas()).lancamentos.map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
  });

  it('deletes the local data only when the service says the account does not exist', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    expect(await new UsuarioService(link.service.url).excluir(world.user.usuario.idUsuario, world.user.senha, world.user.token)).toBe('ok');

    // The token alone is no reason to delete anything; here the service answers that the account
    // is gone, and so the file goes too, unlike after a refused token.
    await (await dashboard(world)).iniciar();

    expect(world.ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);
    expect(preference('token')).toBe('');
    expect(await world.platform.databases.exists(databaseFile())).toBe(false);
  });

  it.each<[string, Fault, { erro: boolean; conectado: boolean; report: boolean }]>([
    ['a server error', { status: 500 }, { erro: false, conectado: false, report: false }],
    ['a service down for a deploy', { status: 502 }, { erro: false, conectado: false, report: false }],
    ['the service stopped', 'drop', { erro: false, conectado: false, report: false }],
    ['a time-out', 'hold', { erro: false, conectado: false, report: false }],
  ])('keeps the local data and goes offline when the account lookup fails: %s', async (_, fault, expected) => {
    // No restore is due, so the account inserted below can disappear only if the failed look-up
    // deletes local data.
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url, restaurarDados: false });
    await ContaDAO.instance.insert(novaConta({ nome: 'LOCAL' }));
    const page = await dashboard(world);
    const lookup = `/api/usuario/email/`;

    // Only the time-out needs the fake clock. The other faults stay in place for the whole start,
    // so repeated look-ups fail as well.
    if (fault === 'hold') await withTimeoutOn(lookup, () => page.iniciar());
    else {
      link.proxy.faults((request) => (request.path.startsWith(lookup) ? fault : undefined));
      await page.iniciar();
    }

    expect({ erro: page.sessao.erro, conectado: page.sessao.conectado }).toEqual({ erro: expected.erro, conectado: expected.conectado });
    expect(world.ui.navigation).toEqual([]);
    expect(preference('token')).toBe(world.user.token);
    // Still set, so the next start tries the server part again instead of treating this one as
    // done.
    expect(preference('recarregarCloud')).toBe(true);
    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['LOCAL']);
    if (expected.report) expect((await reportsSent()).join()).toContain('TELA HOME/ iniciar() - ');
  });

  it('skips the server part without a connection and runs it once one returns', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    world.platform.connectivity.set('none');
    const offline = await dashboard(world);
    await offline.iniciar();
    // Without a connection the start must not even try the look-up, which would cost the user a
    // time-out.
    expect(link.proxy.paths('/api/usuario/email/')).toEqual([]);
    expect([offline.sessao.conectado, offline.sessao.erro, preference('recarregarCloud'), preference('restaurarDados')]).toEqual([
      false,
      false,
      true,
      true,
    ]);

    world.platform.connectivity.set('wifi');
    // A second page stands for a new start of the app; the preferences left by the first one tell
    // it that the server part and the restore are still to be done.
    const online = await dashboard(world);
    await online.iniciar();
    expect([online.sessao.conectado, online.sessao.erro, preference('recarregarCloud'), preference('restaurarDados')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Stored for the pages, some of which read the user's id from the preferences and not from the
    // session.
    expect(preference('idUsuario')).toBe(world.user.usuario.idUsuario);
  });
});

/** An account and an expense of 25,00 in the current month, made on this device and uploaded. */
async function despesaDoMes(page: HomePage): Promise<void> {
  const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
  const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
  await LancamentoDAO.instance.insert(
    novoLancamento({ descricao: 'MERCADO', valor: -25, dataLancamento: now(), dataDebito: now(), categoriaId, contaPagamentoId: contaId }),
  );
  await page.sincronizar();
}

describe('the local month', () => {
  it('shows before a service that never answers has timed out, and then the page is offline', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await despesaDoMes(page);

    await withTimeoutOn('/api/usuario/email/', async () => {
      // Not awaited, so the figures of the month can be checked while the start is still busy with
      // the look-up; the promise is handed back for withTimeoutOn to wait for.
      const iniciando = page.iniciar();
      await vi.waitFor(() => expect([page.mes.carregando, page.mes.figuras.despesas]).toEqual([false, 25]), BUSY_MACHINE_WAIT);
      await link.proxy.held('/api/usuario/email/');
      return iniciando;
    });

    // Going offline in this way shows no message, and the server part stays due for the next
    // start.
    expect([page.sessao.conectado, page.sessao.erro, world.ui.messages, preference('recarregarCloud')]).toEqual([false, false, [], true]);
  });

  it('loads after a failed pass, with a message, and the pass runs again at the next start', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await despesaDoMes(page);

    await withFault('/api/categoria/atualizadas/', { status: 500 }, () => page.iniciar());

    // In contrast to a failed account look-up, the page stays connected here: the look-up
    // succeeded and only the pass failed. The month is shown from local data, with a message about
    // the synchronisation.
    expect([page.mes.carregando, page.sessao.erro, page.sessao.conectado, page.mes.figuras.despesas]).toEqual([false, false, true, 25]);
    expect(world.ui.messages).toEqual([{ kind: 'msg', text: AVISO_FALHA_SINCRONIZACAO, cor: 'red', tempo: 5 }]);
    expect(preference('recarregarCloud')).toBe(true);
  });

  it('loads on the way back from a page while the service is stopped, signed in and offline', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.iniciar();
    await despesaDoMes(page);
    await world.platform.preferences.setBool('atualizar', true);

    // The prefix is part of every path of the service, so no request of any kind gets through
    // during the return.
    await withFault('/api/', 'drop', () => page.verificarRetorno());

    expect([page.sessao.erro, page.sessao.conectado, page.mes.figuras.despesas, preference('token'), world.ui.navigation]).toEqual([
      false,
      false,
      25,
      world.user.token,
      [],
    ]);
    expect(await world.platform.databases.exists(databaseFile())).toBe(true);
  });
});

describe('one record that does not go up', () => {
  /** The creation of the entry named `descricao` (not its look-up) meets `fault`. */
  const naCriacaoDe = (descricao: string, fault: Fault) => (request: ProxiedRequest) =>
    request.path === '/api/lancamento/novo' && request.body.includes(descricao) && !request.body.includes('somenteConhecido')
      ? fault
      : undefined;

  it.each<[string, Fault]>([
    ['a server error that keeps coming', { status: 500 }],
    ['a refusal of its content', { status: 400, body: { error: 'Conta inválida' } }],
  ])('stays pending and reported after %s, while the rest of the pass goes on', async (caso, fault) => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    const conta = (await localRows()).contas[0];
    const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
    // Uses the same account as the refused entry, which shows that one failure does not hold back
    // a neighbour that depends on the same parent.
    await LancamentoDAO.instance.insert(novoLancamento({ descricao: 'PADARIA OFFLINE', categoriaId, contaPagamentoId: conta.idConta }));
    await world.server.conta({ nome: 'DE OUTRO APARELHO' });
    link.proxy.faults(naCriacaoDe('FEIRA', fault));

    // The pass goes on to the end, sending the other records and fetching the other device's
    // account, but may not call itself complete while one entry is pending.
    expect((await passar(page.sessao)).resultado).toBe('incompleto');

    const servidor = await world.server.listas();
    expect(servidor.lancamentos.map((l) => l.descricao)).toEqual(['PADARIA OFFLINE']);
    expect(servidor.contas.map((c) => c.nome).sort()).toEqual(['CARTEIRA', 'DE OUTRO APARELHO']);
    expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual(['CARTEIRA', 'DE OUTRO APARELHO']);
    expect((await LancamentoDAO.instance.findSincronizar()).map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
    expect((await reportsSent()).join()).toMatch(/TELA HOME\/ enviarPendentes\(\) - Lancamento \d+: /);

    // A server error is tried again in the next pass; a refused record waits for the user (the page of pendências).
    link.proxy.faults(undefined);
    // The branch depends on the title of the row in the table above: changing the words at its
    // start would silently skip the checks for a refusal.
    const recusado = caso.startsWith('a refusal');
    if (recusado) {
      const pendencias = new PendenciasState(world.ui);
      await pendencias.carregar();
      expect(pendencias.retidos.map((r) => [r.descricao, r.motivo])).toEqual([['FEIRA OFFLINE', 'Conta inválida']]);
      expect((await passar(page.sessao)).resultado).toBe('incompleto');
      // This filter does not leave out look-ups, so a count of 1 means that the second pass sent
      // nothing at all about the refused entry.
      expect(link.proxy.requests.filter((r) => r.path === '/api/lancamento/novo' && r.body.includes('FEIRA')).length).toBe(1);
      // Takes the entry out of the held ones at the user's request, after which the next pass may
      // send it like any other.
      await pendencias.tentarNovamente(pendencias.retidos[0]);
      expect(pendencias.retidos).toEqual([]);
    }
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).lancamentos.map((l) => l.descricao).sort()).toEqual(['FEIRA OFFLINE', 'PADARIA OFFLINE']);
  });

  it('when a deletion the server does not confirm, leaves the rest of the pass going, and the deletion is asked again', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    await withFaultOn('/api/lancamento/novo', 'lose', () => passar(page.sessao));
    // Deleted here while its upload was in doubt: the service got it, and must delete it.
    const [feira] = (await localRows()).lancamentos;
    // The row has no server id at this point, so the deletion cannot name the service's record
    // yet. The doubt about the upload has to outlive the row for a later pass to find and delete
    // it.
    await LancamentoDAO.instance.delete(feira.idLancamento);
    await world.server.conta({ nome: 'DE OUTRO APARELHO' });
    link.proxy.faults((request) => (request.path.startsWith('/api/lancamento/excluir/') ? { status: 500 } : undefined));

    expect((await passar(page.sessao)).resultado).toBe('incompleto');
    expect((await localRows()).contas.map((c) => c.nome).sort()).toEqual(['CARTEIRA', 'DE OUTRO APARELHO']);
    expect((await reportsSent()).join()).toMatch(/enviarPendentes\(\) - Lancamento \d+: Erro inesperado/);

    link.proxy.faults(undefined);
    // With the fault gone, the deletion is asked once more and confirmed, and nothing is left to
    // send.
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).lancamentos).toEqual([]);
    expect(await LancamentoDAO.instance.findSincronizar()).toEqual([]);
  });

  it('refused, can be discarded from the device once the user confirms it cannot be undone', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    // A 422 is treated as a refusal of the content, like the 400 above, and so puts the entry
    // among the held ones.
    link.proxy.faults(naCriacaoDe('FEIRA', { status: 422, body: { error: 'Valor inválido' } }));
    await passar(page.sessao);
    const pendencias = new PendenciasState(world.ui);
    await pendencias.carregar();
    const [feira] = pendencias.retidos;

    // The reply is set before each question. After a no the entry has to remain listed, and the
    // second discard must ask again instead of remembering the first answer.
    world.ui.answer(false);
    await pendencias.descartar(feira);
    expect(pendencias.retidos).toHaveLength(1);
    world.ui.answer(true);
    await pendencias.descartar(feira);

    expect(world.ui.events.filter((e) => e.kind === 'confirm').map((e) => e.kind === 'confirm' && e.options.texto)).toEqual([
      textoDescartar(feira),
      textoDescartar(feira),
    ]);
    expect(textoDescartar(feira)).toContain('não pode ser desfeita');
    expect(pendencias.retidos).toEqual([]);
    expect((await localRows()).lancamentos).toEqual([]);
    expect(await LancamentoDAO.instance.findSincronizar()).toEqual([]);
  });
});

describe('a payment the service accepted', () => {
  it('is no failure when the upload that runs before its update fails', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const conta = await world.server.conta({ nome: 'BANCO' });
    await world.server.lancamento({
      descricao: 'LUZ',
      categoriaId: (await world.server.reservada('TC')).idNuvem,
      contaPagamentoId: conta.idNuvem,
    });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    const [luz] = (await localRows()).lancamentos.filter((l) => l.descricao === 'LUZ');
    // Breaks only the creation of the pending expense. The request for the payment itself has
    // another path and reaches the service.
    link.proxy.faults((request) => (request.path === '/api/lancamento/novo' ? 'drop' : undefined));

    // Paying first sends what is pending. A failure there must not be passed off as a failed
    // payment, or the user would pay again something the service has already recorded.
    expect(await new PagamentoHelper().pagar(luz, luz.contaPagamentoId)).toBe(true);

    link.proxy.faults(undefined);
    await page.sincronizar();
    expect((await localRows()).lancamentos.find((l) => l.descricao === 'LUZ')?.pago).toBe(true);
  });
});

describe('a server record naming no account', () => {
  it('is left out of the restore, which stores the rest and never takes a pending row for it', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const tc = await world.server.reservada('TC');
    const conta = await world.server.conta({ nome: 'BANCO' });
    // The service now has an entry whose account is 0, the same value that idNuvem has in a local
    // row not yet uploaded.
    await world.server.lancamentoSemConta({ descricao: 'SEM CONTA', categoriaId: tc.idNuvem }, conta);
    await world.server.lancamento({ descricao: 'COM CONTA', categoriaId: tc.idNuvem, contaPagamentoId: conta.idNuvem });
    // Made here while the restore was due: its idNuvem is 0 as well.
    await ContaDAO.instance.insert(novaConta({ nome: 'PENDENTE' }));
    const page = await dashboard(world);

    expect((await passar(page.sessao)).resultado).toBe('concluido');

    const local = await localRows();
    // Turns the local account id into a name, since local ids are given by the device and cannot
    // be written into the expectation.
    const nomeDaConta = (id: number) => local.contas.find((c) => c.idConta === id)?.nome;
    // A search for the account with idNuvem 0 would have found PENDENTE and attached the entry to
    // it. Only the entry with a real account may be stored, and under BANCO.
    expect(local.lancamentos.map((l) => [l.descricao, nomeDaConta(l.contaPagamentoId)])).toEqual([['COM CONTA', 'BANCO']]);
    expect((await reportsSent()).join()).toMatch(/baixarDados\(\) - Lancamento \d+: Referência não encontrada no aparelho: conta 0/);
  });

  it('is left out of an incremental update, which merges the rest', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    // Completes the restore first, so the pass below takes the incremental path; its report names
    // buscarAtualizacoes where that of the restore names baixarDados.
    await page.sincronizar();
    const tc = await world.server.reservada('TC');
    const conta = await world.server.conta({ nome: 'BANCO' });
    await world.server.lancamentoSemConta({ descricao: 'SEM CONTA', categoriaId: tc.idNuvem }, conta);
    await world.server.lancamento({ descricao: 'COM CONTA', categoriaId: tc.idNuvem, contaPagamentoId: conta.idNuvem });

    expect((await passar(page.sessao)).resultado).toBe('concluido');

    expect((await localRows()).lancamentos.map((l) => l.descricao)).toEqual(['COM CONTA']);
    expect([preference('token'), world.ui.navigation]).toEqual([world.user.token, []]);
    expect((await reportsSent()).join()).toMatch(/buscarAtualizacoes\(\) - Lancamento \d+: Referência não encontrada no aparelho: conta 0/);
  });
});

describe('an upload whose answer was lost', () => {
  // Queries the table directly, because what matters is where the doubt is stored, and that a row
  // is really gone when it has been settled.
  const duvidasNoArquivo = async () => (await DatabaseHelper.instance.database).query('SELECT tabela FROM EnvioEmDuvida');

  it('is kept in the user\u2019s database beside its row, and leaves it once the record has its server id', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();

    await withFaultOn('/api/lancamento/novo', 'lose', () => passar(page.sessao));
    expect(await duvidasNoArquivo()).toEqual([{ tabela: 'Lancamento' }]);
    // The doubt belongs in the database file, so that it is kept or deleted together with the row
    // it speaks of; none may remain in the preferences.
    expect(Object.keys(world.platform.preferences.snapshot()).filter((k) => k.startsWith('envioEmDuvida'))).toEqual([]);

    expect((await passar(page.sessao)).resultado).toBe('concluido');
    // Left behind, the doubt would make later passes question a record whose server id is already
    // known.
    expect(await duvidasNoArquivo()).toEqual([]);
    expect((await world.server.listas()).lancamentos.map((l) => l.idNuvem)).toEqual((await localRows()).lancamentos.map((l) => l.idNuvem));
  });

  it('of an occurrence taken out of its month here meanwhile, ends with the server\u2019s copy taken out too', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    const contaId = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
    const categoriaId = (await localRows()).categorias.find((c) => c.tipo === 'TC')!.idCategoria;
    const recorrenteId = await RecorrenteDAO.instance.insert(novoRecorrente({ categoriaId, contaId, valor: -1000 }));
    // The occurrence is tied to its recurring record by recorrenteId and carries GRUPO_RECORRENTE
    // as its group, as entries made from one do.
    await LancamentoDAO.instance.insert(
      novoLancamento({
        descricao: 'ALUGUEL',
        valor: -1000,
        categoriaId,
        contaPagamentoId: contaId,
        recorrenteId,
        grupoParcela: GRUPO_RECORRENTE,
      }),
    );
    await withFaultOn('/api/lancamento/novo', 'lose', () => passar(page.sessao));

    // Zeroed as the statement zeroes one never uploaded: on the device alone.
    const [ocorrencia] = (await localRows()).lancamentos;
    // An occurrence is taken out by setting its value to 0, not by deleting its row. The service
    // still holds -1000 from the lost upload, so the pass has to send the zero after it learns the
    // server id.
    Object.assign(ocorrencia, { valor: 0, pago: true, dataAtualizacao: now() });
    await LancamentoDAO.instance.update(ocorrencia, ocorrencia.idLancamento);

    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await passar(page.sessao)).resultado).toBe('concluido');
    // Zeroed rows may remain on both sides, so the check is that no entry with a value is left,
    // not that the lists are empty.
    const aberta = (l: { valor: number }) => l.valor !== 0;
    expect([(await world.server.listas()).lancamentos.filter(aberta), (await localRows()).lancamentos.filter(aberta)]).toEqual([[], []]);
  });

  it('left unreadable in the preference store by an earlier version fails no pass', async () => {
    world = await signedInDevice(link.service.url, { appUrl: link.proxy.url });
    const page = await dashboard(world);
    await page.sincronizar();
    await offlineRecords();
    // Text that cannot be parsed as JSON. The pass has to go on without it and remove the key, or
    // each later pass would meet it again.
    await world.platform.preferences.setString(`envioEmDuvida:${world.user.usuario.idUsuario}`, '{corrompido');

    expect((await passar(page.sessao)).resultado).toBe('concluido');
    expect((await world.server.listas()).lancamentos.map((l) => l.descricao)).toEqual(['FEIRA OFFLINE']);
    expect(preference(`envioEmDuvida:${world.user.usuario.idUsuario}`)).toBeUndefined();
  });
});
