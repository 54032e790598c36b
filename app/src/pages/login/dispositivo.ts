import { getPlatform } from '../../platform/index';
import { randomUuid } from '../../platform/uuid';

// Kept only when the push client has no id, so the account is bound to a real, stable id, never to "".
const CHAVE_INSTALACAO = 'idInstalacao';

/** The device id the login sends: the push client's installation id, or one made here once and kept. */
export async function idDoDispositivo(): Promise<string> {
  const doPush = (await getPlatform().push.installationId())?.trim();
  if (doPush) return doPush;
  const prefs = getPlatform().preferences;
  const guardado = await prefs.getString(CHAVE_INSTALACAO);
  if (guardado) return guardado;
  const novo = randomUuid();
  await prefs.setString(CHAVE_INSTALACAO, novo);
  return novo;
}
