/*
 * Lists, counts, sends, marks as read and deletes support messages over HTTP. `Mensagem` converts
 * in both directions: `fromJson` for the list, `toJson` for sending. Marking and deleting take a
 * batch of ids in one request. Unlike the reminder calls, these do not share one failure style, so
 * a failure has to be considered per operation.
 */
import type { MensagemIdsBody, NaoLidasAnswer } from '@dudari/contract';
import { Mensagem } from '../models/Mensagem';
import { constant, integerUnder, listOf } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { idSegment } from './http/segments';
import { ServiceResource } from './ServiceResource';

/** The support conversation of the signed-in user. */
export class MensagemService extends ServiceResource {
  /** The conversation in the server's order (oldest first). */
  listarPorUsuario(idUsuario: number, token: string): Promise<Mensagem[]> {
    return this.client.call({
      method: 'GET',
      path: `/api/mensagem/usuario/${idSegment(idUsuario)}`,
      token,
      success: [200],
      read: listOf(Mensagem.fromJson),
      style: failureStyles.messageList,
    });
  }

  /** Unread answers of the support; 0 when the server gives no count. */
  qtdNaoLidas(idUsuario: number, token: string): Promise<number> {
    // The count comes from its own route, not from the listed messages; after `marcarComoLida` it
    // must be asked for again.
    return this.client.call({
      method: 'GET',
      path: `/api/mensagem/nao_lidas/${idSegment(idUsuario)}`,
      token,
      success: [200],
      read: integerUnder<NaoLidasAnswer>('qtd'),
      style: failureStyles.unreadCount,
    });
  }

  enviarMensagem(mensagem: Mensagem, token: string): Promise<boolean> {
    // The body has no `satisfies` check here, so its shape rests on `Mensagem.toJson`.
    return this.client.call({
      method: 'POST',
      path: '/api/mensagem',
      token,
      body: mensagem.toJson(),
      success: [201],
      read: constant(true),
      style: failureStyles.messageSending,
    });
  }

  marcarComoLida(idsMensagens: number[], token: string): Promise<boolean> {
    // True comes from the 200 status alone; the answer does not tell the caller which ids were
    // marked.
    return this.client.call({
      method: 'POST',
      path: '/api/mensagem/marcar_lidas',
      token,
      body: { mensagem_ids: idsMensagens } satisfies MensagemIdsBody,
      success: [200],
      read: constant(true),
      style: failureStyles.markingRead,
    });
  }

  excluirMultiplasMensagens(idsMensagens: number[], token: string): Promise<boolean> {
    // Deletion goes by POST with the ids in the body, and succeeds with 200, not 204.
    return this.client.call({
      method: 'POST',
      path: '/api/mensagem/excluir/multiplas',
      token,
      body: { mensagem_ids: idsMensagens } satisfies MensagemIdsBody,
      success: [200],
      read: constant(true),
      style: failureStyles.messageDeletion,
    });
  }
}
