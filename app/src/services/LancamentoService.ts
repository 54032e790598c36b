import type { GrupoBody, LancamentoAnswer, PagamentoBody, PagarCartaoBody, ReverterBody } from '@dudari/contract';
import { toStoredText } from '../models/dateForms';
import { Lancamento } from '../models/Lancamento';
import { appliedChange, constant } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { DEFAULT_TIMEOUT_SECONDS } from './http/ServiceClient';
import { RecordService } from './RecordService';

/** Entries on the server, with the operations that only the server performs (payments, reversal). */
export class LancamentoService extends RecordService<Lancamento, LancamentoAnswer> {
  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    super(
      { resource: 'lancamento', envelope: 'lancamento', idKey: 'id_lancamento', changed: 'atualizados', fromJson: Lancamento.fromJson },
      baseUrl,
      timeoutSeconds,
    );
  }

  /** The server id of the new entry; 0 when the server refused it; a server error fails like an unreachable server. */
  override inserirServidor(lancamento: Lancamento, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...this.routes.creation(lancamento, idUsuario, token), style: failureStyles.entryCreation });
  }

  /** The same creation for the upload, where a refusal (with its status) must be told from a server error. */
  inserirParaSincronizar(lancamento: Lancamento, idUsuario: number, token: string): Promise<number> {
    return super.inserirServidor(lancamento, idUsuario, token);
  }

  excluirGrupo(grupoParcela: number, idUsuario: number, token: string): Promise<boolean> {
    return this.client.call({
      method: 'DELETE',
      path: '/api/lancamento/excluir/grupo',
      token,
      body: { idUsuario, grupo: grupoParcela } satisfies GrupoBody,
      // A group the server no longer has counts as deleted.
      success: [204, 404],
      read: constant(true),
      style: failureStyles.wrapped,
    });
  }

  alternarPagamento(idLancamento: number, idConta: number, token: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/lancamento/pagamento/alterar',
      token,
      body: { idLancamento, idConta } satisfies PagamentoBody,
      success: [201],
      read: constant(true),
      style: failureStyles.flagUnchanged,
    });
  }

  /**
   * Leaves the entry paid from `idConta` (a server id), or unpaid, as chosen at `quando`: a repeat
   * changes nothing. False when the service holds a newer change of the entry (made later elsewhere).
   */
  definirPagamento(idLancamento: number, idConta: number, pago: boolean, quando: Date, token: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/lancamento/pagamento/alterar',
      token,
      body: { idLancamento, idConta, pago, dataAtualizacao: toStoredText(quando) } satisfies PagamentoBody,
      success: [201],
      read: appliedChange,
      style: failureStyles.wrapped,
    });
  }

  pagarCartao(lancamento: Lancamento, idCartao: number, token: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/lancamento/pagar/cartao',
      token,
      body: { idCartao, lancamento: lancamento.toJson() } satisfies PagarCartaoBody,
      success: [201],
      read: constant(true),
      style: failureStyles.flagUnchanged,
    });
  }

  reverter(idLancamento: number, recorrenteId: number, token: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/lancamento/reverter',
      token,
      body: { id: idLancamento, recorrente_id: recorrenteId } satisfies ReverterBody,
      success: [200],
      read: constant(true),
      style: failureStyles.flagWrapped,
    });
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". A refusal yields an empty list. */
  listarAtualizados(idUsuario: number, desde: string, token: string): Promise<Lancamento[]> {
    return this.client.call({
      ...this.routes.changedSince(idUsuario, desde, token),
      style: failureStyles.emptyListOnRefusal,
    });
  }

  /** Like `listarAtualizados`, but a refusal yields undefined instead of an empty list. */
  listarAtualizadosOuRecusa(idUsuario: number, desde: string, token: string): Promise<Lancamento[] | undefined> {
    return this.client.call({ ...this.routes.changedSince(idUsuario, desde, token), style: failureStyles.absentOnRefusal });
  }
}
