import { constant } from './http/answers';
import { failureStyles, type FailureStyle } from './http/failureStyles';
import type { Answer } from './http/transport';
import { RecordRoutes, type RecordWire, type WireRecord } from './recordRoutes';
import { ServiceResource } from './ServiceResource';

/** What a deletion yields: true, or for categories the text "ok" or the server's reason. */
export interface DeletionAnswer<D> {
  read: (answer: Answer) => D;
  style: FailureStyle<D>;
}

const deleted: DeletionAnswer<boolean> = { read: constant(true), style: failureStyles.deletion };

/**
 * The calls every synchronised record makes; each record's service adds the names it is called
 * by (`alterarConta`, `listarAtualizadas`…) and its own operations.
 */
export class RecordService<T extends WireRecord, Answer, D = boolean> extends ServiceResource {
  protected readonly routes: RecordRoutes<T, Answer>;

  constructor(
    wire: RecordWire<T, Answer>,
    baseUrl: string,
    timeoutSeconds: number,
    private readonly deletion: DeletionAnswer<D> = deleted as unknown as DeletionAnswer<D>,
  ) {
    super(baseUrl, timeoutSeconds);
    this.routes = new RecordRoutes(wire);
  }

  /** The server id this device already got for the record as sent (an upload whose answer was lost), or 0. */
  idConhecido(record: T, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...this.routes.lookup(record, idUsuario, token), style: failureStyles.wrapped });
  }

  /** The server id of the new record; a refusal fails with the server's text and status. */
  inserirServidor(record: T, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...this.routes.creation(record, idUsuario, token), style: failureStyles.syncCreation });
  }

  excluir(idNuvem: number, token: string): Promise<D> {
    return this.client.call({ ...this.routes.deletion(idNuvem, token), ...this.deletion });
  }

  listarTodas(idUsuario: number, token: string): Promise<T[]> {
    return this.client.call({ ...this.routes.all(idUsuario, token), style: failureStyles.wrapped });
  }

  protected alterar(record: T, token: string): Promise<boolean> {
    return this.client.call({ ...this.routes.change(record, token), style: failureStyles.wrapped });
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  protected alteradosDesde(idUsuario: number, desde: string, token: string): Promise<T[]> {
    return this.client.call({ ...this.routes.changedSince(idUsuario, desde, token), style: failureStyles.wrapped });
  }
}
