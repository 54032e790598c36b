// What goes wrong during one step: the device offline (no link, nothing reaches the service),
// or some of the step's requests held until the app's time-out, answered by the service but
// lost on the way back, cut off, answered with a server error, or (a creation) refused for its
// content. And what happens meanwhile: another action starts while one of the step's requests is
// on the service, before its answer comes back.
import fc from 'fast-check';
import { vi } from 'vitest';
import type { Fault, FaultProxy, ProxiedRequest } from '../../support/faultProxy';
import type { NodePlatform } from '../../../src/platform/node';

export type Falha = 'hold' | 'lose' | 'drop' | 500 | 503 | 400;

export interface PlanoDeFalhas {
  offline: boolean;
  /** The fault of the step's `em`-th request (from 0). */
  falhas: Array<{ em: number; falha: Falha }>;
}

/** Another action started at the step's `em`-th request, whose answer then waits `voltas` turns of the event loop. */
export interface Junto {
  em: number;
  voltas: number;
  iniciar(): void;
}

const voltasDoLaco = async (voltas: number) => {
  for (let i = 0; i < voltas; i++) await new Promise((resolve) => setImmediate(resolve));
};

export const planoDeFalhas: fc.Arbitrary<PlanoDeFalhas> = fc.record({
  offline: fc.integer({ min: 0, max: 99 }).map((n) => n < 15),
  falhas: fc.array(fc.record({ em: fc.nat(3), falha: fc.constantFrom<Falha>('hold', 'lose', 'drop', 500, 503, 400) }), { maxLength: 2 }),
});

const SEM_FALHAS: PlanoDeFalhas = { offline: false, falhas: [] };

const APP_TIMEOUT_MS = 30_000;

// Error reports go out without being awaited, and the change channel opens whenever it is lost:
// faulting either would make the step's count of requests depend on timing, and a replay differ.
const contado = (request: ProxiedRequest) => !request.path.startsWith('/api/erro/') && !request.path.startsWith('/api/mudancas');

const comoFault = (falha: Falha): Fault => (typeof falha === 'number' ? { status: falha, body: { error: 'Falha simulada' } } : falha);

/** The service refuses only what it can judge by content: the creation of a record (not its look-up). */
const criacao = (request: ProxiedRequest) =>
  request.method === 'POST' && request.path.endsWith('/novo') && !request.body.includes('somenteConhecido');

export class Falhas {
  private regra: ((request: ProxiedRequest) => Fault | undefined) | undefined;

  constructor(
    private readonly proxy: FaultProxy,
    private readonly platform: NodePlatform,
  ) {}

  /** Sets the plan of the next step (no plan: everything works), and what starts meanwhile. */
  aplicar(plano: PlanoDeFalhas = SEM_FALHAS, junto?: Junto): void {
    this.platform.connectivity.set(plano.offline ? 'none' : 'wifi');
    let vistos = 0;
    this.regra = (request) => {
      if (!contado(request)) return undefined;
      if (plano.offline) return 'drop';
      const em = vistos;
      const falha = plano.falhas.find((f) => f.em === em);
      vistos += 1;
      // The service refuses only creations for their content.
      const fault = falha && !(falha.falha === 400 && !criacao(request)) ? comoFault(falha.falha) : undefined;
      if (junto?.em !== em) return fault;
      junto.iniciar();
      return fault ?? { beforeAnswer: () => voltasDoLaco(junto.voltas) };
    };
    this.proxy.faults(this.regra);
  }

  /**
   * Runs `operacao`; whenever a request is held, the app's clock of time-outs moves on until it
   * gives up on it (timers are faked only meanwhile, and run on with real time too).
   */
  async executar<T>(operacao: () => Promise<T>): Promise<T> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const rodando = operacao();
      const fim = rodando.then(
        () => 'fim' as const,
        () => 'fim' as const,
      );
      while ((await Promise.race([fim, this.proxy.held('').then(() => 'preso' as const)])) === 'preso') {
        await vi.advanceTimersByTimeAsync(APP_TIMEOUT_MS);
        // Forgets the request given up on; the rule and its count go on.
        this.proxy.faults(this.regra);
      }
      return await rodando;
    } finally {
      vi.useRealTimers();
    }
  }
}
