import type { ErroBody, ErroLogBody } from '@dudari/contract';
import { constant, integerUnder } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { ServiceResource } from './ServiceResource';

/** Error reports sent to the server; both go without a token. */
export class ErroService extends ServiceResource {
  /** The server's id of the report; 0 when it was not stored. */
  inserirServidor(erro: string, idUsuario: number): Promise<number> {
    return this.client.call({
      method: 'POST',
      path: '/api/erro/novo',
      body: { idUsuario, erro } satisfies ErroBody,
      success: [201],
      read: integerUnder('id_erro'),
      style: failureStyles.zero,
    });
  }

  /** A report from before anyone signed in. */
  inserirServidorText(erro: string): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/erro/novo/log',
      body: { erro } satisfies ErroLogBody,
      success: [201],
      read: constant(true),
      style: failureStyles.flagUnchanged,
    });
  }
}
