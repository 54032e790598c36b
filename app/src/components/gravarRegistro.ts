// How the record pages store a new or changed record: a new one on the device first and then
// on the server, a change on the server first when it has the record, the device alone when
// the server never had it.
import type { SqlRow } from '../platform/index';
import type { TipoDeRegistro } from '../sync/kinds';
import { enviarRegistroNovo } from '../sync/newRecord';
import { idNuvemGuardado } from '../sync/retidos';

/** A save that ran to the end (`semServidor`: stored here, the server not reached), or why it did not. */
export type Gravacao = 'gravado' | 'semServidor' | 'recusado' | 'semConexao';

export interface PassosDeGravacao<Envio extends { toMap(): SqlRow }> {
  conectado: boolean;
  tabela: TipoDeRegistro;
  /** Stores the new record; answers its local id. */
  inserirLocal(): Promise<number>;
  /** The new record as the server gets it, under its local id so that the service recognises a repeated upload. */
  paraServidor(idLocal: number): Envio;
  /** The server's id of the new record (0 when it was not accepted). */
  inserirServidor(envio: Envio): Promise<number>;
  /** True when the server applied the change. */
  alterarServidor(): Promise<boolean>;
  /** Stores the record's fields, its server id included, in the row `idLocal`. */
  alterarLocal(idLocal: number): Promise<unknown>;
  /** The same while the row has no server id; false when a pass uploaded it meanwhile. */
  alterarNuncaEnviado(idLocal: number): Promise<boolean>;
  excluirLocal(idLocal: number): Promise<unknown>;
}

/**
 * `idLocal` 0 is a new record: stored at once, then, when connected, created on the server (its
 * id becomes `idNuvem`). When the server cannot be reached it stays stored with `idNuvem` 0 for
 * the next upload, noted as possibly arrived; when the server refuses it, it is not kept.
 * An existing record the server has changes there first and only then locally.
 */
export async function gravarRegistro<Envio extends { toMap(): SqlRow }>(
  registro: { idNuvem: number },
  idLocal: number,
  passos: PassosDeGravacao<Envio>,
): Promise<Gravacao> {
  if (idLocal === 0) return gravarNovo(registro, passos);
  await comIdNuvemGuardado(registro, passos.tabela, idLocal);
  // Never uploaded: the server has nothing to change, the next upload sends the new data, unless
  // a pass uploads it just now: then the change goes to the server like any other.
  if (registro.idNuvem === 0) {
    if (await passos.alterarNuncaEnviado(idLocal)) return 'gravado';
    await comIdNuvemGuardado(registro, passos.tabela, idLocal);
    if (registro.idNuvem === 0) return 'gravado';
  }
  if (!passos.conectado) return 'semConexao';
  if (!(await passos.alterarServidor())) return 'recusado';
  await passos.alterarLocal(idLocal);
  return 'gravado';
}

async function gravarNovo<Envio extends { toMap(): SqlRow }>(registro: { idNuvem: number }, passos: PassosDeGravacao<Envio>): Promise<Gravacao> {
  const idLocal = await passos.inserirLocal();
  if (!passos.conectado) return 'gravado';
  const envio = passos.paraServidor(idLocal);
  let idNuvem: number | undefined;
  try {
    idNuvem = await enviarRegistroNovo(passos.tabela, idLocal, envio, (e) => passos.inserirServidor(e));
  } catch (error) {
    await passos.excluirLocal(idLocal);
    throw error;
  }
  if (idNuvem === undefined) return 'semServidor';
  if (idNuvem !== 0) registro.idNuvem = idNuvem;
  return 'gravado';
}

/**
 * The page's copy takes the server id its row holds now: a background pass may have uploaded the
 * record since the page read it, and a copy still at 0 would be stored as never uploaded (and go
 * up a second time) or deleted here alone.
 */
export async function comIdNuvemGuardado(registro: { idNuvem: number }, tabela: TipoDeRegistro, idLocal: number): Promise<void> {
  const guardado = await idNuvemGuardado(tabela, idLocal);
  if (guardado !== undefined) registro.idNuvem = guardado;
}
