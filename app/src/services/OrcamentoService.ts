/*
 * Binds the shared record calls of `RecordService` to budgets, adding public names for the base's
 * protected change and changed-since calls.
 */
import type { OrcamentoAnswer } from '@dudari/contract';
import { Orcamento } from '../models/Orcamento';
import { DEFAULT_TIMEOUT_SECONDS } from './http/ServiceClient';
import { RecordService } from './RecordService';

/** Category budgets on the server; the category travels as its server id. */
export class OrcamentoService extends RecordService<Orcamento, OrcamentoAnswer> {
  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    // No deletion argument is passed, so `excluir` keeps the base's boolean result. The `changed`
    // word is "atualizados" here, but "atualizadas" for accounts.
    super(
      { resource: 'orcamento', envelope: 'orcamento', idKey: 'id_orcamento', changed: 'atualizados', fromJson: Orcamento.fromJson },
      baseUrl,
      timeoutSeconds,
    );
  }

  alterarOrcamento(orcamento: Orcamento, token: string): Promise<boolean> {
    return this.alterar(orcamento, token);
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizados(idUsuario: number, desde: string, token: string): Promise<Orcamento[]> {
    return this.alteradosDesde(idUsuario, desde, token);
  }
}
