// The change channel against the real service: a device listening runs its own pass when another
// device of the user writes, and without the channel it falls back to its timers.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sincronizacaoAutomatica } from '../src/sync/auto';
import { ouvirMudancas } from '../src/sync/canal';
import { anotherSession, startRealService, type RealService } from './support/realService';
import { startFaultProxy } from './support/faultProxy';
import { startScriptedServer, type ScriptedServer } from './support/scriptedServer';
import { dashboard, localRows, OtherDevice, signedInDevice, type World } from './support/syncWorld';
import { BUSY_MACHINE_WAIT } from './support/waits';

/**
 * Signed-in devices run against one real service, and a bare channel runs against a scripted
 * server. The first block starts the background sync through the dashboard and then writes from a
 * second session, so whatever appears in the local rows came through that sync. The second block
 * calls ouvirMudancas directly and counts requests and refusals. The service lives as long as the
 * file, while world and the stop functions in parar belong to one test and are cleared after it.
 */
let service: RealService;
let world: World | undefined;
const parar: Array<() => void> = [];
beforeAll(async () => {
  service = await startRealService();
});
afterEach(async () => {
  // Switched off before the world is disposed, so that no pass starts on a device being torn down.
  // The object is shared by the whole module, and left on it would carry over into the next test.
  sincronizacaoAutomatica.desligar();
  // splice(0) empties the array as it hands over the contents, so a stop function runs once and
  // the next test starts with none.
  for (const p of parar.splice(0)) p();
  // The scripted-server tests open no world, hence the optional call. Clearing the variable
  // afterwards keeps a disposed world from being disposed again.
  await world?.dispose();
  world = undefined;
});
afterAll(() => service.close());

/** The same user on another device, writing through a session of its own. */
async function anotherDevice(world: World): Promise<OtherDevice> {
  return new OtherDevice(service.url, await anotherSession(service.url, world.user));
}

/** A device signed in with its dashboard shown: the background sync and its channel running. */
async function listening(appUrl?: string): Promise<World> {
  // appUrl lets a test put a proxy between this device and the service; without it the value is
  // undefined.
  const device = await signedInDevice(service.url, { appUrl });
  (await dashboard(device)).start();
  // The helper returns only once the sync reports itself on, so a test's writes come after that.
  await expect.poll(() => sincronizacaoAutomatica.ligada, BUSY_MACHINE_WAIT).toBe(true);
  return device;
}

describe('the change channel', () => {
  it('brings device A\u2019s new entry to device B without B asking for a pass', async () => {
    world = await listening();
    const a = await anotherDevice(world);
    const conta = await a.conta({ nome: 'NUBANK' });
    const categoria = await a.categoria({ nome: 'MERCADO', tipo: 'S' });
    // The entry refers to its account and category by idNuvem, so those two have to be created
    // first.
    await a.lancamento({ descricao: 'PADARIA', contaPagamentoId: conta.idNuvem, categoriaId: categoria.idNuvem });

    // The poll only reads local rows and asks for no pass. Comparing the whole list also catches
    // an entry that arrives twice.
    await expect.poll(async () => (await localRows()).lancamentos.map((l) => l.descricao), BUSY_MACHINE_WAIT).toEqual(['PADARIA']);
    expect((await localRows()).contas.map((c) => c.nome)).toContain('NUBANK');
  });

  it('keeps within the account\u2019s lists per second when each write of the other device follows the last one\u2019s arrival', async () => {
    world = await listening();
    const a = await anotherDevice(world);
    const conta = await a.conta({ nome: 'NUBANK' });
    const categoria = await a.categoria({ nome: 'MERCADO', tipo: 'S' });
    // Passes back to back would read 40 lists a second and more: refused, the device would wait for its timer.
    for (let i = 1; i <= 30; i++) {
      await a.lancamento({ descricao: `COMPRA ${i}`, contaPagamentoId: conta.idNuvem, categoriaId: categoria.idNuvem });
      // Waiting for the exact count before the next write makes thirty separate arrivals: at i = 3
      // the device must hold 3 entries before the fourth is written. No pass can cover several
      // writes at once.
      await expect.poll(async () => (await localRows()).lancamentos.length, BUSY_MACHINE_WAIT).toBe(i);
    }
  }, 120_000);

  it('follows a pass that read before a change with one more, which brings it', async () => {
    const proxy = await startFaultProxy(service.url, { streams: true });
    try {
      world = await listening(proxy.url);
      // The other device writes straight to the service, so what the proxy holds back delays only
      // the listening one.
      const a = await anotherDevice(world);
      const conta = await a.conta({ nome: 'NUBANK' });
      const categoria = await a.categoria({ nome: 'MERCADO', tipo: 'S' });
      await expect.poll(async () => (await localRows()).contas.map((c) => c.nome), BUSY_MACHINE_WAIT).toContain('NUBANK');

      // The next pass has read the entries when A makes one; that answer reaches B without it.
      proxy.beforeAnswer('/api/lancamento/atualizados/', () =>
        a.lancamento({ descricao: 'PADARIA', contaPagamentoId: conta.idNuvem, categoriaId: categoria.idNuvem }),
      );
      // INTER is just the trigger: its change starts the pass in which the hook fires, and PADARIA
      // then has to come with a later pass.
      await a.conta({ nome: 'INTER' });
      await expect.poll(async () => (await localRows()).lancamentos.map((l) => l.descricao), BUSY_MACHINE_WAIT).toEqual(['PADARIA']);
    } finally {
      // The hook after each test would switch the sync off only once the proxy is gone, leaving it
      // to call an address where nothing listens.
      sincronizacaoAutomatica.desligar();
      await proxy.close();
    }
  });

  it('stops once the service refuses the token, and sends the disconnected device to the login', async () => {
    world = await listening();
    const { token } = await anotherSession(service.url, world.user);
    const aparelhos = (await (
      await fetch(`${service.url}/api/usuario/aparelhos`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as Array<{
      id_sessao: number;
      este: boolean;
    }>;
    // The list is requested by a new session, so the entry with este false and a non-zero
    // id_sessao is taken as the listening device.
    const b = aparelhos.find((x) => !x.este && x.id_sessao)!;
    await fetch(`${service.url}/api/usuario/aparelhos/${b.id_sessao}`, { method: 'DELETE', headers: { Authorization: `Bearer ${token}` } });

    // Nothing is called on the device after the DELETE, so both the way to the login and the
    // switch-off must come from its own sync.
    await expect.poll(() => world!.ui.navigation.at(-1), BUSY_MACHINE_WAIT).toEqual({ kind: 'replaceRoute', route: 'login' });
    await expect.poll(() => sincronizacaoAutomatica.ligada, BUSY_MACHINE_WAIT).toBe(false);
  });
});

describe('without the channel', () => {
  let old: ScriptedServer;
  afterEach(() => old.close());

  it('an old service\u2019s 404 is tried again only after growing waits', async () => {
    old = await startScriptedServer({ status: 404, body: { error: 'Not Found' } });
    let refused = 0;
    parar.push(ouvirMudancas({ baseUrl: old.url, token: 't', aoMudar: () => undefined, aoRecusar: () => (refused += 1) }));
    await expect.poll(() => old.requests.length, BUSY_MACHINE_WAIT).toBeGreaterThanOrEqual(2);
    // The third request follows the second by 1 to 2 s, so this wait ends with two or three in
    // all. A channel that tried again every 0.5 s would have made about five.
    await new Promise((r) => setTimeout(r, 1500));
    // After 0.5–1 s, then 1–2 s: no more than three in the first seconds.
    expect(old.requests.length).toBeLessThanOrEqual(3);
    expect(old.requests[0]).toMatchObject({ path: '/api/mudancas', headers: { authorization: 'Bearer t' } });
    // A 404 says nothing about the token, so aoRecusar must stay uncalled.
    expect(refused).toBe(0);
  });

  it('stops at a refused token and says so once', async () => {
    old = await startScriptedServer({ status: 401, body: { error: 'Sessão inválida ou expirada' } });
    let refused = 0;
    parar.push(ouvirMudancas({ baseUrl: old.url, token: 't', aoMudar: () => undefined, aoRecusar: () => (refused += 1) }));
    await expect.poll(() => refused, BUSY_MACHINE_WAIT).toBe(1);
    // Longer than the first retry wait of at most 1 s, so a retry after the 401 would show up in
    // the count.
    await new Promise((r) => setTimeout(r, 1500));
    expect([old.requests.length, refused]).toEqual([1, 1]);
  });
});
