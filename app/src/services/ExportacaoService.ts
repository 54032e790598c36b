import { jsonObject, type JsonObject } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { idSegment } from './http/segments';
import { ServiceResource } from './ServiceResource';

/** The full export of the signed-in user's records, as the service keeps them. */
export class ExportacaoService extends ServiceResource {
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
