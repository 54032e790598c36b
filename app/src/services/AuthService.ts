import { getPlatform } from '../platform/index';
import { textUnder } from './http/answers';
import { failureStyles } from './http/failureStyles';
import { DEFAULT_TIMEOUT_SECONDS, ServiceClient } from './http/ServiceClient';
import { AnswerFormatFailure } from './http/failures';
import type { Answer } from './http/transport';

/** Signs the user in and keeps the bearer token under the preference "token". */
export class AuthService {
  private readonly client: ServiceClient;

  constructor(baseUrl: string, timeoutSeconds = DEFAULT_TIMEOUT_SECONDS) {
    this.client = new ServiceClient(baseUrl, timeoutSeconds);
  }

  /**
   * True once the token is stored; false for a refusal other than 401.
   * Fails in exception form; refused credentials carry "Credenciais" in the text.
   */
  login(email: string, password: string, deviceId?: string | null): Promise<boolean> {
    return this.client.call({
      method: 'POST',
      path: '/api/login',
      body: { username: email, password, deviceId: deviceId ?? null },
      success: [200],
      read: storeToken,
      style: failureStyles.login,
    });
  }
}

async function storeToken(answer: Answer): Promise<boolean> {
  const token = textUnder('token')(answer);
  // An empty token would read as signed out on the next start.
  if (token === '') throw new AnswerFormatFailure('Resposta do servidor com "token" vazio');
  await getPlatform().preferences.setString('token', token);
  return true;
}
