// Files handed to the installed app from outside: shared with it (the share target's file, which
// the service worker keeps in a cache of its own, public/sw-compartilhar.js) or opened with it
// (File Handling's launch queue). Each is taken once.
import type { ArquivoRecebido, ArquivosRecebidos } from '../index';

const CACHE_RECEBIDOS = 'dudari-arquivos-recebidos';
const CHAVE_RECEBIDO = '/arquivo-recebido';

interface LaunchParams {
  files?: readonly { getFile(): Promise<File> }[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const lido = async (arquivo: Blob, nome: string): Promise<ArquivoRecebido> => ({ nome, bytes: new Uint8Array(await arquivo.arrayBuffer()) });

export function createBrowserArquivosRecebidos(win: Window & { launchQueue?: LaunchQueue } = window): ArquivosRecebidos {
  let aberto: Promise<File> | undefined;
  win.launchQueue?.setConsumer((params) => {
    const primeiro = params.files?.[0];
    if (primeiro) aberto = primeiro.getFile();
  });
  return {
    async tomar() {
      if (aberto) {
        const arquivo = await aberto;
        aberto = undefined;
        return lido(arquivo, arquivo.name);
      }
      if (!('caches' in win)) return undefined;
      const cache = await win.caches.open(CACHE_RECEBIDOS);
      const resposta = await cache.match(CHAVE_RECEBIDO);
      if (!resposta) return undefined;
      await cache.delete(CHAVE_RECEBIDO);
      return lido(await resposta.blob(), decodeURIComponent(resposta.headers.get('X-Nome-Arquivo') ?? '') || 'extrato');
    },
  };
}
