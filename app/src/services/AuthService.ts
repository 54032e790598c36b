import type { LoginAnswer, LoginBody } from '@dudari/contract';
import { getPlatform } from '../platform/index';
import { jsonObject, textUnder } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { ServiceResource } from './ServiceResource';
import { AnswerFormatFailure } from './http/failures';
import type { Answer } from './http/transport';

/** Signs the user in and keeps the bearer token under the preference "token". */
export class AuthService extends ServiceResource {
  /**
   * True once the token is stored; false for a refusal other than 401.
   * Fails in exception form; refused credentials are of kind `credentials` (and carry "Credenciais" in the text).
   * With `idUsuario`, an answer for another account is refused and no token is stored.
   */
  login(email: string, password: string, deviceId?: string | null, idUsuario?: number): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/login',
      body: { username: email, password, deviceId: deviceId ?? null } satisfies LoginBody,
      success: [200],
      read: (answer) => storeToken(answer, idUsuario),
      style: failureStyles.login,
    });
  }
}

export const TEXTO_OUTRA_CONTA = 'O servidor respondeu por outra conta';

async function storeToken(answer: Answer, idUsuario: number | undefined): Promise<boolean> {
  const token = textUnder<LoginAnswer>('token')(answer);
  // An empty token would read as signed out on the next start.
  if (token === '') throw new AnswerFormatFailure('Resposta do servidor com "token" vazio');
  const id = jsonObject<LoginAnswer>(answer).id_usuario;
  if (idUsuario !== undefined && id !== undefined && id !== idUsuario) throw new AnswerFormatFailure(TEXTO_OUTRA_CONTA);
  await getPlatform().preferences.setString('token', token);
  return true;
}
