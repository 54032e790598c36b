// The change channel: while the app is open and signed in, the service says "changed" when
// another device of the user changed its records. The stream is a fetch with the token in the
// Authorization header (never in the address), read as it comes; lost, it is opened again after
// a growing, jittered wait. Without it (an old service answers 404, a proxy holds the stream back,
// any failure) the timers of the background sync go on as before.
import { createParser } from 'eventsource-parser';

/** The first wait after a lost stream; each failed attempt doubles it, up to the longest. */
export const PRIMEIRA_ESPERA_MS = 1_000;
export const MAIOR_ESPERA_MS = 5 * 60_000;
/** A stream whose first bytes take longer is held back by something between: it is given up. */
export const ABERTURA_MS = 15_000;
/** The service pings every 25 s: a stream silent for longer is dead. */
export const SILENCIO_MS = 60_000;

export interface OuvinteDeMudancas {
  baseUrl: string;
  token: string;
  /** Another device changed the user's records (also after a lost stream is back: changes may have gone unheard). */
  aoMudar(): void;
  /** The service refused the token: the channel has stopped. */
  aoRecusar(): void;
}

type Fim = 'recusado' | 'caiu' | 'ausente';

/** Opens the channel and keeps it open; answers how to stop it. */
export function ouvirMudancas(ouvinte: OuvinteDeMudancas): () => void {
  let parado = false;
  let atual: AbortController | undefined;
  let espera: ReturnType<typeof setTimeout> | undefined;
  let acordar: (() => void) | undefined;

  const aguardar = (ms: number) =>
    new Promise<void>((resolve) => {
      acordar = resolve;
      espera = setTimeout(resolve, ms);
      (espera as { unref?: () => void }).unref?.();
    });

  void (async () => {
    let falhas = 0;
    let jaAberto = false;
    while (!parado) {
      atual = new AbortController();
      const fim = await umaConexao(ouvinte, atual, () => {
        falhas = 0;
        // Back after a lost stream: whatever changed meanwhile went unheard.
        if (jaAberto) ouvinte.aoMudar();
        jaAberto = true;
      });
      if (parado) return;
      if (fim === 'recusado') {
        parado = true;
        ouvinte.aoRecusar();
        return;
      }
      falhas += 1;
      const teto = Math.min(PRIMEIRA_ESPERA_MS * 2 ** (falhas - 1), MAIOR_ESPERA_MS);
      // Full jitter: devices that lost the service together do not come back together.
      await aguardar(teto / 2 + Math.random() * (teto / 2));
    }
  })();

  return () => {
    parado = true;
    atual?.abort();
    clearTimeout(espera);
    acordar?.();
  };
}

async function umaConexao(ouvinte: OuvinteDeMudancas, controle: AbortController, aberto: () => void): Promise<Fim> {
  let vigia: ReturnType<typeof setTimeout> | undefined;
  const vigiar = (ms: number) => {
    clearTimeout(vigia);
    vigia = setTimeout(() => controle.abort(), ms);
    (vigia as { unref?: () => void }).unref?.();
  };
  let recebeu = false;
  try {
    vigiar(ABERTURA_MS);
    const resposta = await fetch(`${ouvinte.baseUrl}/api/mudancas`, {
      headers: { Authorization: `Bearer ${ouvinte.token}`, Accept: 'text/event-stream' },
      cache: 'no-store',
      signal: controle.signal,
    });
    if (resposta.status === 401) return 'recusado';
    if (!resposta.ok || !resposta.body || !(resposta.headers.get('content-type') ?? '').startsWith('text/event-stream')) {
      await resposta.body?.cancel().catch(() => undefined);
      return 'ausente';
    }
    const parser = createParser({
      onEvent: (evento) => {
        if (evento.data === 'changed') ouvinte.aoMudar();
      },
    });
    const leitor = resposta.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { done, value } = await leitor.read();
      if (done) return recebeu ? 'caiu' : 'ausente';
      if (!recebeu) {
        recebeu = true;
        aberto();
      }
      vigiar(SILENCIO_MS);
      parser.feed(value);
    }
  } catch {
    return recebeu ? 'caiu' : 'ausente';
  } finally {
    clearTimeout(vigia);
  }
}
