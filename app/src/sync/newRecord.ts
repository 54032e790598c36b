// A record just stored on the device, sent at once with its local id, so that the service
// recognises a repeat of it.
import type { SqlRow } from '../platform/index';
import { anotarDuvidaDeNuncaEnviado, esquecerDuvida } from './duvidas';
import { TIPOS, type TipoDeRegistro } from './kinds';
import { guardarIdNuvem } from './serverId';
import { statusDaSincronizacao } from './status';
import { semResposta } from './upload';

/**
 * The server id of the record as sent (`enviado`: references as server ids), stored in its row
 * (see serverId.ts); 0 when the service did not accept it; undefined when no answer came: the
 * service may have made it, so what was sent stays in doubt and the next upload settles it,
 * even if the record is changed or deleted here meanwhile. It is in doubt from the moment it goes
 * out: a pass that meets its server copy before the answer leaves that copy for a later pass.
 */
export async function enviarRegistroNovo<T extends { toMap(): SqlRow }>(
  tabela: TipoDeRegistro,
  idLocal: number,
  enviado: T,
  criar: (enviado: T) => Promise<number>,
): Promise<number | undefined> {
  const lido = await TIPOS[tabela].store.rowById(idLocal);
  await anotarDuvidaDeNuncaEnviado({ tabela, idLocal, enviado: enviado.toMap() });
  let idNuvem: number;
  try {
    idNuvem = await criar(enviado);
  } catch (error) {
    if (!semResposta(error)) {
      await esquecerDuvida(tabela, idLocal);
      throw error;
    }
    // Out of reach now: the passes of their own come sooner, until one gets through.
    await statusDaSincronizacao.foraDeAlcance();
    return undefined;
  }
  if (idNuvem === 0) await esquecerDuvida(tabela, idLocal);
  else if (lido) await guardarIdNuvem(tabela, idLocal, idNuvem, lido, enviado.toMap());
  return idNuvem;
}
