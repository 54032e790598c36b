// "Sair" against the real service: the session ends there too, and offline the device signs out all the same.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { entradasDrawer } from '../src/pages/home/drawerEntries';
import { setServiceBaseUrl } from '../src/services/baseUrl';
import { sincronizacaoAutomatica } from '../src/sync/auto';
import { startRealService, type RealService } from './support/realService';
import { dashboard, signedInDevice, type World } from './support/syncWorld';

let service: RealService;
let world: World | undefined;
beforeAll(async () => {
  service = await startRealService();
});
afterEach(async () => {
  // Automatic sync is shared by the process, so it is switched off before the device it would work
  // on is disposed of.
  sincronizacaoAutomatica.desligar();
  await world?.dispose();
});
afterAll(() => service.close());

/**
 * Runs the drawer entry's own action on a dashboard page, as a tap on it would.
 */
async function sair(world: World): Promise<void> {
  const page = await dashboard(world);
  await entradasDrawer()
    .find((entrada) => entrada.titulo === 'Sair')!
    .acao(page);
}

/**
 * Asks the service directly, whatever base URL the app has, so it can still tell whether a token
 * is live when the app can't reach the service: 200 if so, 401 once the session has ended.
 */
const contasStatus = async (token: string) =>
  (await fetch(`${service.url}/api/conta/listar/${world!.user.usuario.idUsuario}`, { headers: { Authorization: `Bearer ${token}` } })).status;

describe('"Sair"', () => {
  it('ends this device\u2019s session on the service and sends it to the login', async () => {
    world = await signedInDevice(service.url);
    const { token } = world.user;
    await world.platform.preferences.setString('token', token);
    // Shows the token worked beforehand; otherwise the 401 below would prove nothing.
    expect(await contasStatus(token)).toBe(200);

    await sair(world);

    expect(world.platform.preferences.snapshot().token).toBe('');
    expect(world.ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);
    // Polled, since the device may finish signing out before the service has ended the session.
    await expect.poll(() => contasStatus(token)).toBe(401);
  });

  it('signs out on the device when the service cannot be reached', async () => {
    world = await signedInDevice(service.url);
    await world.platform.preferences.setString('token', world.user.token);
    // Set only after the sign-in, which needs the real service.
    setServiceBaseUrl('http://127.0.0.1:9');

    await sair(world);

    expect(world.platform.preferences.snapshot().token).toBe('');
    expect(world.ui.navigation).toEqual([{ kind: 'replaceRoute', route: 'login' }]);
    // The session the service never heard about is still live; "Desconectar" on another device ends it.
    expect(await contasStatus(world.user.token)).toBe(200);
  });
});
