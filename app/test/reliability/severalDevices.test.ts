// Random days of one user on two or three phones, each with its own file and its own link (a
// loopback proxy in front of the real service), going offline and back at random: records
// made, renamed, paid, reopened and deleted on any phone, the same record now and then on two of
// them. Once every link is back and each phone ran its passes, every phone and the service hold
// the same records, and no phone has anything left to send.
//
// DUDARI_RUNS sets the number of days; DUDARI_SEED (with DUDARI_PATH) replays a failing one.
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { UsuarioDAO } from '../../src/helpers/UsuarioDAO';
import { Usuario } from '../../src/models/Usuario';
import { PendenciasState } from '../../src/pages/pendencias/PendenciasState';
import { setPlatform } from '../../src/platform/index';
import { createNodePlatform } from '../../src/platform/node';
import { AuthService } from '../../src/services/AuthService';
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { statusDaSincronizacao } from '../../src/sync/status';
import { startFaultProxy, type FaultProxy } from '../support/faultProxy';
import { PROPERTY_SEED } from '../support/propertySeed';
import { RecordingUi } from '../support/RecordingUi';
import { startRealService, type RealService } from '../support/realService';
import { signedInDevice, type World } from '../support/syncWorld';
import { retratoDoAparelho, retratoDoServico } from './support/agreement';
import { OPERACOES, type NomeOperacao, type Parametros } from './support/operations';
import { Telefone } from './support/phone';

const RUNS = Number(process.env.DUDARI_RUNS ?? 12);
const TIMEOUT_MS = Math.max(600_000, RUNS * 10_000);

/** What a person does on any of the phones, and how often. */
const PESOS: Partial<Record<NomeOperacao, number>> = {
  despesa: 3,
  receita: 1,
  compraNoCartao: 1,
  novaConta: 1,
  renomearConta: 3,
  excluirConta: 1,
  novaCategoria: 1,
  renomearCategoria: 2,
  novoRecorrente: 1,
  editarRecorrente: 1,
  excluirRecorrente: 1,
  excluirLancamento: 2,
  pagarConta: 3,
  cancelarPagamento: 2,
  definirOrcamento: 1,
  sincronizar: 3,
};

interface Passo {
  aparelho: number;
  operacao: NomeOperacao;
  parametros: Parametros;
  /** The phone's link is off for this step. */
  offline: boolean;
}

const passo: fc.Arbitrary<Passo> = fc.record({
  aparelho: fc.nat(2),
  operacao: fc.oneof(...Object.entries(PESOS).map(([nome, weight]) => ({ arbitrary: fc.constant(nome as NomeOperacao), weight }))),
  parametros: fc.record({ a: fc.nat(99), b: fc.nat(99), c: fc.nat(99), valor: fc.integer({ min: 1, max: 99_999 }) }),
  offline: fc.integer({ min: 0, max: 99 }).map((n) => n < 45),
});

const PRIMEIROS_REGISTROS: Array<[NomeOperacao, Parametros]> = [
  ['novaConta', { a: 0, b: 0, c: 0, valor: 1 }],
  ['novaConta', { a: 0, b: 0, c: 0, valor: 1 }],
  ['novoCartao', { a: 0, b: 0, c: 9, valor: 1 }],
  ['novaCategoria', { a: 0, b: 0, c: 0, valor: 1 }],
  ['novaCategoria', { a: 0, b: 0, c: 1, valor: 1 }],
  ['despesa', { a: 0, b: 0, c: 0, valor: 1200 }],
];

let service: RealService;

beforeAll(async () => {
  const generous = { max: 100_000, windowMs: 60_000 };
  service = await startRealService({ rateLimits: { login: generous, lookup: generous, errorReports: generous, listsPerUser: generous } });
});
afterAll(async () => {
  await service?.close();
});

interface Aparelho {
  telefone: Telefone;
  proxy: FaultProxy;
}

/** The app's modules now work on `aparelho`'s file, preferences and link. */
function vez({ telefone, proxy }: Aparelho): void {
  setPlatform(telefone.world.platform);
  DatabaseHelper.resetInstanceForTests();
  statusDaSincronizacao.reiniciar();
  setServiceBaseUrl(proxy.url);
}

/** The user's first phone, made as in the tests of one phone. */
async function primeiroAparelho(): Promise<Aparelho> {
  const proxy = await startFaultProxy(service.url);
  const world = await signedInDevice(service.url, { appUrl: proxy.url });
  return { telefone: new Telefone(world), proxy };
}

/** Another phone of the same user, signed in and due to restore. */
async function outroAparelho(primeiro: World): Promise<Aparelho> {
  const proxy = await startFaultProxy(service.url);
  const platform = createNodePlatform({ installationId: randomUUID() });
  const world: World = { ...primeiro, platform, ui: new RecordingUi(), appUrl: proxy.url, dispose: () => platform.dispose() };
  const aparelho = { telefone: new Telefone(world), proxy };
  vez(aparelho);
  const { usuario, senha } = primeiro.user;
  const deviceId = await platform.push.installationId();
  if (!(await new AuthService(proxy.url).login(usuario.email, senha, deviceId))) throw new Error('The other phone could not sign in');
  await platform.preferences.setString('idUser', String(usuario.idUsuario));
  await platform.preferences.setBool('restaurarDados', true);
  await platform.preferences.setBool('recarregarCloud', true);
  await UsuarioDAO.instance.insert(new Usuario({ ...usuario, dispositivo: deviceId }));
  await aparelho.telefone.abrirDashboard();
  return aparelho;
}

const link = ({ proxy }: Aparelho, ligado: boolean) => proxy.faults(ligado ? undefined : () => 'drop');

async function umDia(quantos: number, passos: Passo[]): Promise<void> {
  const aparelhos = [await primeiroAparelho()];
  const diario: string[] = [];
  try {
    vez(aparelhos[0]);
    await aparelhos[0].telefone.abrirDashboard();
    for (const [operacao, parametros] of PRIMEIROS_REGISTROS) await OPERACOES[operacao](aparelhos[0].telefone, parametros);
    while (aparelhos.length < quantos) aparelhos.push(await outroAparelho(aparelhos[0].telefone.world));

    for (const { aparelho: n, operacao, parametros, offline } of passos) {
      const aparelho = aparelhos[n % quantos];
      vez(aparelho);
      link(aparelho, !offline);
      aparelho.telefone.world.platform.connectivity.set(offline ? 'none' : 'wifi');
      const efeitos = await OPERACOES[operacao](aparelho.telefone, parametros);
      diario.push(
        `${n % quantos}${offline ? ' (sem link)' : ''}: ${operacao} ${JSON.stringify(parametros)} → ${efeitos.map((e) => `${e.id}=${e.alvo}`).join(', ')}`,
      );
    }

    // Every link is back: each phone tries again what the service refused, then all pass in turn until they agree.
    for (const aparelho of aparelhos) {
      link(aparelho, true);
      aparelho.telefone.world.platform.connectivity.set('wifi');
    }
    for (let volta = 0; volta < 3; volta++) {
      for (const aparelho of aparelhos) {
        vez(aparelho);
        const pendencias = new PendenciasState(aparelho.telefone.ui);
        await pendencias.carregar();
        for (const retido of pendencias.retidos) await pendencias.tentarNovamente(retido);
        await aparelho.telefone.page.sincronizar();
      }
    }
    const { user } = aparelhos[0].telefone.world;
    vez(aparelhos[0]);
    const servico = await retratoDoServico(service.url, user.usuario.idUsuario, await aparelhos[0].telefone.token());
    for (const [i, aparelho] of aparelhos.entries()) {
      vez(aparelho);
      const visto = await retratoDoAparelho();
      expect(visto.pendencias, `phone ${i} has something left to send`).toEqual([]);
      expect(visto.retrato, `phone ${i} and the service`).toEqual(servico);
    }
  } catch (error) {
    (error as Error).message += `\n\nO dia (${quantos} aparelhos):\n${diario.map((linha, i) => `${i}. ${linha}`).join('\n')}`;
    throw error;
  } finally {
    for (const aparelho of aparelhos) {
      await aparelho.proxy.close();
      await aparelho.telefone.world.dispose();
    }
  }
}

describe('one user on several phones with bad links', () => {
  it('ends every day with every phone in step with the service', { timeout: TIMEOUT_MS }, async () => {
    try {
      await fc.assert(fc.asyncProperty(fc.integer({ min: 2, max: 3 }), fc.array(passo, { minLength: 4, maxLength: 16 }), umDia), {
        numRuns: RUNS,
        seed: PROPERTY_SEED,
        path: process.env.DUDARI_PATH,
        endOnFailure: !process.env.DUDARI_SHRINK,
      });
    } catch (error) {
      const caminho = /path: "([^"]+)"/.exec((error as Error).message)?.[1];
      (error as Error).message =
        `Replay: DUDARI_SEED=${PROPERTY_SEED}${caminho ? ` DUDARI_PATH=${caminho}` : ''} npx vitest run test/reliability/severalDevices.test.ts\n` +
        (error as Error).message;
      throw error;
    }
  });
});
