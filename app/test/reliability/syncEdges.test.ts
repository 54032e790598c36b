// The days the random test found that lost or doubled records, replayed one by one against
// the real service (through the fault proxy where an answer must be lost).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CartoesState } from '../../src/pages/cartoes/CartoesState';
import { contaEmBranco } from '../../src/pages/contas/ContaRegistroState';
import { startFaultProxy, type FaultProxy } from '../support/faultProxy';
import { startRealService, type RealService } from '../support/realService';
import { dashboard, localRows, signedInDevice, type World } from '../support/syncWorld';
import { retratoDoAparelho, retratoDoServico } from './support/agreement';

let service: RealService;
let proxy: FaultProxy;
let world: World;

beforeAll(async () => {
  service = await startRealService();
  proxy = await startFaultProxy(service.url);
});
afterEach(async () => {
  proxy.faults(undefined);
  await world?.dispose();
});
afterAll(async () => {
  await proxy?.close();
  await service?.close();
});

async function emAcordo(): Promise<void> {
  const aparelho = await retratoDoAparelho();
  expect(aparelho.pendencias).toEqual([]);
  expect(aparelho.retrato).toEqual(await retratoDoServico(service.url, world.user.usuario.idUsuario, world.user.token));
}

describe('records made while a restore is due', () => {
  it('are stored once when the restore brings them', async () => {
    world = await signedInDevice(service.url);
    const cartoes = new CartoesState(world.ui);
    await cartoes.carregar();
    const cartao = contaEmBranco(true);
    cartao.nome = 'NUBANK';
    // Made online before the first pass could restore (it failed, say): the service has it at once.
    await cartoes.salvar(cartao);

    await (await dashboard(world)).sincronizar();

    expect((await localRows()).contas.map((c) => c.nome)).toEqual(['NUBANK']);
    await emAcordo();
  });
});
