// A record just stored on the device, sent at once with its local id, so that the service
// recognises a repeat of it.
import type { SqlRow } from '../platform/index';
import { anotarDuvida, type TabelaEmDuvida } from './duvidas';
import { statusDaSincronizacao } from './status';
import { semResposta } from './upload';

/**
 * The server id of the record as sent (`enviado`: references as server ids), or undefined when
 * no answer came: the service may have made it, so what was sent is kept in doubt and the next
 * upload settles it, even if the record is changed or deleted here meanwhile.
 */
export async function enviarRegistroNovo<T extends { toMap(): SqlRow }>(
  tabela: TabelaEmDuvida,
  idLocal: number,
  enviado: T,
  criar: (enviado: T) => Promise<number>,
): Promise<number | undefined> {
  try {
    return await criar(enviado);
  } catch (error) {
    if (!semResposta(error)) throw error;
    await anotarDuvida({ tabela, idLocal, enviado: enviado.toMap() });
    // Out of reach now: the passes of their own come sooner, until one gets through.
    statusDaSincronizacao.mudar({ semConexao: true });
    return undefined;
  }
}
