import { jsonObject, type JsonObject } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { idSegment } from './http/segments';
import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';

/** The full export of the signed-in user's records, as the service keeps them. */
export class ExportacaoService {
  private readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }

  /** The document (GET /api/exportacao/:idUsuario), as the service wrote it. */
  exportar(idUsuario: number, token: string): Promise<JsonObject> {
    return this.client.call({
      method: 'GET',
      path: `/api/exportacao/${idSegment(idUsuario)}`,
      token,
      success: [200],
      read: jsonObject,
      style: failureStyles.wrapped,
    });
  }
}
