import { Orcamento } from '../models/Orcamento';
import { failureStyles } from './http/failureStyles';
import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';
import { RecordRoutes } from './recordRoutes';

const orcamentos = new RecordRoutes({
  resource: 'orcamento',
  envelope: 'orcamento',
  idKey: 'id_orcamento',
  changed: 'atualizados',
  fromJson: Orcamento.fromJson,
});

/** Category budgets on the server; the category travels as its server id. */
export class OrcamentoService {
  private readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }

  /** The server id this device already got for the record as sent (an upload whose answer was lost), or 0. */
  idConhecido(orcamento: Orcamento, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...orcamentos.lookup(orcamento, idUsuario, token), style: failureStyles.wrapped });
  }

  inserirServidor(orcamento: Orcamento, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...orcamentos.creation(orcamento, idUsuario, token), style: failureStyles.syncCreation });
  }

  alterarOrcamento(orcamento: Orcamento, token: string): Promise<boolean> {
    return this.client.call({ ...orcamentos.change(orcamento, token), style: failureStyles.wrapped });
  }

  excluir(idNuvem: number, token: string): Promise<boolean> {
    return this.client.call({ ...orcamentos.deletion(idNuvem, token), style: failureStyles.flagWrapped });
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizados(idUsuario: number, desde: string, token: string): Promise<Orcamento[]> {
    return this.client.call({ ...orcamentos.changedSince(idUsuario, desde, token), style: failureStyles.wrapped });
  }

  listarTodas(idUsuario: number, token: string): Promise<Orcamento[]> {
    return this.client.call({ ...orcamentos.all(idUsuario, token), style: failureStyles.wrapped });
  }
}
