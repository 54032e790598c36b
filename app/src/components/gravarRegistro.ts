// How the record pages store a new or changed record: a new one on the device first and then
// on the server, a change on the server first when it has the record, the device alone when
// the server never had it.
import type { SqlRow } from '../platform/index';
import { guardarAlteracao } from '../sync/alteracoes';
import type { RegistroSincronizado, TipoDeRegistro } from '../sync/kinds';
import { enviarRegistroNovo } from '../sync/newRecord';
import { enviarAlteracaoAgora } from '../sync/upload';
import { idNuvemGuardado } from '../sync/retidos';

/** A save that ran to the end (`semServidor`: stored here, the server not reached), or why it did not. */
export type Gravacao = 'gravado' | 'semServidor';

export interface PassosDeGravacao<Envio extends { toMap(): SqlRow }> {
  conectado: boolean;
  tabela: TipoDeRegistro;
  /** Stores the new record; answers its local id. */
  inserirLocal(): Promise<number>;
  /** The new record as the server gets it, under its local id so that the service recognises a repeated upload. */
  paraServidor(idLocal: number): Envio;
  /** The server's id of the new record (0 when it was not accepted). */
  inserirServidor(envio: Envio): Promise<number>;
  /** The session the change of an uploaded record goes out with. */
  sessao(): { idUsuario: number; token: string };
  /** The same while the row has no server id; false when a pass uploaded it meanwhile. */
  alterarNuncaEnviado(idLocal: number): Promise<boolean>;
  excluirLocal(idLocal: number): Promise<unknown>;
}

/**
 * `idLocal` 0 is a new record: stored at once, then, when connected, created on the server (its
 * id becomes `idNuvem`). When the server cannot be reached it stays stored with `idNuvem` 0 for
 * the next upload, noted as possibly arrived; when the server refuses it, it is not kept.
 * An existing record the server has changes here at once, noted for the upload, and goes to the
 * server at once when connected (a refusal undoes it here and is raised); otherwise with the next pass.
 */
export async function gravarRegistro<Envio extends { toMap(): SqlRow }>(
  registro: { idNuvem: number; toMap(): SqlRow },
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
  // Stored here with the note that it goes up; online it goes at once, otherwise with the next pass.
  if (!(await guardarAlteracao(passos.tabela, registro as unknown as RegistroSincronizado))) return 'gravado';
  if (!passos.conectado) return 'gravado';
  const { idUsuario, token } = passos.sessao();
  const envio = await enviarAlteracaoAgora(passos.tabela, idLocal, idUsuario, token);
  return envio === 'enviado' ? 'gravado' : 'semServidor';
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
