/*
 * Binds the shared record calls of `RecordService` to accounts: the constructor passes the wire
 * names and `Conta.fromJson`, from which the base builds its routes and client.
 */
import type { ContaAnswer } from '@dudari/contract';
import { Conta } from '../models/Conta';
import { DEFAULT_TIMEOUT_SECONDS } from './http/ServiceClient';
import { RecordService } from './RecordService';

/** Accounts and cards on the server. */
export class ContaService extends RecordService<Conta, ContaAnswer> {
  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    super(
      { resource: 'conta', envelope: 'conta', idKey: 'id_conta', changed: 'atualizadas', fromJson: Conta.fromJson },
      baseUrl,
      timeoutSeconds,
    );
  }

  /**
   * `alterar` is protected in the base, so callers reach the change through this name.
   */
  alterarConta(conta: Conta, token: string): Promise<boolean> {
    return this.alterar(conta, token);
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizadas(idUsuario: number, desde: string, token: string): Promise<Conta[]> {
    return this.alteradosDesde(idUsuario, desde, token);
  }
}
