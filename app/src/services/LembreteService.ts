/*
 * Reads and changes a user's reminder settings and registers or removes a push subscription, over
 * HTTP with the caller's token. `ler` comes first for push: its `chavePush` is the key that the
 * platform's `PushClient.inscrever` subscribes with, and the resulting `InscricaoPush` goes to
 * `inscrever` here. Ending it takes the endpoint that the platform's own `cancelarInscricao`
 * returns. The class keeps no settings between calls, so a caller reads again to see the stored
 * state.
 */
import type { InscricaoBody, InscricaoExcluirBody, LembreteAnswer, LembreteBody } from '@dudari/contract';
import type { InscricaoPush } from '../platform/index';
import { constant, integerUnder, objectOf, type Unchecked } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { idSegment } from './http/segments';
import { ServiceResource } from './ServiceResource';

/** The user's choice of reminders of what falls due, and the key this device subscribes with. */
export interface PreferenciasDeLembrete {
  ativo: boolean;
  /** 0–23, in the service's time zone. */
  hora: number;
  notificacao: boolean;
  email: boolean;
}

export interface LembretesDoUsuario extends PreferenciasDeLembrete {
  /** The service's VAPID public key (base64url). */
  chavePush: string;
  /** The service has a mail server: the e-mail way can reach the user. */
  emailDisponivel: boolean;
}

function lembretesFromJson(json: unknown): LembretesDoUsuario {
  const j = json as Unchecked<LembreteAnswer>;
  // Strict comparison with true: a missing field, 1 or "true" all read as off.
  const flag = (key: 'ativo' | 'notificacao' | 'email') => j[key] === true;
  // An integer is kept, so 0 (midnight) stays 0; 7.5, "7" or a missing hour becomes 9.
  const hora = typeof j.hora === 'number' && Number.isInteger(j.hora) ? j.hora : 9;
  return {
    ativo: flag('ativo'),
    hora,
    notificacao: flag('notificacao'),
    email: flag('email'),
    chavePush: typeof j.chave_push === 'string' ? j.chave_push : '',
    emailDisponivel: j.email_disponivel === true,
  };
}

/** Reminders on the service: the user's choice and this device's push subscription. */
export class LembreteService extends ServiceResource {
  ler(idUsuario: number, token: string): Promise<LembretesDoUsuario> {
    return this.client.call({
      method: 'GET',
      path: `/api/lembrete/${idSegment(idUsuario)}`,
      token,
      success: [200],
      read: objectOf(lembretesFromJson),
      style: failureStyles.wrapped,
    });
  }

  alterar(idUsuario: number, preferencias: PreferenciasDeLembrete, token: string): Promise<boolean> {
    // The spread copies every own property, so passing a whole `LembretesDoUsuario` would send
    // `chavePush` and `emailDisponivel` too.
    return this.client.call({
      method: 'POST',
      path: '/api/lembrete/alterar',
      token,
      body: { idUsuario, ...preferencias } satisfies LembreteBody,
      success: [201],
      read: constant(true),
      style: failureStyles.wrapped,
    });
  }

  inscrever(idUsuario: number, inscricao: InscricaoPush, token: string): Promise<number> {
    return this.client.call({
      method: 'POST',
      path: '/api/push/inscricao/novo',
      token,
      body: { idUsuario, inscricao } satisfies InscricaoBody,
      success: [201],
      read: integerUnder('id_inscricao'),
      style: failureStyles.wrapped,
    });
  }

  cancelarInscricao(idUsuario: number, endpoint: string, token: string): Promise<boolean> {
    // 404 is not among the successes, unlike in `LancamentoService.excluirGrupo`.
    return this.client.call({
      method: 'DELETE',
      path: '/api/push/inscricao/excluir',
      token,
      body: { idUsuario, endpoint } satisfies InscricaoExcluirBody,
      success: [204],
      read: constant(true),
      style: failureStyles.wrapped,
    });
  }
}
