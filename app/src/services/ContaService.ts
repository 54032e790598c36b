import { Conta } from '../models/Conta';
import { failureStyles } from './http/failureStyles';
import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';
import { RecordRoutes } from './recordRoutes';

const contas = new RecordRoutes({
  resource: 'conta',
  envelope: 'conta',
  idKey: 'id_conta',
  changed: 'atualizadas',
  fromJson: Conta.fromJson,
});

/** Accounts and cards on the server. */
export class ContaService {
  private readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }

  /** The server id this device already got for the record as sent (an upload whose answer was lost), or 0. */
  idConhecido(conta: Conta, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...contas.lookup(conta, idUsuario, token), style: failureStyles.wrapped });
  }

  /** The server id of the new account. */
  inserirServidor(conta: Conta, idUsuario: number, token: string): Promise<number> {
    return this.client.call({ ...contas.creation(conta, idUsuario, token), style: failureStyles.syncCreation });
  }

  alterarConta(conta: Conta, token: string): Promise<boolean> {
    return this.client.call({ ...contas.change(conta, token), style: failureStyles.wrapped });
  }

  excluir(idNuvem: number, token: string): Promise<boolean> {
    return this.client.call({ ...contas.deletion(idNuvem, token), style: failureStyles.flagWrapped });
  }

  /** `desde`: "yyyy-MM-dd HH:mm:ss". */
  listarAtualizadas(idUsuario: number, desde: string, token: string): Promise<Conta[]> {
    return this.client.call({ ...contas.changedSince(idUsuario, desde, token), style: failureStyles.wrapped });
  }

  listarTodas(idUsuario: number, token: string): Promise<Conta[]> {
    return this.client.call({ ...contas.all(idUsuario, token), style: failureStyles.wrapped });
  }
}
