// Two phones of one user against the real service, each with its own file and its own link (a
// loopback proxy that can cut it): records changed, paid and deleted on both while offline, then
// the links come back. The app's modules work on one device at a time; `vez` hands them over.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../src/helpers/DatabaseHelper';
import { UsuarioDAO } from '../src/helpers/UsuarioDAO';
import { PagamentoHelper } from '../src/features/pagamento/PagamentoHelper';
import { Usuario } from '../src/models/Usuario';
import { ContasState } from '../src/pages/contas/ContasState';
import { setPlatform } from '../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { AuthService } from '../src/services/AuthService';
import { setServiceBaseUrl } from '../src/services/baseUrl';
import { passar } from '../src/sync/pass';
import { statusDaSincronizacao } from '../src/sync/status';
import { startFaultProxy, type FaultProxy } from './support/faultProxy';
import { RecordingUi } from './support/RecordingUi';
import { startRealService, type RealService } from './support/realService';
import { dashboard, localRows, signedInDevice, type World } from './support/syncWorld';

/**
 * One phone of the pair. `platform` holds its own file and preferences, `proxy` is its only way to
 * the service, and `ui` collects its messages, so what one phone says can be told apart from the
 * other.
 */
interface Aparelho {
  platform: NodePlatform;
  proxy: FaultProxy;
  ui: RecordingUi;
}

let service: RealService;
/**
 * Replaced by each `doisAparelhos` call. Its `server` and `user` serve both phones of the running
 * test, while its `platform` and `ui` belong to the first phone alone.
 */
let primeiro: World;
const aparelhos: Aparelho[] = [];

beforeAll(async () => {
  // A test runs many passes for one user in a short time, so the limit on lists is raised to
  // 100,000 per 2 seconds to keep it out of the results.
  service = await startRealService({ rateLimits: { listsPerUser: { max: 100_000, windowMs: 2000 } } });
});
afterAll(async () => {
  for (const a of aparelhos) {
    await a.proxy.close();
    await a.platform.dispose();
  }
  await service?.close();
});

/** The app's modules now work on `aparelho`'s file, preferences and link. */
function vez(aparelho: Aparelho): void {
  setPlatform(aparelho.platform);
  // The helper and the sync status are shared by the whole process. Without these resets, the
  // phone that takes over could go on with the previous one's database or status.
  DatabaseHelper.resetInstanceForTests();
  statusDaSincronizacao.reiniciar();
  setServiceBaseUrl(aparelho.proxy.url);
}

/** A new user on a first phone and the same user signed in on a second one, each restored by a pass. */
async function doisAparelhos(): Promise<[Aparelho, Aparelho]> {
  const proxyA = await startFaultProxy(service.url);
  primeiro = await signedInDevice(service.url, { appUrl: proxyA.url });
  const a: Aparelho = { platform: primeiro.platform, proxy: proxyA, ui: primeiro.ui };
  const b: Aparelho = {
    platform: createNodePlatform({ installationId: randomUUID() }),
    proxy: await startFaultProxy(service.url),
    ui: new RecordingUi(),
  };
  aparelhos.push(a, b);
  // Must come before the sign-in below: `UsuarioDAO.instance` writes to whichever phone is
  // current, and the user's row has to land in the second phone's file.
  vez(b);
  const { usuario, senha } = primeiro.user;
  const deviceId = await b.platform.push.installationId();
  if (!(await new AuthService(b.proxy.url).login(usuario.email, senha, deviceId))) throw new Error('The second phone could not sign in');
  await b.platform.preferences.setString('idUser', String(usuario.idUsuario));
  // Marks the phone as not yet restored. Its first pass runs later, usually in `assentar`, and has
  // to bring down what the service already holds.
  await b.platform.preferences.setBool('restaurarDados', true);
  await UsuarioDAO.instance.insert(new Usuario({ ...usuario, dispositivo: deviceId }));
  return [a, b];
}

async function passe(aparelho: Aparelho): Promise<string> {
  vez(aparelho);
  // The user and the server access stay those of `primeiro`; only the platform and the ui are
  // swapped, so the dashboard's session belongs to `aparelho`.
  const page = await dashboard({ ...primeiro, platform: aparelho.platform, ui: aparelho.ui });
  return (await passar(page.sessao)).resultado;
}

/**
 * With this rule every request through the phone's proxy is dropped, while the other phone's link
 * is untouched. Passing `undefined` removes the rule.
 */
const semLink = (aparelho: Aparelho) => aparelho.proxy.faults(() => 'drop');
const comLink = (aparelho: Aparelho) => aparelho.proxy.faults(undefined);

async function contasDe(aparelho: Aparelho): Promise<ContasState> {
  vez(aparelho);
  const contas = new ContasState(aparelho.ui);
  await contas.carregar();
  return contas;
}

async function renomear(aparelho: Aparelho, de: string, para: string): Promise<void> {
  const contas = await contasDe(aparelho);
  // The new name goes on a copy, so the record in `contas.lista` isn't altered before `salvar`
  // receives the change. The name `de` must exist on this phone.
  await contas.salvar(Object.assign(contas.lista.find((c) => c.nome === de)!.copy(), { nome: para }));
}

async function excluirConta(aparelho: Aparelho, nome: string): Promise<void> {
  const contas = await contasDe(aparelho);
  // `excluir` takes no argument: it works on the account touched here. No answer is queued, so a
  // confirmation opened on a RecordingUi inside it would stay pending and hang the test.
  contas.tocar(contas.lista.find((c) => c.nome === nome)!);
  await contas.excluir();
}

async function nomesDasContas(aparelho: Aparelho): Promise<string[]> {
  vez(aparelho);
  // Sorted, so the comparisons don't depend on the order in which rows are stored.
  return (await localRows()).contas.map((c) => c.nome).sort();
}

const noServidor = async () => (await primeiro.server.listas()).contas.map((c) => c.nome).sort();
/**
 * A phone's messages are never cleared during a test, so an exact match on this list also proves
 * that a notice wasn't repeated by later passes.
 */
const avisos = (aparelho: Aparelho) => aparelho.ui.messages.map((m) => m.text).filter((t) => t.includes('outro aparelho'));

/** Both phones pass until neither has anything left: each pass after the other's. */
async function assentar(...todos: Aparelho[]): Promise<void> {
  // With a and b the order is a, b, a, b. What b sends in its first pass can only reach a in a's
  // second one, hence two rounds. The passes can't run in parallel, because the modules serve one
  // phone at a time.
  for (let volta = 0; volta < 2; volta++) for (const aparelho of todos) expect(await passe(aparelho)).toBe('concluido');
}

describe('two phones of one user, offline, then back', () => {
  it('different records changed on each: both changes reach the service and the other phone', async () => {
    const [a, b] = await doisAparelhos();
    await primeiro.server.conta({ nome: 'ITAU' });
    await primeiro.server.conta({ nome: 'NUBANK' });
    // Both phones must hold both accounts before the links are cut, or `renomear` would find
    // nothing to change.
    await assentar(a, b);
    semLink(a);
    semLink(b);
    await renomear(a, 'ITAU', 'ITAU PJ');
    await renomear(b, 'NUBANK', 'NU');
    comLink(a);
    comLink(b);

    await assentar(a, b);
    expect([await noServidor(), await nomesDasContas(a), await nomesDasContas(b)]).toEqual([
      ['ITAU PJ', 'NU'],
      ['ITAU PJ', 'NU'],
      ['ITAU PJ', 'NU'],
    ]);
    expect([avisos(a), avisos(b)]).toEqual([[], []]);
  });

  it('the same record changed on both: the later change wins everywhere, whichever goes up last, and the other phone says so once', async () => {
    const [a, b] = await doisAparelhos();
    await primeiro.server.conta({ nome: 'ITAU' });
    await assentar(a, b);
    semLink(a);
    semLink(b);
    // The order of these two renames decides the outcome: a's comes first, so b's is the later
    // change.
    await renomear(a, 'ITAU', 'ITAU A');
    await renomear(b, 'ITAU', 'ITAU B');
    // The later change (b's) goes up first; a's, older, goes up after it and must not overwrite it.
    comLink(b);
    expect(await passe(b)).toBe('concluido');
    comLink(a);

    await assentar(a, b);
    expect([await noServidor(), await nomesDasContas(a), await nomesDasContas(b)]).toEqual([['ITAU B'], ['ITAU B'], ['ITAU B']]);
    // The notice names the value that lost, `ITAU A`, and appears once although a passed twice.
    expect(avisos(a)).toEqual(['Este registro foi alterado em outro aparelho: Conta ITAU A. Ficou a alteração mais recente.']);
    expect(avisos(b)).toEqual([]);
  });

  it('a deletion on one phone wins over a change on the other, which says so once', async () => {
    const [a, b] = await doisAparelhos();
    await primeiro.server.conta({ nome: 'ITAU' });
    await assentar(a, b);
    semLink(a);
    semLink(b);
    // The rename is made before the deletion, so here the deletion is also the later of the two
    // changes. It goes up first too, since `assentar` starts with a.
    await renomear(b, 'ITAU', 'ITAU B');
    await excluirConta(a, 'ITAU');
    comLink(a);
    comLink(b);

    await assentar(a, b);
    expect([await noServidor(), await nomesDasContas(a), await nomesDasContas(b)]).toEqual([[], [], []]);
    expect(avisos(b)).toEqual(['Este registro foi excluído em outro aparelho: Conta ITAU B.']);
  });

  it('a record created offline on one phone and deleted offline on the other goes from every side; a payment made offline shows on the other phone, once', async () => {
    const [a, b] = await doisAparelhos();
    const banco = await primeiro.server.conta({ nome: 'BANCO' });
    await primeiro.server.lancamento({
      descricao: 'LUZ',
      categoriaId: (await primeiro.server.reservada('TC')).idNuvem,
      contaPagamentoId: banco.idNuvem,
    });
    await assentar(a, b);
    semLink(a);
    vez(a);
    const contas = new ContasState(a.ui);
    await contas.carregar();
    // Queued before `novo` runs, because RecordingUi hands out an answer at the moment something
    // opens; without one, the call would wait for ever.
    a.ui.answer({ nome: 'POUPANCA' });
    await contas.novo();
    const [luz] = (await localRows()).lancamentos.filter((l) => l.descricao === 'LUZ');
    expect(await new PagamentoHelper().pagar(luz.copy(), luz.contaPagamentoId)).toBe(true);
    comLink(a);
    // Takes `POUPANCA` up from a and down to b, which must have it before it can delete it
    // offline.
    await assentar(a, b);
    semLink(b);
    await excluirConta(b, 'POUPANCA');
    comLink(b);

    await assentar(a, b);
    expect([await noServidor(), await nomesDasContas(a), await nomesDasContas(b)]).toEqual([['BANCO'], ['BANCO'], ['BANCO']]);
    const pagos = async (aparelho: Aparelho) => {
      vez(aparelho);
      // Keeps one flag per matching row, so a duplicated entry would show as `[true, true]`
      // instead of `[true]`.
      return (await localRows()).lancamentos.filter((l) => l.descricao === 'LUZ').map((l) => l.pago);
    };
    expect([(await primeiro.server.listas()).lancamentos.map((l) => l.pago), await pagos(a), await pagos(b)]).toEqual([[true], [true], [true]]);
  });
});
