// The synchronisation the app runs by itself: when the network comes back, when the app returns
// to the foreground after more than a minute, and every few minutes while it is open (every
// half minute while the service is out of reach), and soon after the change channel says another
// device changed the user's records. Through the one queue, and never while another pass runs or
// waits for its turn. Its passes leave a record the server keeps failing
// until that record's wait is over; a pass the user asks for tries everything.
import { getPlatform } from '../platform/index';
import { serviceBaseUrl } from '../services/baseUrl';
import { ouvirMudancas } from './canal';
import type { SyncHost } from './host';
import { passar, passesPorVir, type Passe } from './pass';
import { naFila } from './queue';
import { statusDaSincronizacao } from './status';
import { badgeACadaDia } from './appBadge';

export const INTERVALO_MS = 5 * 60_000;
export const INTERVALO_SEM_CONEXAO_MS = 30_000;
export const AUSENCIA_MINIMA_MS = 60_000;
/** Passes started by the channel are this far apart at least: the account's lists are limited per second. */
export const INTERVALO_DO_CANAL_MS = 500;

export interface AutoSyncHost extends SyncHost {
  /** Runs after each pass this engine ran by itself (say, to load the figures again when it brought changes). */
  aposPasseAutomatico(passe: Passe): Promise<void>;
}

class SincronizacaoAutomatica {
  private host: AutoSyncHost | undefined;
  private parar: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A change was heard on the channel that no pass has read yet. */
  private mudancaPorLer = false;
  private lendoMudancas = false;
  private ultimoPasseDoCanal = 0;
  private readonly seguidores = new Set<(passe: Passe) => void>();

  /** Starts the engine, or hands its passes to a newer screen when it runs already. */
  ligar(host: AutoSyncHost): void {
    this.host = host;
    if (this.parar.length > 0) return;
    const lifecycle = getPlatform().lifecycle;
    let semConexao = statusDaSincronizacao.get().semConexao;
    this.parar = [
      lifecycle.onOnline(() => void this.pedir()),
      lifecycle.onForeground((hiddenMs) => {
        if (hiddenMs > AUSENCIA_MINIMA_MS) void this.pedir();
      }),
      // A save that found the service out of reach: the next pass comes at the shorter interval.
      statusDaSincronizacao.subscribe(() => {
        const agora = statusDaSincronizacao.get().semConexao;
        if (agora && !semConexao) this.agendar();
        semConexao = agora;
      }),
      () => clearTimeout(this.timer),
      ouvirMudancas({
        baseUrl: serviceBaseUrl(),
        token: host.token,
        aoMudar: () => this.mudouEmOutroAparelho(),
        // The session ended elsewhere: a pass sends what it can and takes the user to the login.
        aoRecusar: () => void this.pedir(),
      }),
      badgeACadaDia(),
      // Signed out: no one's bills on the icon.
      () => void getPlatform().badge.mostrar(0),
    ];
    this.agendar();
  }

  desligar(): void {
    for (const parar of this.parar.splice(0)) parar();
    this.host = undefined;
  }

  /** Calls `seguidor` after each pass this engine runs by itself (an open page loads again what it changed); answers how to stop. */
  seguir(seguidor: (passe: Passe) => void): () => void {
    this.seguidores.add(seguidor);
    return () => this.seguidores.delete(seguidor);
  }

  get ligada(): boolean {
    return this.parar.length > 0;
  }

  /** The latest pass asked for, with what ran after it (for whoever must wait for it). */
  ultimoPedido: Promise<Passe | undefined> = Promise.resolve(undefined);

  /** A pass, unless one runs or waits already; undefined when none was run. `todos`: the user asked, every record is tried. */
  pedir(opcoes: { todos?: boolean } = {}): Promise<Passe | undefined> {
    this.ultimoPedido = this.pedirAgora(opcoes.todos ?? false);
    return this.ultimoPedido;
  }

  private async pedirAgora(todos: boolean): Promise<Passe | undefined> {
    const host = this.host;
    if (!host) return undefined;
    // Another pass runs or waits: this one is not needed, but the timer must go on.
    if (passesPorVir() > 0) {
      this.agendar();
      return undefined;
    }
    const passe = await passar(host, { respeitarEspera: !todos });
    if (passe.resultado === 'saiu') this.desligar();
    else this.agendar();
    for (const seguidor of [...this.seguidores]) seguidor(passe);
    await host.aposPasseAutomatico(passe);
    return passe;
  }

  /**
   * A change heard on the channel: a pass at once, or half a second after the last one it started.
   * One that runs already may have read before the change, so one more follows it; the changes
   * heard meanwhile (a burst, an import on the other device) make that one pass together.
   */
  private mudouEmOutroAparelho(): void {
    this.mudancaPorLer = true;
    if (!this.lendoMudancas) void this.lerMudancas();
  }

  private async lerMudancas(): Promise<void> {
    this.lendoMudancas = true;
    try {
      while (this.ligada && this.mudancaPorLer) {
        while (this.ligada && passesPorVir() > 0) await naFila(async () => undefined);
        const espera = this.ultimoPasseDoCanal + INTERVALO_DO_CANAL_MS - Date.now();
        if (espera > 0) {
          await new Promise<void>((resolve) => {
            const pausa = setTimeout(resolve, espera);
            (pausa as { unref?: () => void }).unref?.();
          });
          continue;
        }
        this.mudancaPorLer = false;
        this.ultimoPasseDoCanal = Date.now();
        if (this.ligada) await this.pedir();
      }
    } finally {
      this.lendoMudancas = false;
    }
  }

  private agendar(): void {
    clearTimeout(this.timer);
    const espera = statusDaSincronizacao.get().semConexao ? INTERVALO_SEM_CONEXAO_MS : INTERVALO_MS;
    this.timer = setTimeout(() => void this.pedir(), espera);
    // In Node (tests, benchmarks) the timer must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }
}

export const sincronizacaoAutomatica = new SincronizacaoAutomatica();
