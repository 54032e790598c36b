/*
 * Binds the shared record calls of `RecordService` to recurring entries; creation, lookup,
 * deletion and full listing are inherited unchanged.
 */
import type { RecorrenteAnswer } from '@dudari/contract';
import { Recorrente } from '../models/Recorrente';
import { DEFAULT_TIMEOUT_SECONDS } from './http/ServiceClient';
import { RecordService } from './RecordService';

/** Recurring entries on the server; their references travel as server ids. */
export class RecorrenteService extends RecordService<Recorrente, RecorrenteAnswer> {
  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    // `fromJson` is handed over as a bare function, so it must work without `this` being the
    // class.
    super(
      { resource: 'recorrente', envelope: 'recorrente', idKey: 'id_recorrente', changed: 'atualizados', fromJson: Recorrente.fromJson },
      baseUrl,
      timeoutSeconds,
    );
  }

  alterarRecorrente(recorrente: Recorrente, token: string): Promise<boolean> {
    return this.alterar(recorrente, token);
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizados(idUsuario: number, desde: string, token: string): Promise<Recorrente[]> {
    // A refusal here follows the base's `wrapped` style, not the empty list that
    // `LancamentoService` gives under the same method name.
    return this.alteradosDesde(idUsuario, desde, token);
  }
}
