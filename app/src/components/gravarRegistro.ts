// How the record pages store a new or changed record: the server first when it has the
// record, the device alone when the server never had it.

/** A save that ran to the end, or why it did not. */
export type Gravacao = 'gravado' | 'recusado' | 'semConexao';

export interface PassosDeGravacao {
  conectado: boolean;
  /** The server's id of the new record. */
  inserirServidor(): Promise<number>;
  /** True when the server applied the change. */
  alterarServidor(): Promise<boolean>;
  inserirLocal(): Promise<unknown>;
  alterarLocal(): Promise<unknown>;
}

/**
 * `idLocal` 0 is a new record: created on the server when connected (its id becomes `idNuvem`),
 * then stored. An existing record the server has changes there first and only then locally.
 */
export async function gravarRegistro(registro: { idNuvem: number }, idLocal: number, passos: PassosDeGravacao): Promise<Gravacao> {
  if (idLocal === 0) {
    if (passos.conectado) registro.idNuvem = await passos.inserirServidor();
    await passos.inserirLocal();
    return 'gravado';
  }
  // Never uploaded: the server has nothing to change, the next upload sends the new data.
  if (registro.idNuvem === 0) {
    await passos.alterarLocal();
    return 'gravado';
  }
  if (!passos.conectado) return 'semConexao';
  if (!(await passos.alterarServidor())) return 'recusado';
  await passos.alterarLocal();
  return 'gravado';
}
