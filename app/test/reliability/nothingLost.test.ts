// Random days of one phone: entries, card purchases, transfers, payments, budgets, record changes and
// deletions, synchronisations and signing out, with the link dropping and the service timing
// out or failing at random requests (a loopback proxy in front of the real service; real
// SQLite files). The user keeps working while the app syncs by itself: a pass may start while
// one of the user's requests is on the service, and the user may act while one of a pass's
// requests is. Once the link is back and a synchronisation ran, the phone and the service hold
// the same records, each once, in a state the user could have left it in, and no pass said it
// was done while something was still to be sent.
//
// DUDARI_RUNS sets the number of days (bench: many more); DUDARI_SEED (with DUDARI_PATH, for
// that day alone) replays a failing one; DUDARI_SHRINK=1 looks for the shortest failing day (slow).
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PendenciasState } from '../../src/pages/pendencias/PendenciasState';
import { startFaultProxy, type FaultProxy } from '../support/faultProxy';
import { startRealService, type RealService } from '../support/realService';
import { signedInDevice } from '../support/syncWorld';
import { retratoDoAparelho, retratoDoServico } from './support/agreement';
import { estadoVisto, Expectativas, vistos } from './support/expectations';
import { Falhas, planoDeFalhas, type PlanoDeFalhas } from './support/faults';
import { OPERACOES, type Efeito, type NomeOperacao, type Parametros } from './support/operations';
import { Telefone } from './support/phone';
import { PROPERTY_SEED } from '../support/propertySeed';
import { statusDaSincronizacao } from '../../src/sync/status';

const RUNS = Number(process.env.DUDARI_RUNS ?? 40);
// About half a second a day on a quiet machine; a busy one takes several times that.
const TIMEOUT_MS = Math.max(600_000, RUNS * 3_000);
const SEED = PROPERTY_SEED;

/** What starts while one of the step's requests is on the service: a pass during a user's action, or the user's action during a pass. */
interface Concorrente {
  passe: NomeDePasse;
  usuario: NomeOperacao;
  parametros: Parametros;
  em: number;
  voltas: number;
}

interface Passo {
  operacao: NomeOperacao;
  parametros: Parametros;
  falhas: PlanoDeFalhas;
  junto: Concorrente | null;
}

// How often a person does each thing in a day.
const PESOS: Record<NomeOperacao, number> = {
  receita: 2,
  despesa: 4,
  compraNoCartao: 3,
  transferencia: 2,
  novaConta: 1,
  novoCartao: 1,
  renomearConta: 1,
  excluirConta: 1,
  novaCategoria: 1,
  novoRecorrente: 2,
  editarRecorrente: 1,
  renomearCategoria: 1,
  excluirRecorrente: 1,
  excluirLancamento: 2,
  restaurarOcorrencia: 1,
  excluirTransferencia: 1,
  pagarConta: 3,
  cancelarPagamento: 1,
  pagarFatura: 2,
  reabrirFatura: 1,
  definirOrcamento: 2,
  removerOrcamento: 1,
  sincronizar: 3,
  voltaDaConexao: 2,
  voltaAoPrimeiroPlano: 2,
  passePeriodico: 2,
  semContaNoServico: 1,
  sair: 1,
};

const PASSES = ['sincronizar', 'voltaDaConexao', 'voltaAoPrimeiroPlano', 'passePeriodico'] as const;
type NomeDePasse = (typeof PASSES)[number];
const ehPasse = (nome: NomeOperacao): nome is NomeDePasse => (PASSES as readonly string[]).includes(nome);
/** What the user does that writes, and may do while a pass runs. */
const ESCRITAS = (Object.keys(PESOS) as NomeOperacao[]).filter((nome) => !ehPasse(nome) && nome !== 'sair' && nome !== 'semContaNoServico');

const parametros = fc.record({ a: fc.nat(99), b: fc.nat(99), c: fc.nat(99), valor: fc.integer({ min: 1, max: 99_999 }) });

const passo: fc.Arbitrary<Passo> = fc.record({
  operacao: fc.oneof(...Object.entries(PESOS).map(([nome, weight]) => ({ arbitrary: fc.constant(nome as NomeOperacao), weight }))),
  parametros,
  falhas: planoDeFalhas,
  junto: fc.option(
    fc.record({ passe: fc.constantFrom(...PASSES), usuario: fc.constantFrom(...ESCRITAS), parametros, em: fc.nat(5), voltas: fc.nat(30) }),
    { freq: 2 },
  ),
});

/**
 * The step's concurrent action, if it has one: a pass during the user's action; during a pass, the
 * user's action, or now and then another moment of syncing (the timer, the link coming back).
 */
function acaoJunto(operacao: NomeOperacao, junto: Concorrente | null): [NomeOperacao, Parametros] | undefined {
  if (!junto || operacao === 'sair' || operacao === 'semContaNoServico') return undefined;
  if (!ehPasse(operacao)) return [junto.passe, junto.parametros];
  return junto.parametros.a % 4 === 0 ? [junto.passe, junto.parametros] : [junto.usuario, junto.parametros];
}

// The day starts with what every user has: two accounts, a card, an expense and an income category, made online.
const PRIMEIROS_REGISTROS: Array<[NomeOperacao, Parametros]> = [
  ['novaConta', { a: 0, b: 0, c: 0, valor: 1 }],
  ['novaConta', { a: 0, b: 0, c: 0, valor: 1 }],
  ['novoCartao', { a: 0, b: 0, c: 9, valor: 1 }],
  ['novaCategoria', { a: 0, b: 0, c: 0, valor: 1 }],
  ['novaCategoria', { a: 0, b: 0, c: 1, valor: 1 }],
];

let service: RealService;
let proxy: FaultProxy;

beforeAll(async () => {
  const generous = { max: 100_000, windowMs: 60_000 };
  service = await startRealService({ rateLimits: { login: generous, lookup: generous, recovery: generous, errorReports: generous } });
  proxy = await startFaultProxy(service.url);
});
afterAll(async () => {
  await proxy?.close();
  await service?.close();
});

/** One day of the phone; throws with the day's diary when something was lost, duplicated or left apart. */
async function umDia(passos: Passo[]): Promise<void> {
  // The day signs out and in again: the other device keeps a session of its own.
  const world = await signedInDevice(service.url, { appUrl: proxy.url, outraSessao: true });
  const falhas = new Falhas(proxy, world.platform);
  const telefone = new Telefone(world);
  const esperado = new Expectativas();
  const diario: string[] = [];

  async function fazer(operacao: NomeOperacao, parametros: Parametros, plano?: PlanoDeFalhas, concorrente?: Concorrente | null): Promise<void> {
    // A login keeps what the service refuses in "Pendências", which the day's end tries only when signed in: no refusals then.
    const entrando = !(await telefone.conectado());
    const outra = entrando ? undefined : acaoJunto(operacao, concorrente ?? null);
    const juntas: Array<Promise<Efeito[]>> = [];
    const junto =
      outra && concorrente
        ? { em: concorrente.em, voltas: concorrente.voltas, iniciar: () => void juntas.push(OPERACOES[outra[0]](telefone, outra[1])) }
        : undefined;
    falhas.aplicar(plano && entrando ? { ...plano, falhas: plano.falhas.filter((f) => f.falha !== 400) } : plano, junto);
    const antes = await telefone.registros();
    const tokenAntes = await telefone.token();
    const eventos = telefone.ui.events.length;
    const pedidos = proxy.requests.length;
    // What was still to send at the moment each pass said it was done.
    const aoConcluir: Array<Promise<string[]>> = [];
    let ultima = statusDaSincronizacao.get().ultima?.getTime();
    const pararDeOuvir = statusDaSincronizacao.subscribe(() => {
      const agora = statusDaSincronizacao.get().ultima?.getTime();
      if (agora !== ultima) aoConcluir.push(retratoDoAparelho().then((r) => r.pendencias));
      ultima = agora;
    });
    const efeitos: Efeito[] = await falhas.executar(async () => {
      // Signed out: the user's next move is the login.
      if (!(await telefone.conectado())) return (await telefone.entrar(), []);
      const feitos = await OPERACOES[operacao](telefone, parametros);
      for (let i = 0; i < juntas.length; i++) feitos.push(...(await juntas[i]));
      return feitos;
    });
    // A pass said it was done: nothing was left to send (unless the user was writing meanwhile).
    pararDeOuvir();
    const pendentesAoConcluir = (await Promise.all(aoConcluir)).flat();
    if (juntas.length === 0 && pendentesAoConcluir.length > 0) {
      throw new Error(`A pass ended 'concluido' with records still to send, in ${operacao}: ${pendentesAoConcluir.join(', ')}`);
    }
    const depois = await telefone.registros();
    const emDia = await telefone.emDia();
    // Nothing in these days tells the device it lost the account: only "Sair" signs out, and the month stays viewable.
    const saiu = tokenAntes !== '' && (await telefone.token()) === '';
    if (saiu && operacao !== 'sair') throw new Error(`Signed out without a definite answer, by ${operacao}`);
    if (telefone.page.sessao.erro) throw new Error(`The dashboard shows its error view after ${operacao}`);
    for (const { id, alvo, ouTambem } of efeitos) {
      const alvos = ouTambem === undefined ? [alvo] : [alvo, ouTambem];
      esperado.mudou(id, estadoVisto(antes, id), alvos, estadoVisto(depois, id), emDia || depois.get(id)?.pendente === true);
    }
    if (emDia) esperado.resolver(depois);
    const vistoNaTela = telefone.ui.events.slice(eventos).map((e) => ('text' in e ? e.text : e.kind));
    const enviados = proxy.requests.slice(pedidos).map((r) => `${r.method} ${r.path.replace(/^\/api\//, '').slice(0, 40)}`);
    diario.push(
      `${operacao} ${JSON.stringify(parametros)} ${JSON.stringify(plano ?? {})}${juntas.length > 0 && outra ? ` + ${outra[0]} ${JSON.stringify(concorrente)}` : ''}\n   → ${efeitos.map((e) => `${e.id}=${e.alvo}`).join(', ')}` +
        `\n   tela: ${vistoNaTela.join(' / ')}\n   pedidos: ${enviados.join(', ')}`,
    );
  }

  try {
    falhas.aplicar();
    await telefone.abrirDashboard();
    for (const [operacao, parametros] of PRIMEIROS_REGISTROS) await fazer(operacao, parametros);
    for (const { operacao, parametros, falhas: plano, junto } of passos) await fazer(operacao, parametros, plano, junto);

    // The link is back and nothing fails any more: the user tries again what the service refused, and the next
    // start synchronises (after a login when signed out).
    falhas.aplicar();
    const pedidosDoFim = proxy.requests.length;
    let entrou = await telefone.conectado();
    if (entrou) {
      const pendencias = new PendenciasState(telefone.ui);
      await pendencias.carregar();
      for (const retido of pendencias.retidos) await pendencias.tentarNovamente(retido);
      await world.platform.preferences.setBool('recarregarCloud', true);
      await telefone.abrirDashboard();
    } else entrou = await telefone.entrar();
    diario.push(
      `fim: ${proxy.requests
        .slice(pedidosDoFim)
        .map((r) => `${r.method} ${r.path.replace(/^\/api\//, '').slice(0, 40)}`)
        .join(', ')}`,
    );
    expect(entrou, 'login after the day').toBe(true);
    expect(telefone.page.sessao.erro, 'the last synchronisation failed').toBe(false);

    const aparelho = await retratoDoAparelho();
    const servico = await retratoDoServico(service.url, world.user.usuario.idUsuario, await telefone.token());
    const problemas = [...aparelho.pendencias.map((p) => `não sincronizado: ${p}`), ...esperado.conferir(vistos(servico))];
    if (problemas.length > 0) throw new Error(problemas.join('\n'));
    expect(aparelho.retrato).toEqual(servico);
  } catch (error) {
    (error as Error).message += `\n\nO dia:\n${diario.map((linha, i) => `${i}. ${linha}`).join('\n')}`;
    throw error;
  } finally {
    falhas.aplicar();
    await world.dispose();
  }
}

describe('a phone with a bad link', () => {
  it('ends every day in step with the service, nothing lost and nothing twice', { timeout: TIMEOUT_MS }, async () => {
    try {
      await fc.assert(fc.asyncProperty(fc.array(passo, { minLength: 4, maxLength: 14 }), umDia), {
        numRuns: RUNS,
        seed: SEED,
        path: process.env.DUDARI_PATH,
        endOnFailure: !process.env.DUDARI_SHRINK,
      });
    } catch (error) {
      const mensagem = (error as Error).message;
      const caminho = /path: "([^"]+)"/.exec(mensagem)?.[1];
      const replay = `DUDARI_SEED=${SEED}${caminho ? ` DUDARI_PATH=${caminho}` : ''}`;
      (error as Error).message = `Replay: ${replay} npx vitest run test/reliability/nothingLost.test.ts\n${mensagem}`;
      throw error;
    }
  });
});
