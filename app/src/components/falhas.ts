// How a page tells the user that a change did not go through: the service out of reach in plain
// words (nothing was changed, trying again later works), any other failure by its own text.
import { failureText, serviceErrorKind } from '../services/http/failures';
import type { Ui } from '../ui/Ui';

export const SERVIDOR_FORA = 'Não foi possível se conectar ao servidor, verifique sua conexão e tente novamente';

/**
 * The link said online but the request never reached the service (no route, the service down or
 * behind a proxy that answers 502–504): to the user that is no connection, and nothing changed.
 * A time-out keeps its own text: the change may have been applied.
 */
export function servidorFora(error: unknown): boolean {
  const kind = serviceErrorKind(error);
  return kind === 'transport' || kind === 'unavailable';
}

/** The service out of reach in purple, in plain words; any other failure its own text, in red. */
export function mostrarFalha(ui: Ui, error: unknown): void {
  if (servidorFora(error)) ui.msg(SERVIDOR_FORA, { cor: 'purple' });
  else ui.msg(failureText(error), { cor: 'red' });
}
