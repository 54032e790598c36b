import { Recorrente } from '../models/Recorrente';
import { failureStyles } from './http/failureStyles';
import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';
import { RecordRoutes } from './recordRoutes';

const recorrentes = new RecordRoutes({
  resource: 'recorrente',
  envelope: 'recorrente',
  idKey: 'id_recorrente',
  changed: 'atualizados',
  fromJson: Recorrente.fromJson,
});

/** Recurring entries on the server; their references travel as server ids. */
export class RecorrenteService {
  private readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }

  /** The server id this device already got for the record as sent (an upload whose answer was lost), or 0. */
  idConhecido(recorrente: Recorrente, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...recorrentes.lookup(recorrente, idUsuario, token), style: failureStyles.wrapped });
  }

  /** The server id of the new recurring entry. */
  inserirServidor(recorrente: Recorrente, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...recorrentes.creation(recorrente, idUsuario, token), style: failureStyles.syncCreation });
  }

  alterarRecorrente(recorrente: Recorrente, token: string): Promise<boolean> {
    return this.client.call({ ...recorrentes.change(recorrente, token), style: failureStyles.wrapped });
  }

  excluir(idNuvem: number, token: string): Promise<boolean> {
    return this.client.call({ ...recorrentes.deletion(idNuvem, token), style: failureStyles.flagWrapped });
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizados(idUsuario: number, desde: string, token: string): Promise<Recorrente[]> {
    return this.client.call({ ...recorrentes.changedSince(idUsuario, desde, token), style: failureStyles.wrapped });
  }

  listarTodas(idUsuario: number, token: string): Promise<Recorrente[]> {
    return this.client.call({ ...recorrentes.all(idUsuario, token), style: failureStyles.wrapped });
  }
}
