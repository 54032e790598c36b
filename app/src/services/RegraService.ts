import type { RegraAnswer } from '@dudari/contract';
import { Regra } from '../models/Regra';
import { DEFAULT_TIMEOUT_SECONDS } from './http/ServiceClient';
import { RecordService } from './RecordService';

/** Categorisation rules on the server; the category and the account travel as server ids. */
export class RegraService extends RecordService<Regra, RegraAnswer> {
  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    super(
      { resource: 'regra', envelope: 'regra', idKey: 'id_regra', changed: 'atualizadas', fromJson: Regra.fromJson },
      baseUrl,
      timeoutSeconds,
    );
  }

  alterarRegra(regra: Regra, token: string): Promise<boolean> {
    return this.alterar(regra, token);
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizadas(idUsuario: number, desde: string, token: string): Promise<Regra[]> {
    return this.alteradosDesde(idUsuario, desde, token);
  }
}
